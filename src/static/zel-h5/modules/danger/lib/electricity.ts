import { appendWorkers, spaceType, type SpecialRow } from './common'
import { blankCar, carRefusal, loadCars, type CarRow } from './cars'
import { blankCore, loadCore, str, trimmed, type Field } from './fields'
import { MOBILE, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { loadWorkers, specialArr } from './workers'

/** The temporary-electricity permit: its table, its field rules and the confirmations. */

const DAY = 24 * 3_600_000
const CLASS_DAYS: Record<string, number> = { '1': 15, '2': 30, '3': 90 }
const daysOf = (p: PermitCore) => CLASS_DAYS[str(p.worktimetype)] ?? null
const CONFIRMED = { side: '确认信息', status: '已确认' }

export const ELECTRIC_KIND: FormKind = {
  word: '临时用电作业',
  formId: 'dangerApplyElectricity',
  save: 'danger/electricworkApply/save',
  decision: 'danger/electricworkApply/electricAuth',
  maxMs: (p) => (daysOf(p) === null ? null : daysOf(p)! * DAY),
  tooLong: (p) => `作业时间不可超出${daysOf(p)}天！`,
  endBefore: '结束时间不能早于开始时间！',
  confirmTail: '该申请吗？',
  siteTitle: '使用地点',
  steps: [
    { currentrole: 2, grantlayer: 8, right: 'depSecurity', layer: 16, label: '部门安全员', prefix: 'depsecurity' },
    { currentrole: 3, grantlayer: 16, right: 'depLeader', layer: 32, label: '部门领导', prefix: 'depleader' },
    { currentrole: 4, grantlayer: 32, right: 'eleChargeLeader', layer: 64, label: '供电主管部门领导', prefix: 'elechargeleader' },
    {
      ...CONFIRMED,
      currentrole: 5,
      grantlayer: 64,
      person: 'safercode',
      confirm: '确认',
      layer: 128,
      label: '(接线前)现场安全员',
      heading: '(接线前)现场安全员',
      prefix: 'saferopbefore',
      line: (p) => `确认人:${str(p.safer)}`,
    },
    {
      currentrole: 1,
      grantlayer: 128,
      right: 'applyer',
      confirm: '申请拆线',
      layer: 256,
      label: '申请人',
      heading: '申请人',
      side: '拆线申请信息',
      status: '已申请拆线',
      prefix: 'applyer',
      line: (p) => `申请人:${str(p.applyer)}`,
    },
    {
      ...CONFIRMED,
      currentrole: 4,
      grantlayer: 256,
      right: 'eleChargeLeader',
      confirm: '确认',
      layer: 512,
      label: '供电主管部门领导',
      prefix: 'elechargeleadersecond',
      contentKey: null,
    },
    {
      ...CONFIRMED,
      currentrole: 6,
      grantlayer: 512,
      person: 'tearsafercode',
      confirm: '确认',
      layer: 1024,
      label: '(拆线)现场安全员',
      heading: '(拆线)现场安全员',
      prefix: 'tear',
      line: (p) => `确认人:${str(p.tearsafer)}`,
    },
    {
      ...CONFIRMED,
      currentrole: 2,
      grantlayer: 1024,
      right: 'depSecurity',
      confirm: '确认',
      layer: 2048,
      label: '部门安全员',
      prefix: 'depsecuritylast',
    },
  ],
}

export const QUESTIONS = [
  '在防爆场所使用的临时电源、电气元件和线路是否达到相应的防爆等级要求并有措施。',
  '电焊用临时线是否架高敷设、是否拖于地面。',
  '临时用电线路户内架设高度不低于2.5 m，户外架设高度应大于4.5 m，经过道路的地方必须有“门架”高度不低于6 m，与其它设备、门窗、水管距离是否大于0.3 m。',
  '临时用电线路不得采用破皮裸线，不得在树上或脚手架上架设。',
  '暗管埋设及地下电缆线路是否设有“走向标志”和安全标志，电缆埋深不得小于0.7 m。',
  '露天现场临时用电配电盘、箱要有是否有防雨措施并有锁具。',
  '行灯电压不得超过36 v，在特别潮湿场所或塔、罐等金属设备内，不得超过12 v。',
  '临时用电设施安装有漏电保护器，移动、手持电动工具应有开关并实行“一机一闸一保护”。',
  '用电设备、线路容量、负荷是否符合要求。',
] as const

export const WORK_TIME_TYPES = [
  { value: '1', text: '一般情况' },
  { value: '2', text: '特殊情况' },
  { value: '3', text: '工程施工临时用电期限与工程施工期相同' },
] as const

export interface MeasureRow {
  num: number
  protection: string
  checked?: number
  people?: string
}

export interface ElectricPermit extends PermitCore {
  reason: string
  equipment: string
  valtage: number | string
  worktimetype: string
  worktimetypedes: string
  hascar: number
  carinfos: CarRow[]
  allowstarttime: number | ''
  allowendtime: number | ''
  specialsAll: SpecialRow[]
  /** the candidate connection safety officers, names and login codes */
  saferNames: string[]
  saferCodes: string[]
  safer: string
  safercode: string
  saferphone: string
  power: string
  protections: MeasureRow[]
  tearsafer: string
  tearsafercode: string
  saferopaftercontent: string
}

export const ELECTRIC_FIELDS: readonly Field[] = [
  { kind: 'text', key: 'reason', label: '申请原因', max: 50, required: true },
  { kind: 'text', key: 'engineernumber', label: '工程令号', max: 20 },
  { kind: 'site', label: '使用地点' },
  { kind: 'text', key: 'part', label: '使用部位', max: 50, required: true },
  { kind: 'text', key: 'equipment', label: '用电设备及功率', max: 50, required: true, counter: false },
  { kind: 'text', key: 'valtage', label: '工作电压(V)', max: 3, required: true, number: true, unit: '伏' },
  { kind: 'slot', name: 'cars' },
  { kind: 'period', label: '作业时间', hint: (p) => `（作业时间最长能申请${daysOf(p) ?? 90}天）` },
]

export const freshMeasures = (): MeasureRow[] => [
  ...QUESTIONS.map((_, i) => ({ num: i + 1, protection: '', checked: 2 })),
  { num: 10, protection: '' },
]

export function blankElectric(): ElectricPermit {
  return {
    ...blankCore(),
    reason: '',
    equipment: '',
    valtage: 0,
    worktimetype: '1',
    worktimetypedes: '',
    hascar: 2,
    carinfos: [],
    allowstarttime: '',
    allowendtime: '',
    specialsAll: [],
    saferNames: [],
    saferCodes: [],
    safer: '',
    safercode: '',
    saferphone: '',
    power: '',
    protections: freshMeasures(),
    tearsafer: '',
    tearsafercode: '',
    saferopaftercontent: '',
  }
}

export function loadElectric(item: Record<string, unknown>): ElectricPermit {
  const p = loadCore(blankElectric(), item, [
    'reason',
    'equipment',
    'worktimetype',
    'worktimetypedes',
    'saferphone',
    'power',
    'saferopaftercontent',
  ])
  p.hascar = Number(item.hascar) === 1 ? 1 : 2
  p.carinfos = p.hascar === 1 ? loadCars(item.carinfos) : []
  // the licence starts as the period applied for
  p.allowstarttime = Number(item.allowstarttime) ? Number(item.allowstarttime) : p.starttime
  p.allowendtime = Number(item.allowendtime) ? Number(item.allowendtime) : p.endtime
  p.specialsAll = loadWorkers(item.specials)
  p.saferNames = item.safer ? [str(item.safer)] : []
  p.saferCodes = item.safer ? [str(item.safercode)] : []
  const stored = Array.isArray(item.protections) ? (item.protections as MeasureRow[]) : []
  p.protections = stored.length ? freshMeasures().map((r, i) => ({ ...r, ...stored[i], num: r.num })) : freshMeasures()
  return p
}

export function validateElectric(p: ElectricPermit): string | null {
  if (!(Number(p.address) >= 1)) return '请选择使用地点！'
  if (p.part === '') return '请填写使用部位！'
  if (trimmed(p, 'equipment') === '') return '请填写用电设备及功率，不能全部空格！'
  // a whole number of volts, above 0 and below 600
  const v = str(p.valtage).trim()
  if (!/^\d+$/.test(v) || Number(v) === 0 || Number(v) >= 600) return '请填写工作电压，0到600间整数！'
  if (trimmed(p, 'reason') === '') return '请填写申请原因，不能全部空格！'
  const days = daysOf(p)
  const period = periodRefusal(ELECTRIC_KIND, p, {
    noStart: '请选择作业开始时间！',
    noEnd: '请选择作业结束时间！',
    tooLong: `申请作业时间不能超过${days}天！`,
  })
  if (period) return period
  if (p.worktimetype === '2' && p.worktimetypedes.trim() === '') return '请填写特殊情况说明！'
  if (p.hascar === 1)
    return carRefusal(p.carinfos, {
      many: '请完善车辆信息，车辆编号不能为空。',
      one: '请完善车辆信息，车辆编号不能为空。',
      none: '未填写涉及到的工程车辆！',
      typeNeeded: true,
    })
  return null
}

export function electricFields(p: ElectricPermit): Record<string, unknown> {
  const R = 'electricworkapply.'
  return {
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'equipment']: p.equipment,
    [R + 'power']: p.power,
    [R + 'valtage']: Math.trunc(Number(p.valtage)),
    [R + 'reason']: p.reason,
    [R + 'workTimeType']: p.worktimetype,
    [R + 'workTimeTypeDes']: p.worktimetypedes,
    addressName: spaceType(p.address),
    carArr: p.hascar === 1 ? JSON.stringify(p.carinfos) : '[]',
    hasCar: p.hascar === 1 ? 1 : 2,
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

/** The power-supply head's pass: the licence, two electricians or more, one of them the officer with his phone. */
function licence(p: ElectricPermit): Record<string, unknown> | string {
  if (p.allowstarttime === '') return '请选择许可作业开始时间！'
  if (p.allowendtime === '') return '请选择许可作业结束时间！'
  if (Number(p.allowendtime) < Number(p.allowstarttime)) return '许可作业结束时间不能早于许可开始时间！'
  if (p.specialsAll.length < 2) return '请选择至少两名电工人员，并指定现场安全员！'
  if (p.saferNames.length !== 1) return '请指定现场安全员！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  return {
    saferCode: p.saferCodes[0],
    safer: p.saferNames[0],
    saferPhone: p.saferphone,
    useallowstarttime: p.allowstarttime,
    useallowendtime: p.allowendtime,
    specialArr: specialArr(p.specialsAll),
  }
}

export function electricDecision(p: ElectricPermit, prefix: string, isPass: boolean): Record<string, unknown> | string {
  const base = { layer: p.grantlayer }
  if (prefix === 'elechargeleader' && isPass) {
    const extra = licence(p)
    return typeof extra === 'string' ? extra : { ...base, ...extra }
  }
  if (prefix === 'saferopbefore') {
    if (p.power.trim() === '') return '请填写电源接入点，不能全部空格！'
    return { ...base, power: p.power, protectionArr: JSON.stringify(p.protections) }
  }
  if (prefix === 'tear') {
    if (trimmed(p, 'saferopaftercontent') === '') return '请填写现场拆除临时线条件确认及采取安全措施，不能全部空格！'
    return { ...base, power: p.power, saferopAfterContent: p.saferopaftercontent }
  }
  return ELECTRIC_KIND.steps.find((s) => s.prefix === prefix)?.confirm ? { ...base, power: p.power } : base
}

/** Picked electricians: rows with their login codes, and each new one a candidate officer. */
export function addElectricians(p: ElectricPermit, picked: Parameters<typeof appendWorkers>[1]): void {
  for (const w of picked) {
    if (!appendWorkers(p.specialsAll, [w], { sid: false, loginname: true })) continue
    if (!p.saferNames.includes(w.name)) {
      p.saferNames.push(w.name)
      p.saferCodes.push(w.loginname ?? '')
    }
  }
}

/** An electrician removed, and with him his entries among the candidates. */
export function removeElectrician(p: ElectricPermit, i: number): void {
  const [gone] = p.specialsAll.splice(i, 1)
  if (!gone) return
  for (let k = p.saferNames.length - 1; k >= 0; k--)
    if (p.saferNames[k] === gone.specialName) {
      p.saferNames.splice(k, 1)
      p.saferCodes.splice(k, 1)
    }
}

export function chooseSafer(p: ElectricPermit, i: number): void {
  p.saferNames = [p.saferNames[i]]
  p.saferCodes = [p.saferCodes[i]]
  p.saferphone = ''
}

export function resetSafer(p: ElectricPermit): void {
  p.saferNames = p.specialsAll.map((r) => r.specialName)
  p.saferCodes = p.specialsAll.map((r) => r.loginname ?? '')
  p.saferphone = ''
}

export function setHasCar(p: ElectricPermit | (PermitCore & { hascar: number; carinfos: CarRow[] }), on: boolean): void {
  p.hascar = on ? 1 : 2
  p.carinfos = on ? [blankCar()] : []
}

export const electricHooks: KindHooks<ElectricPermit> = {
  blank: blankElectric,
  load: loadElectric,
  validate: validateElectric,
  fields: electricFields,
  picked: () => {},
  speSelected: (p, picked) => addElectricians(p, picked),
  decide: (p, step, isPass) => electricDecision(p, step.prefix, isPass),
}
