/*
 * Describes two vehicle permits and one work permit as constant data for the routes, rules and
 * save shapes. `form` drives the reading of a save, `chain` gives the steps in the order they are
 * decided with the numbers that link them, and `site` and `blank` serve searches and records.
 * Small functions build the parts the vehicle permits share, and two readers check the row lists.
 * The tables must agree with each other: form columns supply the person codes that `chain` names,
 * the `site` field and the keys of `blank`.
 */
import type { Step } from '../../shared/chain.js'
import type { FieldSpec } from '../form.js'
import type { UnlinkedSpec } from './form.js'

/**
 * The three permits no hazardous kind links, as tables of the permit chain engine. Each step is
 * decided at its own resource; its trail fields are the names the forms read.
 */
export interface UnlinkedStep extends Step {
  /**
   * Last part of the step's URL, and the value decideUnlinked compares with the waiting step; a
   * call meant for another step is refused.
   */
  endpoint: string
  /** a guard's confirmation: no decision, no remark */
  confirm?: boolean
  /**
   * trailAfter writes under these keys and unlinkedRecord copies them out last, so a key equal to
   * a form column would hide that column. Without `content` the remark is not stored.
   */
  trail: { name: string; content?: string; time: string }
}

export interface UnlinkedKind {
  /**
   * Stored in the row's `kind` column, and the queries filter on it, so renaming a value would cut
   * off the permits saved under it.
   */
  key: 'carin' | 'carout' | 'undanger'
  family: string
  /**
   * In the order of decision. The rules take the last entry's `waitsAt` as the point where a
   * permit shows as 待确认.
   */
  chain: readonly UnlinkedStep[]
  /**
   * Read from first to last, stopping at the first fault, so the order also decides which message
   * the applicant sees.
   */
  form: readonly UnlinkedSpec[]
  /** the name keys the form sends beside the codes, read for nothing */
  extraKeys: readonly string[]
  /** code fields naming the people who take person steps */
  persons: readonly string[]
  /** the site the lists search by name */
  site: { field: string; names: readonly string[] }
  /** what a stored record holds before its save fills it */
  blank: Readonly<Record<string, unknown>>
}

/**
 * A stored code is a position in this list counted from 1, so 3 means 北坡站. Inserting or reordering
 * names would change what saved codes stand for.
 */
export const SITES = ['东区', '西区', '北坡站', '石桥站', '松岭站', '柳河站'] as const
/**
 * Begins with the sites, so codes 1 to 6 mean the same in both lists and 7 to 9 are the added
 * places.
 */
export const PLACES = [...SITES, '临时站', '客户单位', '其他'] as const

const MOBILE_OK = { missing: '请输入现场安全员电话！', invalid: '请输入正确的手机号！' }

type Row = Record<string, unknown>
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Null, arrays and primitives become {}, so a malformed row reads as one with empty fields instead
 * of throwing.
 */
const obj = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})

/** The vehicle rows: with several, each needs a number; a single one needs both type and number. */
export function readCars(rows: unknown[]): { rows: unknown[] } | { message: string } {
  const cars = rows.map((r) => ({ cartype: text(obj(r).carType).trim(), carnum: text(obj(r).carNum).trim() }))
  const noNumber = '请完善车辆信息，编号不能为空。'
  // With several rows only the number is required; a row with a number and no type passes here.
  if (cars.length > 1 && cars.some((c) => c.carnum === '')) return { message: noNumber }
  // Must come before the next check, which would also catch a lone row without a number but answer
  // that there is no vehicle.
  if (cars.length === 1 && cars[0].carnum === '' && cars[0].cartype !== '') return { message: noNumber }
  // What is left for this message: an empty list, a lone row with nothing filled in, and a lone
  // row with a number but no type.
  if (cars.length === 0 || (cars.length === 1 && (cars[0].carnum === '' || cars[0].cartype === '')))
    return { message: '请完善车辆信息，至少有一辆车。' }
  // Spreading counts code points, so a character stored as a surrogate pair counts once towards
  // the 20.
  if (cars.some((c) => [...c.cartype].length > 20 || [...c.carnum].length > 20)) return { message: '车辆信息不能超过20个字！' }
  return { rows: cars }
}

