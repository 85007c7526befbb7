/**
 * The hazardous-work permits' codes, as the pages and the server both read them. Pure data.
 *
 * A permit waits at a step while it is submitted (`state` 1) and its `currentrole` and `grantlayer`
 * are the step's. Role 1 is the applicant; a rejected permit (`state` 3) goes back to him and,
 * corrected, starts again at layer 8 with the first step's role. An unlinked permit's last step waits
 * as 待确认 (`state` 2).
 */

export const PERMIT_STATE = { NEW: 0, SUBMITTED: 1, AWAITING: 2, REJECTED: 3, CLOSED: 4 } as const
export const APPLICANT_ROLE = 1
export const SUBMITTED_LAYER = 8

/** The institute's sites; a permit's `address` is the position plus one, 0 none. */
export const PERMIT_SITES = ['东区', '西区', '北坡站', '石桥站', '松岭站', '柳河站'] as const

/** The kinds a prepared special worker is filed under, by name. */
export const PREPARE_KINDS = ['高处作业', '吊装作业', '动火作业', '有限空间作业'] as const

/** The module's rights, as `getDangerPower` names them (`dangerUserRole`: each flag 0 or 1). */
export const PERMIT_RIGHTS = [
  'applyer',
  'depSecurity',
  'depLeader',
  'safeLeader',
  'chargeLeader',
  'confirm',
  'safer',
  'principal',
  'eleChargeLeader',
  'eleChargeAccept',
  'fireManagement',
  'safeOffice',
  'westEdit',
] as const
export type PermitRight = (typeof PERMIT_RIGHTS)[number]

/** The rights that see the check list. */
export const CHECK_LIST_RIGHTS = ['safeLeader', 'depSecurity', 'confirm', 'westEdit'] as const satisfies readonly PermitRight[]

/**
 * Who decides a step: holders of a right (or of one of `also`), narrowed to those whose top
 * department the permit names in its field `org`; the person whose code the permit holds in its
 * field `person`; or the applicant.
 */
export type PermitHolder =
  | { readonly right: PermitRight; readonly also?: readonly PermitRight[]; readonly org?: string }
  | { readonly person: string }
  | { readonly applicant: true }

/**
 * A step of a kind's chain, as the server decides it and the form shows it. The i-th step waits at
 * layer 8·2^i and its decision sets the next one.
 */
export interface PermitStep {
  readonly role: number
  readonly holder: PermitHolder
  /** the trail fields of the step are `<prefix>name`, `content`, `time` unless a side says otherwise */
  readonly prefix: string
  readonly label: string
  /** a confirmation: it passes and never rejects */
  readonly confirm?: true
  /** it waits at whatever layer the step taken before it set (the steps before it may be skipped) */
  readonly anyLayer?: true
}

const DEP_SECURITY = { role: 2, holder: { right: 'depSecurity' }, prefix: 'depsecurity', label: '部门安全员' } as const
const DEP_LEADER = { role: 3, holder: { right: 'depLeader' }, prefix: 'depleader', label: '部门领导' } as const
const SAFE_LEADER = { role: 4, holder: { right: 'safeLeader' }, prefix: 'safeleader', label: '安全保障部领导' } as const
const CHARGE_LEADER = { role: 5, holder: { right: 'chargeLeader' }, prefix: 'chargeleader', label: '主管院领导' } as const
const ELE_CHARGE_LEADER = { holder: { right: 'eleChargeLeader' }, label: '供电主管部门领导' } as const
const SITE_SAFER = { holder: { person: 'safercode' }, prefix: 'safer', label: '现场安全员' } as const

/** Each permit kind's chain, by the kind's key. */
export const PERMIT_CHAINS = {
  perennial: [DEP_SECURITY, DEP_LEADER, SAFE_LEADER, CHARGE_LEADER],
  high: [DEP_SECURITY, DEP_LEADER, SAFE_LEADER, CHARGE_LEADER, { ...SITE_SAFER, role: 9, confirm: true, anyLayer: true }],
  electric: [
    DEP_SECURITY,
    DEP_LEADER,
    { ...ELE_CHARGE_LEADER, role: 4, prefix: 'elechargeleader' },
    { role: 5, holder: { person: 'safercode' }, prefix: 'saferopbefore', label: '(接线前)现场安全员', confirm: true },
    { role: 1, holder: { applicant: true }, prefix: 'applyer', label: '申请人', confirm: true },
    { ...ELE_CHARGE_LEADER, role: 4, prefix: 'elechargeleadersecond', confirm: true },
    { role: 6, holder: { person: 'tearsafercode' }, prefix: 'tear', label: '(拆线)现场安全员', confirm: true },
    { ...DEP_SECURITY, prefix: 'depsecuritylast', confirm: true },
  ],
  break: [DEP_SECURITY, DEP_LEADER, SAFE_LEADER, CHARGE_LEADER],
  hoisting: [DEP_SECURITY, DEP_LEADER, SAFE_LEADER, { ...SITE_SAFER, role: 9, confirm: true }],
  fire: [
    DEP_SECURITY,
    DEP_LEADER,
    { role: 4, holder: { right: 'fireManagement', org: 'managementid' }, prefix: 'firemanagement', label: '动火管理区域' },
    { role: 5, holder: { right: 'safeOffice', also: ['westEdit'] }, prefix: 'safeoffice', label: '安全保障部消防安全管理人员' },
    { ...SAFE_LEADER, role: 6 },
  ],
  space: [{ ...SITE_SAFER, role: 7 }, DEP_SECURITY, DEP_LEADER, SAFE_LEADER],
} as const satisfies Record<string, readonly PermitStep[]>

export type PermitKindKey = keyof typeof PERMIT_CHAINS
