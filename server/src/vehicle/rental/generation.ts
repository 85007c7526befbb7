import type { Db } from '../../db/database.js'
import { RENTAL_STATE } from '../../../../protocol/vehicle.js'
import type { Generation } from '../generation.js'
import { isNamed } from '../store/applications.js'
import { ROLE, hasRole } from '../institute/roles.js'
import { OUT_STAGE, outAudit, outStep, type OutOperation, type OutRole, type OutSituation } from './outWorkflow.js'
import { outRolesOf, type OutApplyRow, OUT_FIELDS } from './outStore.js'
import { FIELDS, type RentalApplyRow } from './store.js'
import { auditOperation, step, type Operation, type Role, type Situation } from './workflow.js'
import { fleetTab } from './rules.js'

/**
 * The local rental: applications in `vehicle3_applies`, "ZC" serial numbers, the unit's decision
 * then the fleet's. A step also keeps the fleet list's tab the application is in.
 */
export const RENTAL: Generation<RentalApplyRow, Situation, Role, Operation, { state: number | null }> = {
  applies: 'vehicle3_applies',
  censors: 'vehicle3_apply_censors',
  censorTime: 'useendtime',
  prefix: 'ZC',
  stages: 2,
  fields: FIELDS,
  // a changed application goes back to the unit with its dispatch cleared
  clears: "fleettab = NULL, vehicleid = NULL, licence = '', costtype = ''",
  drops: [{ table: 'vehicle3_registers', column: 'applyid' }],
  fresh: { state: null, grantlayer: 0 },
  situation: (a) => ({ state: a.state, grantlayer: a.grantlayer }),
  rolesToward: (db, userId, a) => {
    const roles = new Set<Role>()
    if (a.applyuser_id === userId) roles.add('applicant')
    if (isNamed(RENTAL, db, a.id, userId) && hasRole(db, userId, ROLE.approver)) roles.add('approver')
    if (hasRole(db, userId, ROLE.manager)) roles.add('manager')
    return roles
  },
  step,
  audit: { op: auditOperation, stage: (state) => (state === RENTAL_STATE.UNIT_PASSED ? 2 : 1) },
  stepColumns: (_db, a, next) =>
    next.state === null ? {} : { fleettab: fleetTab(next.state, a.result1 === 1 || next.state === RENTAL_STATE.UNIT_PASSED) },
}

/**
 * The out-of-town rental: applications in `vehicle3_out_applies`, "WD" serial numbers, four
 * decision stages (unit leader, dispatcher, over-budget leader, accountant). A step also keeps the
 * stage now acting, which the lists read.
 */
export const OUT_OF_TOWN: Generation<OutApplyRow, OutSituation, OutRole, OutOperation, { state: number | null }> = {
  applies: 'vehicle3_out_applies',
  censors: 'vehicle3_out_censors',
  censorTime: 'applytime',
  prefix: 'WD',
  stages: 4,
  fields: OUT_FIELDS,
  // a changed application goes back to the unit leaders with its invoices cleared
  clears: "realmoney = NULL, reason2 = ''",
  drops: [{ table: 'vehicle3_out_details', column: 'apply_id' }],
  fresh: { state: null, grantlayer: 0 },
  situation: (a) => ({ state: a.state, grantlayer: a.grantlayer }),
  rolesToward: outRolesToward,
  step: outStep,
  // a state no stage waits at asks the unit's step, which the engine refuses by role or state
  audit: {
    op: (state, isPass) => outAudit(state, isPass)?.op ?? (isPass ? 'unitPass' : 'unitReject'),
    stage: (state) => outAudit(state, true)?.layer ?? 1,
    opinionMax: 50,
  },
  stepColumns: (_db, _a, next) => (next.state === null ? {} : { stage: OUT_STAGE[next.state] }),
}

/** The caller's standing toward one application: the applicant made it; a leader must be named in it. */
export function outRolesToward(db: Db, userId: number, a: OutApplyRow): Set<OutRole> {
  const held = outRolesOf(db, userId)
  const roles = new Set<OutRole>()
  if (a.applyuser_id === userId) roles.add('applicant')
  if (held.has('leader') && isNamed(OUT_OF_TOWN, db, a.id, userId)) roles.add('leader')
  for (const r of ['dispatcher', 'overLeader', 'accountant'] as const) if (held.has(r)) roles.add(r)
  return roles
}
