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
