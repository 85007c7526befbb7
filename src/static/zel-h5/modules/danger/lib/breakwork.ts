/*
 * Holds the record of the road-closure and excavation permit, its checks and its save keys, and
 * gives them to the shared form through breakHooks. A permit starts blank or from a stored item,
 * and either way has 13 measure rows. Picking the officer fills the responsible person of each
 * row. validateBreak trims texts in the permit itself and breakFields sends them as they stand, so
 * the check has to run before the save.
 */
import { spaceType } from './common'
import { MOBILE, formSteps, periodRefusal, type FormKind, type PermitCore } from './permitForm'
import type { KindHooks } from './usePermitForm'

/** The road-closure and excavation permit: its table and its field rules. */

const DAY = 24 * 3_600_000

/**
 * The limits and messages handed to the shared form and to periodRefusal; maxMs is 30 × 86,400,000
 * = 2,592,000,000 ms.
 */
export const BREAK_KIND: FormKind = {
  word: '断路动土作业',
  formId: 'dangerApplyBreak',
  save: 'danger/breakworkApply/save',
  decision: 'danger/breakworkApply/breakAuth',
  maxMs: 30 * DAY,
  tooLong: '作业时间不可超出30天！',
  endBefore: '结束时间不能早于开始时间。',
  confirmTail: '该申请？',
  steps: formSteps('break'),
}

/**
 * The position gives the row number: the first text is row 1, the twelfth row 12. Stored rows are
 * matched by that number, so reordering would put old answers under other measures, and a
 * thirteenth text would collide with the free row 13.
 */
export const MEASURES = [
  '作业人员作业前已进行了安全教育',
  '作业地点处于易燃易爆场所，需动火时已办理动火证',
  '地下电力电缆已确认，保护措施已落实',
  '地下通讯、局域网电（光）缆已确认，保护措施已落实',
  '地下供排水、消防、工艺管线已确认，保护措施已落实',
  '动土地点有电线、管道等地下设施，应向作业单位交待并派人监护；作业时轻挖，禁止使用铁棒、铁镐或抓斗等机械工具',
  '作业现场围栏、警戒线、警告牌、夜间警示灯已按要求设置',
  '已进行放坡处理和固壁支撑',
  '备有可燃气体检测仪、有毒介质检测仪',
  '作业现场夜间有充足照明：A. 6V、24V、12防水型灯B. 6V、24V、12V防爆型灯',
  '作业人员已佩带安全帽等防护器具',
  '动土范围（包括深度、面积并附简图）无障碍物、已在总图上做标记',
] as const

/** The answers of a measure row, 1 是, 2 否, 3 不涉及. */
export const CHECKED = ['是', '否', '不涉及'] as const

/**
 * Rows 1 to 12 carry an answer in checked. Row 13 has none and holds a measure in its own words in
 * protection.
 */
export interface ProtectionRow {
  num: number
  protection: string
  checked?: number
  people: string
}

/**
 * The save takes the officer from saferNames and saferCodes; safer and safercode are only the
 * stored form, turned into those lists on loading.
 */
export interface BreakPermit extends PermitCore {
  engineernumber: string
  part: string
  safer: string
  safercode: string
  saferphone: string
  workdep: string
  content: string
  danger: string
  isdemand: boolean
  protection: string
  protections: ProtectionRow[]
  /** the chosen officer, names and codes, one entry at most */
  saferNames: string[]
  saferCodes: string[]
}

/**
 * Builds new row objects on each call, because picking and checking write into the rows and two
 * permits must not share them.
 */
const freshRows = (): ProtectionRow[] => [
  ...MEASURES.map((_, i) => ({ num: i + 1, protection: '', checked: 2, people: '' })),
  { num: 13, protection: '', people: '' },
]

/**
 * Address 0 and empty times mean "not chosen yet"; validateBreak refuses an address below 1.
 */
export function blankBreak(): BreakPermit {
  return {
    id: '',
    applytype: 1,
    applyer: '',
    applyuserphone: '',
    applytime: '',
    department: '',
    engineernumber: '',
    address: 0,
    part: '',
    starttime: '',
    endtime: '',
    state: 0,
    grantlayer: 0,
    currentrole: 1,
    safer: '',
    safercode: '',
    saferphone: '',
    workdep: '',
    content: '',
    danger: '',
    isdemand: false,
    protection: '',
    protections: freshRows(),
    saferNames: [],
    saferCodes: [],
  }
}

