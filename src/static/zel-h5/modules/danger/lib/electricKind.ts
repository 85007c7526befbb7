/*
 * Ties the length of an electricity permit to its `worktimetype`. `daysOf` turns the class code
 * into days, and that number feeds the millisecond limit, the refusal text and the hint beside the
 * period field. The approval steps come from `formSteps`, given overrides keyed by step. Nothing
 * here changes after loading; the functions read the permit passed to them.
 */
import { str, type Field } from './fields'
import { formSteps, type FormKind, type PermitCore } from './permitForm'

/** The temporary-electricity permit's tables: its kind with the approval steps, its fields, its questions and its time classes. */

const DAY = 24 * 3_600_000
/**
 * The keys are texts and `daysOf` applies `str` first, so 2 and '2' both find 30. A code outside
 * the table gives null, not a default.
 */
const CLASS_DAYS: Record<string, number> = { '1': 15, '2': 30, '3': 90 }
/** the days a permit of its time class may last */
export const daysOf = (p: PermitCore) => CLASS_DAYS[str(p.worktimetype)] ?? null
const CONFIRMED = { side: '确认信息', status: '已确认' }

export const ELECTRIC_KIND: FormKind = {
  word: '临时用电作业',
  formId: 'dangerApplyElectricity',
  save: 'danger/electricworkApply/save',
  decision: 'danger/electricworkApply/electricAuth',
  // Class '2' gives 30 × 86,400,000 = 2,592,000,000 ms. Null is passed on by itself, because null
  // times `DAY` would be 0, a limit of no time.
  maxMs: (p) => (daysOf(p) === null ? null : daysOf(p)! * DAY),
  tooLong: (p) => `作业时间不可超出${daysOf(p)}天！`,
  endBefore: '结束时间不能早于开始时间！',
  confirmTail: '该申请吗？',
  siteTitle: '使用地点',
  steps: formSteps('electric', {
    saferopbefore: { ...CONFIRMED, heading: '(接线前)现场安全员', line: (p) => `确认人:${str(p.safer)}` },
    applyer: {
      confirm: '申请拆线',
      heading: '申请人',
      side: '拆线申请信息',
      status: '已申请拆线',
      line: (p) => `申请人:${str(p.applyer)}`,
    },
    elechargeleadersecond: { ...CONFIRMED, contentKey: null },
    tear: { ...CONFIRMED, heading: '(拆线)现场安全员', line: (p) => `确认人:${str(p.tearsafer)}` },
    depsecuritylast: { ...CONFIRMED },
  }),
}

/**
 * The order is part of the stored data: `freshMeasures` numbers these by position and
 * `loadElectric` matches saved answers by position. Number 10 is taken by the extra row there, so
 * a tenth question would clash with it.
 */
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

/**
 * Each value needs its entry in `CLASS_DAYS`; '2' also makes `validateElectric` ask for a
 * description.
 */
export const WORK_TIME_TYPES = [
  { value: '1', text: '一般情况' },
  { value: '2', text: '特殊情况' },
  { value: '3', text: '工程施工临时用电期限与工程施工期相同' },
] as const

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