/** The operator rows: with several, each needs a name. */
export function readOperators(rows: unknown[]): { rows: unknown[] } | { message: string } {
  const names = rows.map((r) => text(obj(r).operatorName))
  // An empty list and a single blank row both pass; two rows with one blank name do not.
  if (names.length > 1 && names.some((n) => n.trim() === '')) return { message: '请先完善作业人员信息，姓名不能为空。' }
  if (names.some((n) => [...n].length > 20)) return { message: '作业人员姓名不能超过20个字！' }
  return { rows: names.map((name) => ({ name })) }
}

/**
 * `R` goes before the keys the page sends, while the columns stay the same for both permits. Each
 * place's `max` must be the length of the list its code points into.
 */
const carForm = (R: string, place: { key: string; column: string; missing: string; max: number }[], time: FieldSpec | UnlinkedSpec) =>
  [
    ...place.map((p) => ({ type: 'code' as const, ...p })),
    {
      type: 'text',
      key: R + 'engineerNumber',
      column: 'engineernumber',
      label: '工程令号',
      max: 20,
      trim: true,
      blank: '请填写工程令号，，不能全部空格！',
    },
    { type: 'text', key: R + 'safer', column: 'safer', label: '现场安全员', max: 20, trim: true, blank: '请选择现场安全员！' },
    { type: 'mobile', key: R + 'saferPhone', column: 'saferphone', ...MOBILE_OK },
    time,
    { type: 'text', key: R + 'cause', column: 'cause', label: '事由', max: 100, trim: true, blank: '请输入事由，不能全部空格！' },
    { type: 'rows', key: 'carArr', child: 'carinfos', read: readCars },
  ] satisfies UnlinkedSpec[]

/**
 * `waitsAt` is the grantlayer at which the step is due, and `sets` equals the next step's
 * `waitsAt`. The right 'depLeader' is the one the rules tie to the applicant's department.
 */
const depLeader = (endpoint: string, waitsAt: number, sets: number) =>
  ({
    role: 2,
    waitsAt,
    sets,
    holder: { right: 'depLeader' },
    prefix: 'depleader',
    label: '部门领导',
    endpoint,
    trail: { name: 'depleadername', content: 'depleadercontent', time: 'depleadertime' },
  }) as const

const guard = (role: number, waitsAt: number, sets: number) =>
  ({
    role,
    waitsAt,
    sets,
    holder: { right: 'confirm' },
    prefix: 'confirm',
    label: '保卫人员',
    endpoint: 'confirm',
    confirm: true,
    trail: { name: 'confirmname', time: 'confirmtime' },
  }) as const

/**
 * Spread into both vehicle kinds and from there into records, so the carinfos array is one shared
 * object until saved rows replace it; do not change it in place.
 */
const carBlank = { engineernumber: '', safer: '', saferphone: '', endaddress: 0, cause: '', carinfos: [] }

/**
 * The steps run 8, 32, 64. After the department leader's pass the grantlayer 32 equals the last
 * `waitsAt`, so the permit shows as 待确认. The lists search the destination, because the start may
 * lie outside SITES.
 */
export const CARIN: UnlinkedKind = {
  key: 'carin',
  family: 'carinApply',
  chain: [depLeader('depLeaderAuth', 8, 32), guard(4, 32, 64)],
  form: carForm(
    'carinapply.',
    [
      { key: 'carinapply.startAddress', column: 'startaddress', missing: '请选择始发地！', max: PLACES.length },
      { key: 'carinapply.endAddress', column: 'endaddress', missing: '请选择进入场所！', max: SITES.length },
    ],
    { type: 'moment', key: 'useintime', column: 'intime', missing: '请选择计划进入时间！' },
  ),
  extraKeys: [],
  persons: [],
  site: { field: 'endaddress', names: SITES },
  blank: { ...carBlank, startaddress: 0, intime: '' },
}

/**
 * One step more than the way in: 8, 32, 64, 128. Here 32 is still an ordinary wait, and 64 is the
 * value that shows as 待确认. The place lists swap too: the exit must be one of SITES.
 */
