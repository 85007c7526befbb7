import { num } from './records'
import { STATE } from './states'

const { WITHDRAWN, SUBMITTED, DEPT_REJECTED, WAIT_DISPATCH, SELF_DISPATCHED, FLEET_REJECTED, DRIVER_DISPATCHED, RETURNED } = STATE

export type SectionKey = 'apply' | 'audit' | 'register' | 'cost'

export interface SectionLook {
  /** open when the page shows the application */
  open: boolean
  /** header drawn active, dimmed, or plain */
  look: 'active' | 'dim' | 'plain'
  /** the section has nothing for this state: "暂无信息" */
  none: boolean
}

/** How the applicant's view shows each section for a state. */
export function sectionLooks(stateValue: unknown): Record<SectionKey, SectionLook> {
  const s = num(stateValue)
  const audit = s > SUBMITTED && s <= WAIT_DISPATCH
  const register = s >= SELF_DISPATCHED && s < RETURNED && s !== FLEET_REJECTED
  const cost = s >= RETURNED
  const auditNone = s === SUBMITTED || s === WITHDRAWN
  const registerNone = s < SELF_DISPATCHED || s === FLEET_REJECTED
  return {
    apply: { open: s === SUBMITTED, look: 'plain', none: false },
    audit: { open: audit, look: audit ? 'active' : auditNone ? 'dim' : 'plain', none: auditNone },
    register: { open: register, look: register ? 'active' : registerNone ? 'dim' : 'plain', none: registerNone },
    cost: { open: cost, look: cost ? 'active' : 'dim', none: !cost },
  }
}

/** What the applicant may do in a state. */
export function applicantActions(stateValue: unknown, hasDriver: boolean) {
  const s = num(stateValue)
  return {
    withdraw: s !== WITHDRAWN && s <= DRIVER_DISPATCHED,
    modify: s === DEPT_REJECTED || s === FLEET_REJECTED,
    confirmDispatch: !hasDriver && s === SELF_DISPATCHED,
    confirmTrip: s === RETURNED,
  }
}

/** A row of five stars rated n: the first n filled. */
export const stars = (n: number) => [1, 2, 3, 4, 5].map((i) => i <= n)
