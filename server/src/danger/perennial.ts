/*
 * Describes the perennial permit as data for `readForm` and the routes, with a row reader of its
 * own for the operators' names. Special workers hang on a flag, so one custom entry reads both and
 * writes them together. Cars and operators are plain row lists, each stored as a child list of the
 * permit.
 */
import { permitChain } from './chains.js'
import { jsonList, type FieldSpec } from './form.js'
import type { PermitTable } from './kinds.js'
import { hasFlag, readCars, readWorkers, text } from './rows.js'
import { DAY_MS } from './sites.js'

/** The perennial permit: recurring work with the institute's own equipment, up to a year, four approvers. */

const R = 'perennialapply.'

/** Worker rows `{ operatorName }`; a row of blanks only names nobody and is not kept. */
export function readOperators(rows: unknown[]): { rows: unknown[] } | { message: string } {
  // A row that is not an object counts as a blank name, so the checks below treat it like an empty
  // one.
  const names = rows.map((r) => text(r && typeof r === 'object' ? (r as { operatorName?: unknown }).operatorName : '').trim())
  // A blank is refused only beside other rows. One blank row alone passes and is dropped at the
  // end, giving an empty list; two rows of which one is blank are refused.
  if (names.length > 1 && names.some((n) => n === '')) return { message: '请先完善作业人员信息，姓名不能为空。' }
  // Spreading counts code points, so a rare character held as two UTF-16 units counts once, as in
  // the form's text limits.
  if (names.some((n) => [...n].length > 10)) return { message: '作业人员姓名不能超过10个字！' }
  return { rows: names.filter((n) => n !== '').map((name) => ({ name })) }
}

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择作业地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '作业部位', max: 50, blank: '请填写作业部位！' },
  { type: 'person', codeKey: R + 'principalcode', column: 'principal', codeColumn: 'principalcode', missing: '请选择现场负责人！' },
  {
    type: 'mobile',
    key: R + 'principalPhone',
    column: 'principalphone',
    missing: '请输入现场负责人电话！',
    invalid: '请输入正确的手机号！',
  },
  { type: 'period', maxMs: 365 * DAY_MS, tooLong: '作业时间不可超出365天！' },
  { type: 'text', key: R + 'content', column: 'content', label: '作业内容', max: 50, trim: true, blank: '请输入作业内容，不能全部空格！' },
  {
    type: 'text',
    key: R + 'danger',
    column: 'danger',
    label: '可能存在的危险因素',
    max: 120,
    trim: true,
    blank: '请输入可能出现的危险因素，不能全部空格！',
  },
  {
    type: 'text',
    key: R + 'protection',
    column: 'protection',
    label: '采取的安全防护措施',
    max: 120,
    trim: true,
    blank: '请输入采取的安全防护措施，不能全部空格！',
  },
  {
    type: 'custom',
    keys: ['hasSpecial', 'specialArr'],
    // Without the flag the posted workers are ignored and an empty list is returned, so the stored
    // flag and list agree: 2 goes with no workers, 1 with those read. With the flag, text that is
    // not a JSON list is handed to `readWorkers` as no rows.
    read: (f, _v, lookups) => {
      if (!hasFlag(f.hasSpecial)) return { values: { hasspecial: 2 }, children: { specials: [] } }
      const workers = readWorkers(jsonList(f.specialArr) ?? [], lookups, {
        none: '未选择或者填写涉及到的特种人员信息！',
        noName: '涉及特种人员姓名有空值，请重新检查并完善！',
        noPicture: '涉及特种人员有资格证图片未上传，请重新检查并完善！',
      })
      return 'message' in workers ? workers : { values: { hasspecial: 1 }, children: { specials: workers.rows } }
    },
  },
  {
    type: 'rows',
    key: 'carArr',
    child: 'carinfos',
    read: (rows) =>
      readCars(rows, { many: '请完善车辆信息，车牌号不能为空。', one: '请完善车辆信息，车牌号不能为空。', none: '', inspection: true }),
  },
  { type: 'rows', key: 'operatorArr', child: 'operators', read: readOperators },
]

/**
 * The person in charge is kept among the kind's own fields. `persons` is empty, so the chain is
 * given no staff codes from this permit.
 */
export const perennialwork: PermitTable = {
  chain: permitChain('perennial'),
  form,
  fields: ['principal', 'principalcode', 'principalphone', 'content', 'danger', 'protection', 'hasspecial'],
  children: ['carinfos', 'operators', 'specials'],
  persons: [],
}
