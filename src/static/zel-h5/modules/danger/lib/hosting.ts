/*
 * Holds the rules and hooks that the shared permit form runs for hoisting, gathered in
 * hostingHooks. The workers in specialsAll and their gear in tools are two lists paired by index;
 * loadHosting and addOperator fill both, while fillOperator and the prepared hook work on one
 * index. validateHosting has to run before hostingFields on the same permit: it turns the weights
 * into numbers and copies each tool into its worker's row, and hostingFields sends the worker
 * rows, not the tools list itself.
 */
import { pictureAddress, replaceTool, spaceType, type SpecialRow, type SpecialWorker } from './common'
import { blankCore, takePerson, loadCore, personOf, str, trimmed, type Field } from './fields'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'
import { WORKER_TEXTS, fillPrepared, loadWorkers, manualRow, workerRefusal } from './workers'

/** The hoisting permit: its table, loads, tools with their operators, its field rules. */

const DAY = 24 * 3_600_000

export const HOSTING_KIND: FormKind = {
  word: '吊装作业',
  formId: 'dangerApplyHosting',
  save: 'danger/hoistingworkApply/save',
  decision: 'danger/hoistingworkApply/hoistingAuth',
  confirmResource: 'danger/hoistingworkApply/saferConfirm',
  maxMs: 7 * DAY,
  tooLong: '作业时间不可超出7天！',
  endBefore: '结束时间不能早于开始时间。',
  confirmTail: '该申请吗？',
  steps: formSteps('hoisting', {
    safer: { nameKey: 'safername', timeKey: 'safertime', line: () => '已确认人、车、证对应正确' },
  }),
}

export const HOSTING_TYPES = [
  '桥门式起重机司机',
  '塔式起重机司机',
  '汽车起重机司机',
  '建筑起重机械司机（施工升降机）',
  '建筑起重信号司索工',
] as const
export const HOSTING_MEASURES = [
  '1、作业前对作业人员进行安全教育；',
  '2、吊装作业人员持有法定的有效的证件；',
  '3、作业人员已按规定佩戴防护器具和个体防护用品；',
  '4、作业现场围栏、警戒线、警告牌、夜间警示灯已按要求设置；',
  '5、起吊物的质量(t)经确认，在吊装机械的承重范围；',
  '6、现场夜间有充足照明：A：36 V、24 V、12 V防水型灯；B：36 V、24 V、12 V防爆型灯；',
  '7、在吊装现场设置安全警戒标志，无关人员不许进入作业现场；',
  '8、室外作业遇到大雪、暴雨、大雾及6 级以上大风，停止作业；',
  '9、检查起重吊装设备、钢丝绳、揽风绳、链条、吊钩等各种机具，保证安全可靠；',
  '10、吊装绳索、揽风绳、拖拉绳等避免同带电线路接触，并保持安全距离；',
  '11、利用管道、管架、电杆、机电设备等作吊装锚点，不准吊装；',
  '12、悬吊重物下方不允许站人、通行和工作，否则不准吊装；',
  '13、超负荷或重物质量不明，不准吊装；',
  '14、斜拉重物、重物埋在地下或重物坚固不牢，绳打结、绳不齐，不准吊装；',
  '15、棱角重物没有衬垫措施，不准吊装；',
  '16、作业现场出现危险品泄漏，立即停止作业，撤离人员；',
  '17、地下通讯电（光）缆、局域网络电（光）缆、排水沟的盖板，承重吊装机械的负重量已确认，保护措施已落实；',
  '18、在吊装高度的管线、电缆桥架已做好防护措施；',
  '19、作业高度和转臂范围内，无架空线路；',
  '20、在爆炸危险生产区域内作业，机动车排气管已装火星熄灭器。',
]

export interface ToolRow {
  tool: string
  toolnum: string
  yearnum: string
  driver: string
  drivernum: string
}

/** A tool row's inputs, as the form shows them before the operator's picture and after it (the driver's). */
export interface ToolField {
  key: keyof ToolRow
  label: string
  max: number
}
export const TOOL_BEFORE: readonly ToolField[] = [
  { key: 'tool', label: '吊装工具', max: 10 },
  { key: 'toolnum', label: '吊装工具号牌', max: 20 },
  { key: 'yearnum', label: '年检证号', max: 20 },
]
export const TOOL_AFTER: readonly ToolField[] = [
  { key: 'driver', label: '驾驶员', max: 10 },
  { key: 'drivernum', label: '驾驶证号', max: 20 },
]

