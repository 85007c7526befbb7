import type { Db } from '../../db/database.js'
import { DEPT_STATE } from '../../../../protocol/vehicle.js'
import type { Generation } from '../generation.js'
import { freeMs, isNamed } from '../store/applications.js'
import { hasDeptRole, isSystemDriver } from './store/people.js'
import { auditOperation, step, type Operation, type Role, type Situation } from './workflow.js'
import type { TwoDecisions } from '../records.js'

export interface DeptApplyRow extends TwoDecisions {
  id: number
  sernum: string
  applyuser_id: number
  applyuser: string
  applyusercode: string
  org_id: number
  applytime: number
  contact: string
  mobile: string
  hasdriver: 0 | 1
  passager: string
  passagernum: number
  passagermobile: string
  usestarttime: number
  useendtime: number
  source: string
  destination: string
  usereason: number
  engage: string
  ticketno: string
  arrivaltime: number | null
  reason: string
  censor: string
  censorcode: string
  vehicleid: number
  vehicle2id: number
  licence: string
  brand: string
  state: number
  grantlayer: number
  closetime: number | null
  isowndriver: 0 | 1
  driverid: number | null
  trip_t1: number | null
  trip_t2: number | null
  trip_m1: number | null
  trip_m2: number | null
  trip_remark: string
  trip_rname: string
  trip_rtime: number | null
  km: number | null
  during: number | null
  duringstr: string
  endtime: number | null
}

const RECORD_COLUMNS = [
  'contact',
  'mobile',
  'hasdriver',
  'passager',
  'passagernum',
  'passagermobile',
  'usestarttime',
  'useendtime',
  'source',
  'destination',
  'usereason',
  'engage',
  'ticketno',
  'arrivaltime',
  'reason',
  'censor',
  'censorcode',
  'vehicleid',
  'vehicle2id',
  'licence',
  'brand',
] as const

/** What the form decides of an application. */
export type DeptApplyRecord = Pick<DeptApplyRow, (typeof RECORD_COLUMNS)[number]>

/**
 * The department vehicles: applications in `vehicle2_applies`, "BM" serial numbers, the
 * department's decision then the dispatcher's. A step that closes an application (withdrawn, or
 * rejected by the dispatcher) keeps when: the closed lists page by it.
 */
export const DEPARTMENT: Generation<DeptApplyRow, Situation, Role, Operation, { state: number | null }> & {
  registers: 'vehicle2_registers'
} = {
  applies: 'vehicle2_applies',
  registers: 'vehicle2_registers',
  censors: 'vehicle2_apply_censors',
  prefix: 'BM',
  stages: 2,
  fields: RECORD_COLUMNS,
  clears: 'closetime = NULL',
  drops: [],
  fresh: { state: null, grantlayer: 0, isowndriver: 0 },
  situation: (a) => ({ state: a.state, grantlayer: a.grantlayer, isowndriver: a.isowndriver }),
  rolesToward,
  step,
  audit: { op: auditOperation, stage: (state) => (state === DEPT_STATE.SUBMITTED ? 1 : 2) },
  stepColumns: (db, a, next, now) => {
    const closes = next.state === DEPT_STATE.WITHDRAWN || next.state === DEPT_STATE.DISPATCH_REJECTED
    if (!closes) return { closetime: null }
    return { closetime: a.state !== next.state ? freeMs(db, 'vehicle2_applies', 'closetime', now) : a.closetime }
  },
}

/**
 * The caller's standing toward an application: its applicant, an approver it names who approves
 * for its department, its department's dispatcher, the system driver its dispatch named.
 */
function rolesToward(db: Db, userId: number, a: DeptApplyRow): Set<Role> {
  const roles = new Set<Role>()
  if (a.applyuser_id === userId) roles.add('applicant')
  if (isNamed(DEPARTMENT, db, a.id, userId) && hasDeptRole(db, a.org_id, userId, 'depLeader')) roles.add('approver')
  if (hasDeptRole(db, a.org_id, userId, 'manager')) roles.add('manager')
  if (a.isowndriver === 1 && a.driverid === userId && isSystemDriver(db, a.org_id, userId)) roles.add('driver')
  return roles
}
