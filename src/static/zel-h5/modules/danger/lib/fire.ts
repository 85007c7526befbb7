/*
 * Carries a hot-work permit from blank or stored record to the request fields, and derives its
 * fire level from the chosen part. `selectPart` writes part and level together; the level then
 * decides how long the work may last and goes along with the save and with each decision.
 * `fireHooks` gives the shared form these functions. `validateFire` should run before
 * `fireFields`, since it trims two texts in the record that the fields then read.
 */
import { spaceType, type SpecialRow } from './common'
import { carRefusal, loadCars, type CarRow } from './cars'
import { blankCore, loadCore, str, trimmed, type Field } from './fields'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { addPicked, fillPrepared, loadWorkers, specialArr, workerRefusal } from './workers'

/** The hot-work permit: its table, the parts and their fire levels, its field rules. */

const HOUR = 3_600_000

export const FIRE_KIND: FormKind = {
  word: '动火作业',
  formId: 'dangerApplyFire',
  save: 'danger/fireworkApply/save',
  decision: 'danger/fireworkApply/fireAuth',
  // 三级 gives 72 × 3,600,000 = 259,200,000 ms; every other level, an empty one included, gives 8
  // hours, 28,800,000 ms.
  maxMs: (p) => (p.level === '三级' ? 72 : 8) * HOUR,
  tooLong: (p) => (p.level === '三级' ? '三级动火作业时间不可超出72小时！' : '一、二级动火作业时间不可超出8小时！'),
  endBefore: '结束时间不能早于开始时间！',
  confirmTail: '该申请吗？',
  siteTitle: '动火地点',
  // The time limit depends on the level, which is known only once a part is picked. '0' counts as
  // no part, like an empty text.
  beforeTime: (p) => (str(p.part) === '' || str(p.part) === '0' ? '请先选择动火部位！' : null),
  steps: formSteps('fire'),
}

/**
 * A part's code is its position plus one, so code 4 is 配电室. Inserting or reordering entries would
 * change the meaning of stored codes and shift the ranges in `levelOf`.
 */
export const FIRE_PARTS = [
  '重点仓库',
  '化学品库',
  '喷涂厂房',
  '配电室',
  '礼堂',
  '联试房',
  '工程车',
  '普通办公楼',
  '工厂',
  '外场',
  '其它',
] as const
export const FIRE_TYPES = ['熔化焊接与热切割作业', '压力焊作业', '钎焊作业'] as const

/** `partType`: a part code's text; 0 and empty give none. */
export const partType = (code: unknown): string => FIRE_PARTS[Number(code) - 1] ?? ''

/** The fire level of a part code. */
export const levelOf = (code: number): string =>
  code >= 1 && code <= 3 ? '一级' : code >= 4 && code <= 7 ? '二级' : code >= 8 && code <= 11 ? '三级' : ''

export interface FirePermit extends PermitCore {
  partdes: string
  /**
   * Follows from `part` through `selectPart`; setting the part alone would leave the old level,
   * and with it the old time limit.
   */
  level: string
  firecontent: string
  firemode: string
  otherprotection: string
  principal: string
  principalphone: string
  /**
   * Holds at most one department when loaded, with its id at the same place in `depsid`;
   * `fireFields` sends only the first entry of each.
   */
  deps: string[]
  depsid: string[]
  workdep: string
  hascar: number
  carinfos: CarRow[]
  specialsAll: SpecialRow[]
}

export const FIRE_MEASURES = [
  '1、施工现场要设防火安全负责人和安全员。',
  '2、电气焊工必须持证上岗并严格执行安全操作规程。',
  '3、施工前要认真清理走作业现场的易燃、易爆等物品。',
  '4、施工现场要设有围挡。',
  '5、施工现场要备有消防器材，发生问题及时处理并报安全保障部。',
  '6、施工现场严禁吸烟。',
  '7、每次下班前，都要认真检查施工现场，确实无任何隐患方可离开。',
]
/**
 * The first remark spells out the same grouping of parts as `levelOf`, so the two have to change
 * together.
 */
export const FIRE_REMARKS = [
  '1.动火等级分为一级（重点仓库、化学品库、喷涂厂房），二级（配电室、礼堂、联试房、工程车），三级（普通办公楼、工厂、外场等火灾危险性较小区域、其他）。',
  '2.二、三级动火作业由安全保障部消防安全管理人员审批即可，一级动火作业经由安全保障部消防管理部门领导审批。',
]

/**
 * `validateFire` does not read this table: a field made required here needs its own check there,
 * and the order of the refusals is set there too.
 */
export const FIRE_FIELDS: readonly Field[] = [
  { kind: 'text', key: 'engineernumber', label: '工程令号', max: 20 },
  { kind: 'slot', name: 'dept' },
  { kind: 'site', label: '动火地点' },
  { kind: 'slot', name: 'part' },
  { kind: 'text', key: 'firecontent', label: '动火内容', max: 120, area: true, required: true },
  { kind: 'text', key: 'firemode', label: '动火方式', max: 20, required: true, placeholder: '焊接/切割等' },
  { kind: 'lines', label: '安全处理措施', lines: FIRE_MEASURES },
  { kind: 'text', key: 'otherprotection', label: '其他安全措施', max: 120, area: true },
  { kind: 'text', key: 'principal', label: '动火现场监护人', max: 10, required: true },
  { kind: 'phone', key: 'principalphone', label: '动火现场监护人电话' },
  { kind: 'period', label: '允许动火时间', start: '从：', end: '至：' },
  { kind: 'text', key: 'workdep', label: '执行动火单位', max: 20, required: true },
  { kind: 'slot', name: 'workers' },
  { kind: 'slot', name: 'cars' },
  { kind: 'lines', label: '备注', lines: FIRE_REMARKS },
]

