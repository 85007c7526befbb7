import { CHECK_LIST_RIGHTS, PERMIT_RIGHTS, type PermitRight } from '../../../../../../protocol/permits'

/** The user's rights in the permit module (`dangerUserRole`): each flag 0 or 1. */
export const RIGHT_FLAGS = PERMIT_RIGHTS
export type RightFlag = PermitRight
export type DangerUserRole = Partial<Record<RightFlag, number | string>>

/** Every flag 0: what a form holds until its start data come. */
export const noRights = (): DangerUserRole => Object.fromEntries(RIGHT_FLAGS.map((f) => [f, 0]))

export const holds = (role: DangerUserRole | null | undefined, flag: RightFlag): boolean => Number(role?.[flag] ?? 0) === 1

/** The rights that see the check list tile. */
export const canCheck = (role: DangerUserRole | null | undefined): boolean => CHECK_LIST_RIGHTS.some((f) => holds(role, f))
