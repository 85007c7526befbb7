import { num } from './records'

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
  const audit = s > 8 && s <= 33
  const register = s >= 65 && s < 257 && s !== 68
  const cost = s >= 257
  const auditNone = s === 8 || s === 0
  const registerNone = s < 65 || s === 68
  return {
    apply: { open: s === 8, look: 'plain', none: false },
    audit: { open: audit, look: audit ? 'active' : auditNone ? 'dim' : 'plain', none: auditNone },
    register: { open: register, look: register ? 'active' : registerNone ? 'dim' : 'plain', none: registerNone },
    cost: { open: cost, look: cost ? 'active' : 'dim', none: !cost },
  }
}

/** What the applicant may do in a state. */
export function applicantActions(stateValue: unknown, hasDriver: boolean) {
  const s = num(stateValue)
  return {
    withdraw: s !== 0 && s <= 73,
    modify: s === 12 || s === 68,
    confirmDispatch: !hasDriver && s === 65,
    confirmTrip: s === 257,
  }
}

/** A row of five stars rated n: the first n filled. */
export const stars = (n: number) => [1, 2, 3, 4, 5].map((i) => i <= n)
