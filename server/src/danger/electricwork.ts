/*
 * Describes this permit as data, plus the three steps where the decider sends fields of his own.
 * The form is read at application; later `licence`, `connection` and `removal` each check their
 * step's parameters and return either a message or the values to store. They build on each other:
 * the licence names the safety officer, and the connection step copies him from the stored facts
 * as the one who removes the line. Custom field readers can also use values from specs earlier in
 * the list, so the order of `form` matters.
 */
import { permitChain } from './chains.js'
import { jsonList, type FieldSpec } from './form.js'
import type { PermitTable, StepReader } from './kinds.js'
import { hasFlag, readCars, readWorkers, text } from './rows.js'
import { DAY_MS } from './sites.js'

/**
 * The temporary-electricity permit: three approvals, the power-supply head's licence with the
 * electricians and the connection safety officer, then five confirmations up to the removal of
 * the line and its closing.
 */

const R = 'electricworkapply.'
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Longest work period in days by class; its keys are also the classes the form accepts.
 */
const CLASS_DAYS: Record<string, number> = { '1': 15, '2': 30, '3': 90 }
/**
 * The connection list holds one row more than this: rows 1 to 9 are answers, row 10 is free text.
 */
export const QUESTIONS = 9

/**
 * Null keeps unreadable input apart from a real 0: " 220 " gives 220, while "", "-5", "1.5" and
 * seven digits give null.
 */
const whole = (v: string | undefined) => (/^\d{1,6}$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null)

const form: FieldSpec[] = [
  { type: 'site', key: R + 'address', missing: '请选择使用地点！' },
  { type: 'text', key: R + 'part', column: 'part', label: '使用部位', max: 50, blank: '请填写使用部位！' },
  {
    type: 'text',
    key: R + 'equipment',
    column: 'equipment',
    label: '用电设备及功率',
    max: 50,
    trim: true,
    blank: '请填写用电设备及功率，不能全部空格！',
  },
  {
    type: 'custom',
    keys: [R + 'valtage'],
    // a whole number of volts below 600, as the form's message says
    read: (f) => {
      // Both bounds are excluded: 1 and 599 pass, 0 and 600 are refused.
      const v = whole(f[R + 'valtage'])
      return v === null || v <= 0 || v >= 600 ? { message: '请填写工作电压，0到600间整数！' } : { values: { valtage: v } }
    },
  },
  { type: 'text', key: R + 'reason', column: 'reason', label: '申请原因', max: 50, trim: true, blank: '请填写申请原因，不能全部空格！' },
  {
    type: 'custom',
    keys: [R + 'workTimeType'],
    // A blank class is stored as blank. This spec has to stay ahead of the period and the
    // explanation below, which both read `worktimetype`.
    read: (f) => {
      const t = (f[R + 'workTimeType'] ?? '').trim()
      return t === '' || t in CLASS_DAYS ? { values: { worktimetype: t } } : { message: '请选择作业时间类型！' }
    },
  },
  {
    type: 'period',
    noStart: '请选择作业开始时间！',
    noEnd: '请选择作业结束时间！',
    // a permit of no class (stored before classes were kept) has no limit
    maxMs: (v) => (CLASS_DAYS[String(v.worktimetype)] ? CLASS_DAYS[String(v.worktimetype)] * DAY_MS : null),
    tooLong: (v) => `申请作业时间不能超过${CLASS_DAYS[String(v.worktimetype)]}天！`,
  },
  {
    type: 'custom',
    keys: [R + 'workTimeTypeDes'],
    // Only class '2' needs an explanation; for the others any posted text is replaced by a blank,
    // so it doesn't linger after a change of class. Spreading the string counts code points, so a
    // character outside the basic plane counts once.
    read: (f, v) => {
      const des = (f[R + 'workTimeTypeDes'] ?? '').trim()
      if (v.worktimetype !== '2') return { values: { worktimetypedes: '' } }
      if (des === '') return { message: '请填写特殊情况说明！' }
      if ([...des].length > 100) return { message: '特殊情况说明不能超过100个字！' }
      return { values: { worktimetypedes: des } }
    },
  },
  {
    type: 'custom',
    keys: ['hasCar', 'carArr'],
    // `hascar` is stored as 1 for yes and 2 for no. Without the flag the child list is emptied,
    // even if car rows were posted.
    read: (f) => {
      if (!hasFlag(f.hasCar)) return { values: { hascar: 2 }, children: { carinfos: [] } }
      const cars = readCars(jsonList(f.carArr) ?? [], {
        many: '请完善车辆信息，车辆编号不能为空。',
        one: '请完善车辆信息，车辆编号不能为空。',
        none: '未填写涉及到的工程车辆！',
        typeNeeded: true,
      })
      return 'message' in cars ? cars : { values: { hascar: 1 }, children: { carinfos: cars.rows } }
    },
  },
  { type: 'text', key: R + 'engineerNumber', column: 'engineernumber', label: '工程令号', max: 20 },
  // the supply point is the connection safety officer's; the application sends it empty
  { type: 'custom', keys: [R + 'power'], read: () => ({ values: { power: '' } }) },
]

/**
 * Unreadable or blank input becomes 0, which `licence` treats as a time not chosen.
 */
const ms = (v: string | undefined) => (/^\d{1,15}$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : 0)

