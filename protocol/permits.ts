/**
 * The hazardous-work permits' codes, as the pages and the server both read them. Pure data.
 *
 * A permit waits at a step while it is submitted (`state` 1) and its `currentrole` and `grantlayer`
 * are the step's. Role 1 is the applicant; a rejected permit (`state` 3) goes back to him and,
 * corrected, starts again at layer 8 with the first step's role.
 */

export const PERMIT_STATE = { NEW: 0, SUBMITTED: 1, REJECTED: 3, CLOSED: 4 } as const
export const APPLICANT_ROLE = 1
export const SUBMITTED_LAYER = 8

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