export interface HostingPermit extends PermitCore {
  saferNames: string[]
  saferCodes: string[]
  saferphone: string
  content: string
  weights: { weight: number | string }[]
  isplan: boolean
  isexpert: boolean
  danger: string
  otherprotection: string
  specialsAll: SpecialRow[]
  /**
   * tools[i] belongs to specialsAll[i], so adding, removing or reordering rows has to be done in
   * both lists.
   */
  tools: ToolRow[]
  isSaferConfirm: boolean
}

export const HOSTING_FIELDS: readonly Field[] = [
  { kind: 'text', key: 'engineernumber', label: '工程令号', max: 20 },
  { kind: 'site', label: '吊装地点' },
  { kind: 'text', key: 'part', label: '具体部位', max: 50, required: true },
  { kind: 'slot', name: 'workers' },
  { kind: 'person', label: '现场安全员', type: 2, add: '添加安全员', names: 'saferNames', codes: 'saferCodes', phone: 'saferphone' },
  { kind: 'phone', key: 'saferphone', label: '现场安全员电话' },
  { kind: 'period', label: '作业时间' },
  { kind: 'text', key: 'content', label: '吊装内容', max: 50, required: true },
  { kind: 'slot', name: 'weights' },
  { kind: 'text', key: 'danger', label: '危险有害因素辨识', max: 120, area: true, required: true },
  { kind: 'lines', label: '吊装安全措施', lines: HOSTING_MEASURES },
  { kind: 'text', key: 'otherprotection', label: '其他安全措施', max: 120, area: true },
]

/**
 * A function rather than a shared constant, because the rows are edited in place.
 */
const blankTool = (): ToolRow => ({ tool: '', toolnum: '', yearnum: '', driver: '', drivernum: '' })

/**
 * The single weight of 0 and the empty worker list are starting points that validateHosting
 * refuses, so neither can be submitted untouched.
 */
export function blankHosting(): HostingPermit {
  return {
    ...blankCore(),
    saferNames: [],
    saferCodes: [],
    safer: '',
    safercode: '',
    saferphone: '',
    content: '',
    weights: [{ weight: 0 }],
    isplan: false,
    isexpert: false,
    danger: '',
    otherprotection: '',
    specialsAll: [],
    tools: [],
    isSaferConfirm: false,
  }
}

/** A stored `weight` text; empty or not a JSON list reads as one row of 0, so that the form still stands. */
export function loadWeights(text: unknown): { weight: number | string }[] {
  try {
    // Text that is no JSON throws and lands in the catch; '{}' and '[]' parse but fail the next
    // test. In a good list an entry without a weight becomes 0: [{"weight":9.9},null] gives 9.9
    // and 0.
    const v = JSON.parse(str(text))
    if (Array.isArray(v) && v.length > 0)
      return v.map((r) => ({ weight: (r && typeof r === 'object' ? (r as { weight?: number }).weight : 0) ?? 0 }))
  } catch {
    // read as no rows
  }
  return [{ weight: 0 }]
}

export function loadHosting(item: Record<string, unknown>): HostingPermit {
  const p = loadCore(blankHosting(), item, ['saferphone', 'content', 'danger', 'otherprotection'])
  ;[p.saferNames, p.saferCodes] = personOf(item.safer, item.safercode)
  // 1 and '1' both count as yes; a missing value becomes NaN and counts as no.
  p.isplan = Number(item.isplan) === 1
  p.isexpert = Number(item.isexpert) === 1
  p.weights = loadWeights(item.weight)
  p.specialsAll = loadWorkers(item.specials, true)
  // Reads the same specials entries a second time, in the same order, so that the tool at index i
  // is the one stored with worker i.
  p.tools = (Array.isArray(item.specials) ? (item.specials as Record<string, unknown>[]) : []).map((s) => ({
    tool: str(s.tool),
    toolnum: str(s.toolnum),
    yearnum: str(s.yearnum),
    driver: str(s.driver),
    drivernum: str(s.drivernum),
  }))
  return p
}

/**
 * Both pushes belong together; with one of them missing, later workers would be paired with the
 * wrong tools.
 */
export function addOperator(p: HostingPermit): void {
  p.specialsAll.push(manualRow(true))
  p.tools.push(blankTool())
}