export const CAROUT: UnlinkedKind = {
  key: 'carout',
  family: 'caroutApply',
  chain: [
    depLeader('depLeaderAuth', 8, 32),
    {
      role: 3,
      waitsAt: 32,
      sets: 64,
      holder: { right: 'safeLeader' },
      prefix: 'safeleader',
      label: '安全保障部领导',
      endpoint: 'safeLeaderAuth',
      trail: { name: 'safeleadername', content: 'safeleadercontent', time: 'safeleadertime' },
    },
    guard(4, 64, 128),
  ],
  form: carForm(
    'caroutapply.',
    [
      { key: 'caroutapply.outAddress', column: 'outaddress', missing: '请选择驶出场所！', max: SITES.length },
      { key: 'caroutapply.endAddress', column: 'endaddress', missing: '请选择目的地！', max: PLACES.length },
    ],
    { type: 'moment', key: 'useouttime', column: 'outtime', missing: '请选择计划出门时间！' },
  ),
  extraKeys: [],
  persons: [],
  site: { field: 'outaddress', names: SITES },
  blank: { ...carBlank, outaddress: 0, outtime: '', safeleadercontent: '' },
}

const U = 'undangerapply.'

/**
 * Both steps belong to people chosen in the form, so `persons` must list each holder's code field,
 * or positionOf would leave it out. Form order matters twice: `hasSpecial` has to be read before
 * `specialArr`, whose reader looks at the stored 1 or 2, and the 'present' checks precede the
 * 'mobile' ones so that an empty phone gets its own message.
 */
export const UNDANGER: UnlinkedKind = {
  key: 'undanger',
  family: 'undangerApply',
  chain: [
    {
      role: 2,
      waitsAt: 8,
      sets: 16,
      holder: { person: 'safercode' },
      prefix: 'saferop',
      label: '现场安全员',
      endpoint: 'saferopAuth',
      trail: { name: 'saferopname', content: 'saferopcontent', time: 'saferconfirmtime' },
    },
    {
      role: 3,
      waitsAt: 16,
      sets: 32,
      holder: { person: 'principalcode' },
      prefix: 'principalop',
      label: '现场负责人',
      endpoint: 'principalopAuth',
      trail: { name: 'principalopname', content: 'principalopcontent', time: 'principalconfirmtime' },
    },
  ],
  form: [
    { type: 'site', key: U + 'address', missing: '请选择作业地点！' },
    { type: 'text', key: U + 'name', column: 'name', label: '作业名称', max: 20, trim: true, blank: '请填写作业名称！' },
    { type: 'text', key: U + 'part', column: 'part', label: '作业部位', max: 50, blank: '请填写作业部位！' },
    { type: 'person', codeKey: U + 'principalCode', column: 'principal', codeColumn: 'principalcode', missing: '请选择现场负责人！' },
    { type: 'present', key: U + 'principalPhone', missing: '请输入现场负责人电话！' },
    { type: 'person', codeKey: U + 'saferCode', column: 'safer', codeColumn: 'safercode', missing: '请选择现场安全员！' },
    { type: 'present', key: U + 'saferPhone', missing: '请输入现场安全员电话！' },
    { type: 'mobile', key: U + 'principalPhone', column: 'principalphone', missing: '', invalid: '请输入现场负责人正确的手机号！' },
    { type: 'mobile', key: U + 'saferPhone', column: 'saferphone', missing: '', invalid: '请输入现场安全员正确的手机号！' },
    { type: 'period', maxMs: Number.MAX_SAFE_INTEGER, tooLong: '' },
    { type: 'text', key: U + 'cause', column: 'cause', label: '作业理由', max: 100, trim: true, blank: '请输入作业理由，不能全部空格！' },
    { type: 'code', key: 'hasSpecial', column: 'hasspecial', max: 2, missing: '参数格式不正确：hasSpecial' },
    { type: 'specials', key: 'specialArr', missing: '未选择涉及到的特种人员！' },
    { type: 'rows', key: 'operatorArr', child: 'operators', read: readOperators },
  ],
  extraKeys: [U + 'principal', U + 'safer'],
  persons: ['safercode', 'principalcode'],
  site: { field: 'address', names: SITES },
  blank: {
    name: '',
    principal: '',
    principalcode: '',
    principalphone: '',
    safer: '',
    safercode: '',
    saferphone: '',
    address: 0,
    part: '',
    cause: '',
    starttime: '',
    endtime: '',
    hasspecial: 2,
    operators: [],
    specials: [],
    protection: '',
  },
}

export const UNLINKED: readonly UnlinkedKind[] = [CARIN, CAROUT, UNDANGER]
