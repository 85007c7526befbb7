/*
 * Holds the rules and hooks that the shared permit form runs for one kind of permit, gathered in
 * highHooks. A permit starts in blankHigh or loadHigh, is edited in place by the pick hooks and
 * heightChanged, is checked by validateHigh and is turned into request fields by highFields. The
 * permit object is the shared state: validateHigh trims names in it, so it has to run before
 * highFields. The level is kept beside the height and sent as stored, so a change of height has to
 * go through heightChanged.
 */
import { spaceType, type SpecialRow } from './common'
import { blankCore, takePerson, loadCore, personOf, str, trimmed, type Field } from './fields'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { WORKER_TEXTS, addPicked, fillPrepared, loadWorkers, specialArr, workerRefusal } from './workers'

/** The work-at-height permit: its table, the height's level, its field rules. */

const DAY = 24 * 3_600_000
/**
 * Builds the test for whether a step's block shows in the timeline: with an empty opinion the
 * block is left out, so a step the permit skipped leaves no trace.
 */
const said = (key: string) => (p: PermitCore) => str(p[key]) !== ''
const CONFIRMED_TEXT = '已确认人、车、证对应正确'

export const HIGH_KIND: FormKind = {
  word: '高处作业',
  formId: 'dangerApplyHigh',
  save: 'danger/highworkApply/save',
  decision: 'danger/highworkApply/highAuth',
  confirmResource: 'danger/highworkApply/saferConfirm',
  maxMs: 7 * DAY,
  tooLong: '作业时间不可超出7天！',
  endBefore: '结束时间不能早于开始时间。',
  confirmTail: '该申请吗？',
  steps: formSteps('high', {
    safeleader: {
      shown: said('safeleadercontent'),
      line: (p) => str(p.safeleadercontent) + (Number(p.isinstead) === 1 ? '(已代主管院领导审批)' : ''),
    },
    chargeleader: { shown: said('chargeleadercontent') },
    safer: { nameKey: 'safername', timeKey: 'safertime', line: () => CONFIRMED_TEXT },
  }),
}

/**
 * A measure's place gives its row number, i + 1. A twelfth row for free text follows these 11, so
 * a change in their count also touches the 12 in freshRows and loadHigh and the 11 in
 * validateHigh.
 */
export const HIGH_MEASURES = [
  '作业人员身体条件符合要求',
  '作业人员着装符合工作要求，戴合格安全帽',
  '作业中应正确使用防坠落用品与登高器具、设备、安全带',
  '作业用工具、材料、零件等应装入工具袋',
  '30m以上进行高处作业配备通讯、联络工具',
  '现场搭设的脚手架、防护网、围栏符合安全规定',
  '垂直分层作业中间有隔离设施',
  '梯子或绳梯符合安全规程规定',
  '在石棉瓦等不承重物上作业应搭设并站在固定承重板上',
  '高处作业有充足照明，安装临时灯、防爆灯',
  '防滑、防寒、防冻措施',
] as const
export const HIGH_TYPES = ['登高架设作业', '高处安装、维护、拆除作业'] as const
/**
 * The first remark states the same bounds as heightLevel (2, 5, 15 and 30 m), so the two have to
 * change together.
 */
export const HIGH_REMARKS = [
  '1.根据作业等级（一级2 m≤h＜5 m、二级5 m≤h＜15 m、三级15 m≤h＜30 m、特级30 m≤h），特级高处作业由主管安全院领导批准、二三级高处作业由安全保障部批准、一级高处作业由申请部门领导批准后，方可实施。',
  '2.若作业时间超过7天请提交新的审批。',
  '3.注意事项：①患有心脏病、高血压、颠痫和神经官能症疾病者禁止高处作业；②严禁酒后或带病作业；③高处作业时，距高压线不小于2.5 m，距低压线不小于1 m，避免触电事故；④直梯不得加长使用或多梯连接使用；⑤遇有六级以上强风、暴雨、雷击或雪天天气，禁止登高露天作业。',
]

export interface HighRow {
  num: number
  protection: string
  checked?: number
  people: string
}

export interface HighPermit extends PermitCore {
  saferNames: string[]
  saferCodes: string[]
  saferphone: string
  content: string
  height: number | string
  level: string
  construction: string
  danger: string
  specialsAll: SpecialRow[]
  protections: HighRow[]
  isSaferConfirm: boolean
  isInstead: boolean
}

export const HIGH_FIELDS: readonly Field[] = [
  { kind: 'text', key: 'engineernumber', label: '工程令号', max: 20 },
  { kind: 'period', label: '作业时间' },
  { kind: 'site', label: '作业地点' },
  { kind: 'text', key: 'part', label: '作业部位', max: 50, required: true },
  { kind: 'text', key: 'content', label: '作业内容', max: 50, required: true },
  {
    kind: 'text',
    key: 'height',
    label: '作业高度h(m)',
    max: 3,
    required: true,
    number: true,
    unit: '米',
    hint: '（请填>=2的整数）',
    badge: (p) => `作业级别：${str(p.level)}`,
  },
  { kind: 'text', key: 'construction', label: '施工单位', max: 20, required: true, counter: false },
  { kind: 'slot', name: 'workers' },
  { kind: 'lines', label: '现场安全员职责', lines: ['检查安全措施是否完全落实到位，并作好监护。'] },
  { kind: 'person', label: '现场安全员', type: 2, add: '添加安全员', names: 'saferNames', codes: 'saferCodes', phone: 'saferphone' },
  { kind: 'phone', key: 'saferphone', label: '现场安全员电话' },
  { kind: 'text', key: 'danger', label: '环境与危险有害因素分析', max: 120, area: true, required: true },
  { kind: 'slot', name: 'measures' },
  { kind: 'lines', label: '备注', lines: HIGH_REMARKS },
]