/** A registered operator for row `index`: his one picture replaces the row's; the tool stays. */
export function fillOperator(p: HostingPermit, w: SpecialWorker, index: unknown): void {
  // An undefined index becomes NaN, finds no row and changes nothing.
  const row = p.specialsAll[Number(index)]
  if (!row) return
  // Writes into the existing row object, so its place in the list, and with it the pairing with
  // tools, stays.
  Object.assign(row, {
    id: w.id,
    canEdit: false,
    specialImageUrl: w.imageurl ? [w.imageurl] : [],
    specialImageUrlLong: w.imageurl ? [pictureAddress(w.imageurl)] : [],
    specialName: w.name,
    specialNum: w.num,
    specialTime: w.time,
    specialType: w.type,
  })
}

export function validateHosting(p: HostingPermit): string | null {
  if (!(Number(p.address) >= 1)) return '请选择吊装地点！'
  if (p.part === '') return '请填写具体部位！'
  if (p.saferNames.length === 0) return '请选择现场安全员！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  // the 7 days are the picker's; the save checks the order
  const period = periodRefusal({ ...HOSTING_KIND, maxMs: () => null }, p)
  if (period) return period
  if (!p.isplan) return '请确认作业前确定有吊装方案！'
  if (trimmed(p, 'content') === '') return '请输入吊装内容，不能全部空格！'
  if (trimmed(p, 'danger') === '') return '请输入危险有害因素辨识，不能全部空格！'
  // A piece is judged by itself, not by the sum: 6 and 6 pass without the expert tick, 5 and 12 do
  // not.
  for (const r of p.weights) {
    const w = Number(r.weight)
    // Allowed is above 0 and up to 200 inclusive. The form !(w > 0) also turns away NaN, which w
    // <= 0 would let through.
    if (str(r.weight).trim() === '' || !(w > 0) || w > 200) return '单个起吊重物重量，应为0～200间的整数！'
    // the weight keeps its decimals: 9.9 t is not 9 t
    if (w >= 10 && !p.isexpert) return '10t及以上吊装作业，请确认作业前经过专家论证！'
    r.weight = w
  }
  if (p.specialsAll.length === 0) return '请添加吊装工具、作业人员信息！'
  return workerRefusal(p.specialsAll, WORKER_TEXTS, (r, i) => {
    // A worker without a tool row gets a blank one here and is refused below for the empty name.
    const t = p.tools[i] ?? blankTool()
    t.tool = t.tool.trim()
    t.toolnum = t.toolnum.trim()
    // Name and plate number are required; yearnum and the two driver values may stay empty.
    if (t.tool === '' || t.toolnum === '') return '请完善吊装工具信息，不能全部空格！'
    // From here on the worker's row carries the tool as well, which is how the tool gets into
    // specialArr.
    Object.assign(r, {
      specialTool: t.tool,
      specialToolNum: t.toolnum,
      specialYearNum: t.yearnum,
      specialDriver: t.driver,
      specialDriverNum: t.drivernum,
    })
    return null
  })
}

export function hostingFields(p: HostingPermit): Record<string, unknown> {
  const R = 'hoistingworkapply.'
  return {
    [R + 'safer']: p.saferNames[0] ?? '',
    [R + 'saferCode']: p.saferCodes[0] ?? '',
    [R + 'saferPhone']: p.saferphone,
    [R + 'engineerNumber']: p.engineernumber,
    [R + 'address']: p.address,
    weightArr: JSON.stringify(p.weights.map((r) => ({ weight: Number(r.weight) }))),
    [R + 'part']: p.part,
    [R + 'danger']: p.danger,
    [R + 'otherProtection']: p.otherprotection,
    [R + 'content']: p.content,
    isPlan: p.isplan ? 1 : 0,
    isExpert: p.isexpert ? 1 : 0,
    addressName: spaceType(p.address),
    specialArr: JSON.stringify(p.specialsAll),
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

export const hostingHooks: KindHooks<HostingPermit> = {
  blank: blankHosting,
  load: loadHosting,
  validate: validateHosting,
  fields: hostingFields,
  picked: (p, type, people) => type === 2 && takePerson(p, 'saferNames', 'saferCodes', people),
  // One row is filled, so just the first picked worker counts; back.index tells which row it is
  // for.
  speSelected: (p, picked, back) => fillOperator(p, picked[0], back.index),
  // The prepared person fills the worker row and is then applied to the tool at the same index, if
  // there is one.
  prepared(p, person, index) {
    fillPrepared(p.specialsAll, index, person)
    const tool = p.tools[Number(index)]
    if (tool) replaceTool(tool as unknown as Record<string, unknown>, person)
  },
  // Refuses a confirm step until the tick is set; other steps add no values, hence {}.
  decide: (p, step) => (step.confirm && !p.isSaferConfirm ? '请确认人、车、证是否对应正确!' : {}),
}