/**
 * Only null and undefined become empty text; a 0 stays "0".
 */
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function loadBreak(item: Record<string, unknown>): BreakPermit {
  // a stored permit with fewer rows gets fresh ones for the missing numbers: this form always saves 13
  const stored = new Map((Array.isArray(item.protections) ? (item.protections as ProtectionRow[]) : []).map((r) => [Number(r.num), r]))
  // The order matters: blank defaults, then the stored item, then the cleaned fields. A null in
  // the item would otherwise replace the blank text, and the later trim calls would fail on it.
  return {
    ...blankBreak(),
    ...item,
    id: item.id as string,
    engineernumber: str(item.engineernumber),
    part: str(item.part),
    saferphone: str(item.saferphone),
    workdep: str(item.workdep),
    content: str(item.content),
    danger: str(item.danger),
    protection: str(item.protection),
    isdemand: Number(item.isdemand) === 1,
    protections: freshRows().map((fresh) => {
      // Walking the fresh rows keeps the result at 13, in order: stored rows with other numbers
      // are dropped, and of two with the same number the last one counts.
      const r = stored.get(fresh.num)
      // Fresh values fill keys the stored row lacks, and num is put back as a number in case it
      // was stored as text.
      return r ? { ...fresh, ...r, num: fresh.num, people: str(r.people), protection: str(r.protection) } : fresh
    }),
    saferNames: item.safer ? [str(item.safer)] : [],
    saferCodes: item.safercode ? [str(item.safercode)] : [],
  } as BreakPermit
}

/** The form's checks in order; blank-only texts are trimmed (and kept trimmed) first. */
export function validateBreak(p: BreakPermit): string | null {
  // Written as a negated comparison so that a value that is not a number is refused as well.
  if (!(Number(p.address) >= 1)) return '请选择作业地点！'
  if (p.part === '') return '请填写作业部位！'
  p.workdep = p.workdep.trim()
  if (p.workdep === '') return '请输入作业单位，不能全部空格！'
  if (p.saferNames.length === 0) return '请选择现场安全员！'
  if (p.saferphone === '') return '请输入现场安全员电话！'
  if (!MOBILE.test(p.saferphone)) return '请输入正确的手机号！'
  const period = periodRefusal(BREAK_KIND, p)
  if (period) return period
  p.content = p.content.trim()
  if (p.content === '') return '请输入断路、动土作业范围、内容、方式，不能全部空格！'
  p.danger = p.danger.trim()
  if (p.danger === '') return '请输入环境与危险有害因素分析，不能全部空格！'
  if (!p.isdemand) return '请确认作业前是否符合安全要求！'
  for (const row of p.protections) {
    row.people = row.people.trim()
    // Rows 1 to 12 need a person whatever their answer; row 13 only when it names a measure. With
    // 围挡 and a blank person it is refused, with both empty it passes.
    const needed = row.num <= 12 || row.protection.trim() !== ''
    if (needed && row.people === '') return `安全措施第${row.num}项,责任人未填写！`
  }
  return null
}

/**
 * Reads the officer from the lists, with empty text when none is picked. The rows go as one JSON
 * string, where row 13 is written without checked.
 */
export function breakFields(p: BreakPermit): Record<string, unknown> {
  return {
    'breakworkapply.safer': p.saferNames[0] ?? '',
    'breakworkapply.safercode': p.saferCodes[0] ?? '',
    'breakworkapply.saferPhone': p.saferphone,
    'breakworkapply.engineerNumber': p.engineernumber,
    'breakworkapply.address': p.address,
    'breakworkapply.workDep': p.workdep,
    'breakworkapply.part': p.part,
    'breakworkapply.danger': p.danger,
    isDemand: p.isdemand ? 1 : 0,
    'breakworkapply.protection': p.protection,
    'breakworkapply.content': p.content,
    addressName: spaceType(p.address),
    protectionArr: JSON.stringify(
      p.protections.map((r) =>
        r.num === 13
          ? { num: r.num, protection: r.protection, people: r.people }
          : { num: r.num, protection: r.protection, checked: r.checked, people: r.people },
      ),
    ),
    usestarttime: p.starttime,
    useendtime: p.endtime,
  }
}

export const breakHooks: KindHooks<BreakPermit> = {
  blank: blankBreak,
  load: loadBreak,
  validate: validateBreak,
  fields: breakFields,
  picked(p, type, people) {
    // Type 2 is the pick of the officer; other picks change nothing here.
    if (type !== 2) return
    // Takes the first person, so the list must not be empty. A new pick replaces the former
    // officer.
    p.saferNames = [people[0].username]
    p.saferCodes = [people[0].usercode]
    // Overwrites names already entered in the rows, row 13 included.
    for (const row of p.protections) row.people = people[0].username
  },
}

/** `delCensor`: the officer goes with his phone; the rows keep their responsible persons. */
export function removeOfficer(p: BreakPermit): void {
  // Both lists are emptied together so name and code stay a pair. A later pick does not fill the
  // phone, so it has to be entered again.
  p.saferNames = []
  p.saferCodes = []
  p.saferphone = ''
}
