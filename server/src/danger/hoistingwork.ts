/*
 * Describes the hoisting permit as data: `form` lists the checks that `readForm` runs from top to
 * bottom, and the exported table joins it to the approval chain and to the names of the stored
 * fields and lists. The weights and the expert tick are read in one entry, since the weights
 * decide whether the tick is required. They leave it as a JSON text and a 0 or 1.
 */
import { permitChain } from './chains.js'
import { jsonList, type FieldSpec } from './form.js'
import type { PermitTable } from './kinds.js'
import { readWorkers } from './rows.js'
import { DAY_MS } from './sites.js'
import { WORKER_TEXTS } from './spacework.js'

/** The hoisting permit: three approvals, then the site safety officer confirms people, vehicles and certificates. */

const R = 'hoistingworkapply.'
export const EXPERT_TONNES = 10

/** The loads in tonnes; a weight keeps its decimals, so the expert rule applies to the real value. */
export function readWeights(text: string | undefined, expert: boolean): { weights: number[] } | { message: string } {
  // Text that is not a JSON list and an empty list get the same refusal, so a permit is stored
  // with at least one load.
  const rows = jsonList(text)
  if (!rows || rows.length === 0) return { message: '单个起吊重物重量，应为0～200间的整数！' }
  const weights: number[] = []
  for (const r of rows) {
    const raw = r && typeof r === 'object' ? (r as { weight?: unknown }).weight : undefined
    // A string must look like a plain decimal before `Number` sees it, because `Number('')` is 0
    // and `Number('1e2')` is 100. So "12.5" gives 12.5, while "1e2", "-3" and a missing weight
    // become NaN and are refused below.
    const w = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+(\.\d+)?$/.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isFinite(w) || w <= 0 || w > 200) return { message: '单个起吊重物重量，应为0～200间的整数！' }
    // The limit itself counts: 10 needs the expert tick, 9.99 does not.
    if (w >= EXPERT_TONNES && !expert) return { message: '10t及以上吊装作业，请确认作业前经过专家论证！' }
    weights.push(w)
  }
  return { weights }
}

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择吊装地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '具体部位', max: 50, blank: '请填写具体部位！' },
  { type: 'person', codeKey: R + 'saferCode', column: 'safer', codeColumn: 'safercode', missing: '请选择现场安全员！' },
  { type: 'mobile', key: R + 'saferPhone', column: 'saferphone', missing: '请输入现场安全员电话！', invalid: '请输入正确的手机号！' },
  { type: 'period', maxMs: 7 * DAY_MS, tooLong: '作业时间不可超出7天！' },
  { type: 'tick', key: 'isPlan', column: 'isplan', unset: '请确认作业前确定有吊装方案！' },
  { type: 'text', key: R + 'content', column: 'content', label: '吊装内容', max: 50, trim: true, blank: '请输入吊装内容，不能全部空格！' },
  {
    type: 'text',
    key: R + 'danger',
    column: 'danger',
    label: '危险有害因素辨识',
    max: 120,
    trim: true,
    blank: '请输入危险有害因素辨识，不能全部空格！',
  },
  {
    type: 'custom',
    keys: ['weightArr', 'isExpert'],
    // Rebuilding the rows keeps the weight alone, as a number: `[{"weight":"9.5","x":1}]` is
    // stored as `[{"weight":9.5}]`.
    read: (f) => {
      const expert = (f.isExpert ?? '').trim() === '1'
      const read = readWeights(f.weightArr, expert)
      if ('message' in read) return read
      return { values: { weight: JSON.stringify(read.weights.map((weight) => ({ weight }))), isexpert: expert ? 1 : 0 } }
    },
  },
  {
    type: 'rows',
    key: 'specialArr',
    child: 'specials',
    read: (rows, lookups) =>
      readWorkers(rows, lookups, { ...WORKER_TEXTS, none: '请添加吊装工具、作业人员信息！', many: true, tools: true }),
  },
  { type: 'text', key: R + 'otherProtection', column: 'otherprotection', label: '其他安全措施', max: 120 },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
]

/**
 * A name in `fields` is stored with the kind's own data; `saveOf` sends the other values to the
 * shared columns.
 */
export const hoistingwork: PermitTable = {
  chain: permitChain('hoisting', { safer: { trail: { name: 'safername', content: null, time: 'safertime' } } }),
  form,
  fields: ['content', 'weight', 'isplan', 'isexpert', 'danger', 'otherprotection'],
  children: ['specials'],
  persons: ['safercode'],
  confirmResource: 'saferConfirm',
}
