/*
 * Describes the confined-space permit as data: the form an applicant fills in, the chain of steps,
 * and the reader for the safety officer's decision. The permit is completed in two rounds: the
 * form supplies the site, people, period and worker rows (`specials`), and the officer's step
 * later adds `protections` and two confirmations. The officer is the person chosen in the form as
 * `safer`.
 */
import { permitChain } from './chains.js'
import type { FieldSpec } from './form.js'
import { jsonList } from './form.js'
import type { PermitTable, StepReader } from './kinds.js'
import { readWorkers, text } from './rows.js'
import { DAY_MS } from './sites.js'

/** The confined-space permit: the named site safety officer decides first and fills in the measures. */

const R = 'spaceworkapply.'
const MEASURES = 8

/**
 * With `many` and `tools` absent, `readWorkers` stores one picture per worker and reads no
 * hoisting tool. Since `none` is not empty, a form without workers is refused.
 */
export const WORKER_TEXTS = {
  none: '未选择作业人员！',
  noName: '涉及作业人员姓名有空值，请重新检查并完善！',
  noPicture: '涉及作业人员有资格证图片未上传，请重新检查并完善！',
}

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择作业地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '作业部位', max: 50, blank: '请填写作业部位！' },
  { type: 'person', codeKey: R + 'saferCode', column: 'safer', codeColumn: 'safercode', missing: '请选择现场安全员！' },
  { type: 'person', codeKey: R + 'principalcode', column: 'principal', codeColumn: 'principalcode', missing: '请选择现场负责人！' },
  { type: 'mobile', key: R + 'saferPhone', column: 'saferphone', missing: '请输入现场安全员电话！', invalid: '请输入正确的手机号！' },
  { type: 'period', maxMs: DAY_MS, tooLong: '作业时间不可超出1天！' },
  { type: 'text', key: R + 'content', column: 'content', label: '工作内容', max: 200, trim: true, blank: '请输入作业内容，不能全部空格！' },
  { type: 'rows', key: 'specialArr', child: 'specials', read: (rows, lookups) => readWorkers(rows, lookups, WORKER_TEXTS) },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
]

/** The officer's pass: the eight measures with their responsible persons and the two confirmations. */
const officer: StepReader = (params) => {
  // A list that cannot be read counts as empty, so the loop refuses at measure 1.
  const rows = jsonList(params.protectionArr) ?? []
  const protections: unknown[] = []
  // The loop counts expected measures, not rows sent: with six rows the seventh is refused as
  // blank, with ten the last two are dropped.
  for (let i = 0; i < MEASURES; i++) {
    const r = (rows[i] && typeof rows[i] === 'object' ? rows[i] : {}) as Record<string, unknown>
    const num = i + 1
    const protection = text(r.protection).trim()
    const people = text(r.people).trim()
    if (protection === '') return { message: `安全措施第${num}项未填写，不能全部空格！` }
    if (people === '') return { message: `安全措施第${num}项,责任人未填写！` }
    // Spreading counts code points, so a character stored as a surrogate pair counts once.
    if ([...protection].length > 20 || [...people].length > 10) return { message: `安全措施第${num}项过长！` }
    protections.push({ num, protection, people })
  }
  // `text` makes the number 1 and the string '1' equal here; other values refuse the step.
  if (text(params.safeCondition).trim() !== '1' || text(params.detection).trim() !== '1') return { message: '请完成安全确认！' }
  return { fields: { safecondition: 1, detection: 1 }, children: { protections } }
}

/**
 * `fields` names the values that have no column among the store's `FORM_COLUMNS`.
 */
export const spacework: PermitTable = {
  chain: permitChain('space', { safer: { trail: { name: null, content: 'saferopcontent', time: 'saferoptime' } } }),
  form,
  fields: ['principal', 'principalcode', 'content', 'safecondition', 'detection'],
  children: ['specials', 'protections'],
  persons: ['safercode'],
  decisionKeys: ['protectionArr', 'safeCondition', 'detection'],
  steps: { safer: officer },
}