/** The power-supply head's licence: the period, at least two electricians, one of them the officer. */
const licence: StepReader = (params, { lookups }) => {
  const start = ms(params.useallowstarttime)
  const end = ms(params.useallowendtime)
  if (!start) return { message: '请选择许可作业开始时间！' }
  if (!end) return { message: '请选择许可作业结束时间！' }
  if (end < start) return { message: '许可作业结束时间不能早于许可开始时间！' }
  const workers = readWorkers(jsonList(params.specialArr) ?? [], lookups, {
    none: '',
    noName: '涉及作业人员姓名有空值，请重新检查并完善！',
    noPicture: '涉及作业人员有资格证图片未上传，请重新检查并完善！',
  })
  if ('message' in workers) return workers
  // Counted after `readWorkers` has accepted the rows, so one complete electrician is still
  // refused here.
  if (workers.rows.length < 2) return { message: '请选择至少两名电工人员，并指定现场安全员！' }
  // the officer is one of the electricians, known by his login code
  const code = text(params.saferCode).trim().toLowerCase()
  // Rows without a login name are passed over; otherwise a blank `saferCode` would match the first
  // of them.
  const electrician = (workers.rows as { name: string; loginname: string }[]).find(
    (w) => w.loginname !== '' && w.loginname.toLowerCase() === code,
  )
  // The officer must be in the posted list and also known to the lookup. The stored code is the
  // looked-up person's, the name that of the electrician row.
  const person = electrician ? lookups.person(electrician.loginname) : undefined
  if (!electrician || !person) return { message: '请指定现场安全员！' }
  const phone = text(params.saferPhone).trim()
  if (!MOBILE.test(phone)) return { message: '请输入正确的手机号！' }
  return {
    safer: { safer: electrician.name, safercode: person.code, saferphone: phone },
    fields: { allowstarttime: start, allowendtime: end },
    children: { specials: workers.rows },
  }
}

/** The connection check: the supply point and the ten conditions as answered; the same officer removes the line. */
const connection: StepReader = (params, { facts }) => {
  const power = text(params.power).trim()
  if (power === '') return { message: '请填写电源接入点，不能全部空格！' }
  if ([...power].length > 50) return { message: '电源接入点不能超过50个字！' }
  const rows = jsonList(params.protectionArr) ?? []
  const protections: unknown[] = []
  // The loop runs a fixed ten times, whatever was posted, so the stored list always has ten rows.
  // If only three rows arrive, rows 4 to 9 get the default answer and row 10 a blank text.
  for (let i = 0; i < QUESTIONS + 1; i++) {
    const r = (rows[i] && typeof rows[i] === 'object' ? rows[i] : {}) as Record<string, unknown>
    const num = i + 1
    if (num <= QUESTIONS) {
      // Anything other than 1, 2 or 3 is stored as 2: "3" gives 3, while 5 or a missing answer
      // gives 2.
      const checked = [1, 2, 3].includes(Number(r.checked)) ? Number(r.checked) : 2
      protections.push({ num, protection: '', checked })
    } else {
      const protection = text(r.protection)
      if ([...protection].length > 20) return { message: '其他安全措施不能超过20个字！' }
      protections.push({ num, protection })
    }
  }
  // The officer comes from the permit's facts, not from the parameters, so the person connecting
  // can't name someone else for the removal. The licence step has to come first, or both fields
  // are blank.
  return {
    fields: { power, tearsafer: facts.safer ?? '', tearsafercode: facts.safercode ?? '' },
    children: { protections },
  }
}

/**
 * Blank text is refused, and the limit of 200 applies to the trimmed text that is stored.
 */
const removal: StepReader = (params) => {
  const content = text(params.saferopAfterContent).trim()
  if (content === '') return { message: '请填写现场拆除临时线条件确认及采取安全措施，不能全部空格！' }
  if ([...content].length > 200) return { message: '现场拆除临时线条件确认及采取安全措施不能超过200个字！' }
  return { fields: { saferopaftercontent: content } }
}

/**
 * The keys given to `permitChain` are step prefixes. A null in `trail` drops that part: `tear`
 * writes only its time, `depsecuritylast` its name and time. `persons` includes `tearsafercode`
 * because the officer for the removal is kept in a column of its own.
 */
export const electricwork: PermitTable = {
  chain: permitChain('electric', {
    saferopbefore: { trail: { name: null, content: null } },
    applyer: { trail: { name: null, content: null } },
    elechargeleadersecond: { trail: { content: null } },
    tear: { trail: { name: null, content: null } },
    depsecuritylast: { trail: { content: null } },
  }),
  form,
  fields: [
    'reason',
    'equipment',
    'valtage',
    'worktimetype',
    'worktimetypedes',
    'hascar',
    'power',
    'allowstarttime',
    'allowendtime',
    'tearsafer',
    'tearsafercode',
    'saferopaftercontent',
  ],
  children: ['carinfos', 'specials', 'protections'],
  persons: ['safercode', 'tearsafercode'],
  decisionKeys: [
    'layer',
    'saferCode',
    'safer',
    'saferPhone',
    'useallowstarttime',
    'useallowendtime',
    'specialArr',
    'power',
    'protectionArr',
    'saferopAfterContent',
  ],
  steps: { elechargeleader: licence, saferopbefore: connection, tear: removal },
}
