import { isEdit, type PermitCore } from './permitForm'

export const isEditCore = isEdit

/** A permit form's fields as data, in screen order; `FieldRows` shows them over the frame. */
export type Field =
  | {
      kind: 'text'
      key: string
      label: string
      max: number
      required?: boolean
      /** a growing text box under its heading */
      area?: boolean
      counter?: boolean
      placeholder?: string
      number?: boolean
      unit?: string
      /** shown beside the heading while editing */
      hint?: string
      badge?: (p: PermitCore) => string
    }
  | { kind: 'site'; label: string }
  /** a chosen person: `names` and `codes` are the record's one-entry lists; removing him empties `phone` */
  | { kind: 'person'; label: string; type: number; add: string; names: string; codes: string; phone?: string }
  | { kind: 'phone'; key: string; label: string }
  | { kind: 'period'; label: string; start?: string; end?: string; hint?: (p: PermitCore) => string }
  | { kind: 'lines'; label: string; lines: readonly string[] }
  | { kind: 'tick'; key: string; label: string; head: string; required?: boolean }
  | { kind: 'slot'; name: string }

/** `delCensor` and its kin: the person goes, and the phone with him. */
export function removePerson(p: PermitCore, f: Extract<Field, { kind: 'person' }>): void {
  p[f.names] = []
  p[f.codes] = []
  if (f.phone) p[f.phone] = ''
}

/** The new-permit values every kind shares. */
export const blankCore = () => ({
  id: '' as string | number,
  applytype: 1,
  applyer: '',
  applyuserphone: '',
  applytime: '' as number | '',
  department: '',
  engineernumber: '',
  address: 0,
  part: '',
  starttime: '' as number | '',
  endtime: '' as number | '',
  state: 0,
  grantlayer: 0,
  currentrole: 1,
})

export const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A stored permit's shared values over the kind's new ones; the texts the form edits as texts. */
export function loadCore<R extends PermitCore>(blank: R, item: Record<string, unknown>, texts: readonly string[]): R {
  const out = { ...blank, ...item } as R
  for (const k of ['engineernumber', 'part', ...texts]) (out as Record<string, unknown>)[k] = str(item[k])
  return out
}

/** The one-entry lists of a chosen person from his stored name and code. */
export const personOf = (name: unknown, code: unknown): [string[], string[]] => (name ? [[str(name)], [str(code)]] : [[], []])

/** Trims a text of the record in place and answers it. */
export function trimmed(p: PermitCore, key: string): string {
  p[key] = str(p[key]).trim()
  return p[key] as string
}

/** A pick of the person picker into a role's one-entry lists; `rows` take his name as their responsible person. */
export function takePerson(
  p: PermitCore,
  names: string,
  codes: string,
  people: { username: string; usercode: string }[],
  rows?: { people?: string }[],
): void {
  p[names] = [people[0].username]
  p[codes] = [people[0].usercode]
  for (const r of rows ?? []) r.people = people[0].username
}
