/** The opinion an approver's decision stores. */

export const PASS_OPINION = '同意'
export const OPINION_MISSING = '请填写驳回意见!'

export type Opinion = { ok: true; opinion: string } | { ok: false; message: string }

/**
 * What a decision writes as its opinion: the text as typed (trimmed); an empty pass says "同意";
 * an empty rejection is refused, with the family's text where it has its own.
 */
export function opinionOf(pass: boolean, text: string | undefined, missing: string = OPINION_MISSING): Opinion {
  const opinion = (text ?? '').trim()
  if (opinion !== '') return { ok: true, opinion }
  return pass ? { ok: true, opinion: PASS_OPINION } : { ok: false, message: missing }
}