export function blankFire(): FirePermit {
  return {
    ...blankCore(),
    partdes: '',
    level: '',
    firecontent: '',
    firemode: '',
    otherprotection: '',
    principal: '',
    principalphone: '',
    deps: [],
    depsid: [],
    workdep: '',
    hascar: 2,
    carinfos: [],
    specialsAll: [],
  }
}

/**
 * `loadCore` brings in the stored values and makes the listed keys texts; the rest is reshaped
 * below. The two fire texts are absent from that list because they get a substitute when empty.
 */
export function loadFire(item: Record<string, unknown>): FirePermit {
  const p = loadCore(blankFire(), item, ['partdes', 'level', 'otherprotection', 'principal', 'principalphone', 'workdep'])
  // An empty stored text becomes 无, which then also passes the empty check in `validateFire`.
  p.firecontent = str(item.firecontent) || '无'
  p.firemode = str(item.firemode) || '无'
  // The name decides for both lists: an id stored without a name is dropped, and a name without an
  // id gives an empty id.
  p.deps = item.managementdep ? [str(item.managementdep)] : []
  p.depsid = item.managementdep ? [str(item.managementid)] : []
  p.hascar = Number(item.hascar) === 1 ? 1 : 2
  p.carinfos = p.hascar === 1 ? loadCars(item.carinfos) : []
  p.specialsAll = loadWorkers(item.specials)
  return p
}

/** `selectPart`: the part and its level. */
export function selectPart(p: FirePermit, code: number): void {
  // Kept as text, the form in which the blank record and the checks hold it. Code 5 gives '5' and
  // 二级; a code outside 1 to 11 gives an empty level.
  p.part = String(code)
  p.level = levelOf(code)
}

/**
 * Answers the first refusal, or null when the permit may be saved. Only `principal` and `workdep`
 * are trimmed in place; the other texts are compared with '' as they stand, so spaces alone pass
 * there.
 */
export function validateFire(p: FirePermit): string | null {
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (str(p.part) === '' || str(p.part) === '0') return '请填写作业部位！'
  if (p.firecontent === '') return '请填写作业内容！'
  if (p.firemode === '') return '请填写作业方式！'
  if (p.partdes === '') return '请填写具体部位！'
  if (trimmed(p, 'principal') === '') return '请填写动火现场监护人，不能全部空格！'
  if (p.deps.length === 0) return '请选择动火管理区域部门！'
  // Tested before the pattern so that a missing number gets its own text rather than the one for a
  // malformed number.
  if (p.principalphone === '') return '请输入现场监护人电话！'
  if (!MOBILE.test(p.principalphone)) return '请输入正确的手机号！'
  // the level's limit is the picker's; the save checks the order only
  const period = periodRefusal({ ...FIRE_KIND, maxMs: () => null }, p, { endBefore: '动火结束时间不能早于开始时间！' })
  if (period) return period
  if (trimmed(p, 'workdep') === '') return '请输入执行动火单位，不能全部空格！'
  const workers = workerRefusal(p.specialsAll, {
    none: '未选择动火作业人员！',
    noName: '涉及动火人员姓名有空值，请重新检查并完善！',
    noPicture: '涉及动火人员有资格证图片未上传，请重新检查并完善！',
  })
  if (workers) return workers
  // Without `typeNeeded` a lone row with a number and no type passes. A type without a number gets
  // `one`, a wholly blank row `none`.
  if (p.hascar === 1)
    return carRefusal(p.carinfos, {
      many: '请完善工程车辆信息，车牌编号不能为空。',
      one: '请完善车辆信息，车牌编号不能为空。',
      none: '未填写涉及到的工程车辆！',
    })
  return null
}

/**
 * An empty department list sends '' rather than undefined, which keeps both keys in the request.
 * The vehicle rows are sent only while `hascar` is 1.
 */
export function fireFields(p: FirePermit): Record<string, unknown> {
  const R = 'fireworkapply.'
  return {
    [R + 'principal']: p.principal,
    [R + 'principalPhone']: p.principalphone,
    [R + 'managementDep']: p.deps[0] ?? '',
    [R + 'managementId']: p.depsid[0] ?? '',
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'partDes']: p.partdes,
    [R + 'fireContent']: p.firecontent,
    [R + 'fireMode']: p.firemode,
    [R + 'level']: p.level,
    [R + 'workDep']: p.workdep,
    [R + 'otherProtection']: p.otherprotection,
    addressName: spaceType(p.address),
    carArr: p.hascar === 1 ? JSON.stringify(p.carinfos) : '[]',
    hasCar: p.hascar === 1 ? 1 : 2,
    specialArr: specialArr(p.specialsAll),
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

export const fireHooks: KindHooks<FirePermit> = {
  blank: blankFire,
  load: loadFire,
  validate: validateFire,
  fields: fireFields,
  picked: () => {},
  // `void` drops the result of `addPicked`, so the hook answers nothing.
  speSelected: (p, picked) => void addPicked(p.specialsAll, picked),
  prepared: (p, person, index) => fillPrepared(p.specialsAll, index, person),
  // The same for every step, pass or rejection: the level is sent and nothing is refused here.
  decide: (p) => ({ fireLevel: p.level }),
}
