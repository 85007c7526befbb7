/*
 * Describes this permit as data, with the fire level as the value that links its parts. The form
 * derives the level from the posted part code, the period spec further down uses it to bound the
 * work time, and the chain's `when` reads it again at approval. The part must therefore be read
 * before the period.
 */
import { permitChain } from './chains.js'
import { jsonList, type FieldSpec } from './form.js'
import type { PermitTable } from './kinds.js'
import { hasFlag, readCars, readWorkers } from './rows.js'
import { HOUR_MS } from './sites.js'

/**
 * The hot-work permit. The part of the site gives the fire level; the level, as the server stored
 * it at the save, bounds the work time and decides where the chain ends: only 一级 goes on from
 * the fire-safety manager to the safety department's leader.
 */

const R = 'fireworkapply.'

/** The level of a part code: 1–3 一级, 4–7 二级, 8–11 三级. */
export function fireLevel(part: number): string {
  // Whole codes are expected: 3.5 would fall between two ranges and give a blank, as 0 and 12 do.
  // The form reader tests for an integer first and takes a blank as a refusal.
  if (part >= 1 && part <= 3) return '一级'
  if (part >= 4 && part <= 7) return '二级'
  if (part >= 8 && part <= 11) return '三级'
  return ''
}

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择作业地点！' },
  {
    type: 'custom',
    keys: [R + 'part', R + 'level'],
    // the level posted is the form's; the stored one is derived here
    read: (f) => {
      // Blank input becomes 0, which has no level and is refused. Storing the parsed number
      // normalises the text, so "05" is kept as "5".
      const part = Number((f[R + 'part'] ?? '').trim())
      const level = Number.isInteger(part) ? fireLevel(part) : ''
      return level ? { values: { part: String(part), level } } : { message: '请填写作业部位！' }
    },
  },
  { type: 'text', key: R + 'fireContent', column: 'firecontent', label: '动火内容', max: 120, blank: '请填写作业内容！' },
  { type: 'text', key: R + 'fireMode', column: 'firemode', label: '动火方式', max: 20, blank: '请填写作业方式！' },
  { type: 'text', key: R + 'partDes', column: 'partdes', label: '具体部位', max: 50, blank: '请填写具体部位！' },
  {
    type: 'text',
    key: R + 'principal',
    column: 'principal',
    label: '动火现场监护人',
    max: 10,
    trim: true,
    blank: '请填写动火现场监护人，不能全部空格！',
  },
  {
    type: 'custom',
    keys: [R + 'managementId', R + 'managementDep'],
    // Only the posted id counts; the department name is taken from the lookup, so the stored pair
    // belongs together whatever name was sent.
    read: (f, _v, lookups) => {
      const org = lookups.topOrg((f[R + 'managementId'] ?? '').trim())
      return org ? { values: { managementid: String(org.id), managementdep: org.name } } : { message: '请选择动火管理区域部门！' }
    },
  },
  {
    type: 'mobile',
    key: R + 'principalPhone',
    column: 'principalphone',
    missing: '请输入现场监护人电话！',
    invalid: '请输入正确的手机号！',
  },
  {
    type: 'period',
    endBefore: '动火结束时间不能早于开始时间！',
    // Part 9 gives 三级 and 72 hours; parts 2 and 5 give the higher levels and 8 hours. `tooLong`
    // makes the same choice, so limit and message have to change together.
    maxMs: (v) => (v.level === '三级' ? 72 : 8) * HOUR_MS,
    tooLong: (v) => (v.level === '三级' ? '三级动火作业时间不可超出72小时！' : '一、二级动火作业时间不可超出8小时！'),
  },
  {
    type: 'text',
    key: R + 'workDep',
    column: 'workdep',
    label: '执行动火单位',
    max: 20,
    trim: true,
    blank: '请输入执行动火单位，不能全部空格！',
  },
  {
    type: 'rows',
    key: 'specialArr',
    child: 'specials',
    read: (rows, lookups) =>
      readWorkers(rows, lookups, {
        none: '未选择动火作业人员！',
        noName: '涉及动火人员姓名有空值，请重新检查并完善！',
        noPicture: '涉及动火人员有资格证图片未上传，请重新检查并完善！',
      }),
  },
  {
    type: 'custom',
    keys: ['hasCar', 'carArr'],
    read: (f) => {
      // Clearing the flag also clears the cars: 2 is stored with an empty list, and posted rows
      // are ignored.
      if (!hasFlag(f.hasCar)) return { values: { hascar: 2 }, children: { carinfos: [] } }
      const cars = readCars(jsonList(f.carArr) ?? [], {
        many: '请完善工程车辆信息，车牌编号不能为空。',
        one: '请完善车辆信息，车牌编号不能为空。',
        none: '未填写涉及到的工程车辆！',
      })
      return 'message' in cars ? cars : { values: { hascar: 1 }, children: { carinfos: cars.rows } }
    },
  },
  { type: 'text', key: R + 'otherProtection', column: 'otherprotection', label: '其他安全措施', max: 120 },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
]

/**
 * At 二级 the `when` is false, so `decide` passes over `safeleader` and looks further down the
 * chain; if no later step applies, the permit closes with the current decision. `persons` is empty
 * because the guard is entered as plain text, without a staff code.
 */
export const firework: PermitTable = {
  chain: permitChain('fire', { safeleader: { when: (f) => f.level === '一级' } }),
  form,
  fields: [
    'partdes',
    'level',
    'firecontent',
    'firemode',
    'otherprotection',
    'principal',
    'principalphone',
    'managementdep',
    'managementid',
    'workdep',
    'hascar',
  ],
  children: ['specials', 'carinfos'],
  persons: [],
  decisionKeys: ['fireLevel'],
}