/** The level of a height as typed; '' below 2 m. */
export function heightLevel(h: number): string {
  // Written as a negation so that NaN, from text that is no number, also gives ''.
  if (!(h >= 2)) return ''
  // Tested from the top down, so a bound belongs to the higher level: 4.9 is 一级, 5 is 二级, 30 is
  // 特级.
  return h >= 30 ? '特级' : h >= 15 ? '三级' : h >= 5 ? '二级' : '一级'
}

/** The height changed: its level, or a refusal above 300 m that sets it to 0. */
export function heightChanged(p: HighPermit): string | null {
  const h = Number(p.height)
  if (h > 300) {
    p.height = 0
    p.level = ''
    return '请输入不大于300米的整数'
  }
  p.level = heightLevel(h)
  return null
}

const freshRows = (): HighRow[] => [
  ...HIGH_MEASURES.map((_, i) => ({ num: i + 1, protection: '', checked: 2, people: '' })),
  { num: 12, protection: '', people: '' },
]

export function blankHigh(): HighPermit {
  return {
    ...blankCore(),
    saferNames: [],
    saferCodes: [],
    safer: '',
    safercode: '',
    saferphone: '',
    content: '',
    height: 0,
    level: '',
    construction: '',
    danger: '',
    specialsAll: [],
    protections: freshRows(),
    isSaferConfirm: false,
    isInstead: false,
  }
}

export function loadHigh(item: Record<string, unknown>): HighPermit {
  const p = loadCore(blankHigh(), item, ['saferphone', 'content', 'construction', 'danger'])
  ;[p.saferNames, p.saferCodes] = personOf(item.safer, item.safercode)
  p.specialsAll = loadWorkers(item.specials)
  // A stored list counts only with exactly 12 rows; anything else is replaced by fresh ones. The
  // accepted array is used as it is, not copied, so later edits and trims also reach item.
  p.protections = Array.isArray(item.protections) && item.protections.length === 12 ? (item.protections as HighRow[]) : freshRows()
  p.level = heightLevel(Number(item.height))
  return p
}

export function validateHigh(p: HighPermit): string | null {
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (p.part === '') return '请填写作业部位！'
  if (p.saferNames.length === 0) return '请选择现场安全员！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  const period = periodRefusal(HIGH_KIND, p, { tooLong: '作业时间不能超过7天！' })
  if (period) return period
  if (trimmed(p, 'content') === '') return '请输入作业内容，不能全部空格！'
  if (str(p.height) === '' || Number(p.height) === 0) return '请输入作业高度！'
  if (Number(p.height) < 2) return '作业高度不能低于2m！'
  if (trimmed(p, 'danger') === '') return '请输入环境与危险有害因素分析，不能全部空格！'
  if (trimmed(p, 'construction') === '') return '请输入施工单位，不能全部空格！'
  for (const r of p.protections) {
    // The trimmed name is written back because highFields sends the rows as they stand.
    r.people = str(r.people).trim()
    // Rows 1 to 11 need a person in charge; row 12 needs one once it has text.
    if ((r.num <= 11 || str(r.protection).trim() !== '') && r.people === '') return `安全措施第${r.num}项,责任人未填写！`
  }
  return workerRefusal(p.specialsAll, WORKER_TEXTS)
}

/**
 * The height is cut to an integer: 4.9 goes out as 4. As the bounds of heightLevel are integers,
 * the cut cannot move a height into another level.
 */
export function highFields(p: HighPermit): Record<string, unknown> {
  const R = 'highworkapply.'
  return {
    [R + 'safer']: p.saferNames[0] ?? '',
    [R + 'saferCode']: p.saferCodes[0] ?? '',
    [R + 'saferPhone']: p.saferphone,
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    [R + 'part']: p.part,
    [R + 'danger']: p.danger,
    [R + 'height']: Math.trunc(Number(p.height)),
    [R + 'level']: p.level,
    [R + 'content']: p.content,
    [R + 'construction']: p.construction,
    addressName: spaceType(p.address),
    specialArr: specialArr(p.specialsAll),
    protectionArr: JSON.stringify(p.protections),
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

/** The safety department's leader may stand in for the institute leader on a 特级 permit at layer 32. */
export const hasInstead = (p: HighPermit, stepPrefix: string | undefined): boolean => stepPrefix === 'safeleader' && p.level === '特级'

export const highHooks: KindHooks<HighPermit> = {
  blank: blankHigh,
  load: loadHigh,
  validate: validateHigh,
  fields: highFields,
  // 2 is the type the officer's field carries in HIGH_FIELDS; a pick for another type changes
  // nothing and gives false.
  picked: (p, type, people) => type === 2 && takePerson(p, 'saferNames', 'saferCodes', people, p.protections),
  speSelected: (p, picked) => void addPicked(p.specialsAll, picked),
  prepared: (p, person, index) => fillPrepared(p.specialsAll, index, person),
  decide(p, step) {
    // A string is a refusal, an object holds the values that go with the decision. The tick is
    // asked for at a confirm step alone.
    if (step.confirm && !p.isSaferConfirm) return '请确认人、车、证是否对应正确!'
    // A tick left on from another level does not count: on 一级 with isInstead true the value is
    // still 0.
    return { level: p.level, isInstead: hasInstead(p, step.prefix) && p.isInstead ? 1 : 0 }
  },
}
