import type { Db } from '../../db/database.js'
import { DRIVER_ANSWER, STATE } from '../../../../protocol/vehicle.js'
import type { Generation } from '../generation.js'
import { isNamed, loadApply } from '../store/applications.js'
import { refreshVehicleState, type ApplyRow } from './applyStore.js'
import { APPLY_FIELDS } from './applyWrites.js'
import { userPower } from './roles.js'
import { auditOperation, step, type DriverAnswer, type Operation, type Role, type Situation } from './workflow.js'

/**
 * The institute fleet: its applications in `vehicle_applies`, "YC" serial numbers, the
 * department's decision then the fleet's. A step also keeps the driver's answer, and the state of
 * the car it leaves and the car it takes.
 */
export const INSTITUTE: Generation<ApplyRow, Situation, Role, Operation, { state: number | null; driverAnswer: DriverAnswer }> & {
  registers: 'vehicle_registers'
} = {
  applies: 'vehicle_applies',
  registers: 'vehicle_registers',
  censors: 'vehicle_apply_censors',
  prefix: 'YC',
  stages: 2,
  fields: APPLY_FIELDS,
  // a rejected application sent again starts its road afresh: dispatch, trip and cost go too
  clears: `driverreceivestate = ${DRIVER_ANSWER.WAITING}, vehicleid = NULL, licence = '', costtype = '', applytype = '', timecharge = 0,
    driverid = NULL, driverreject = '', trip_t2 = NULL, trip_m1 = NULL, trip_m2 = NULL, trip_remark = '', rentmile = NULL, backmile = NULL,
    isrank = 0, driverstar = 0, carstar = 0, backremark = '', km = NULL, during = NULL, cost = NULL, overcost = NULL,
    startcost = NULL, milecost = NULL, timecost = NULL, totalcost = NULL, duringstr = '', worktime = NULL, resttime = NULL, totaltime = NULL`,
  drops: [{ table: 'vehicle_registers', column: 'applyid' }],
  fresh: { state: null, hasdriver: 0, driverAnswer: DRIVER_ANSWER.WAITING, grantlayer: 0 },
  situation: (a) => ({ state: a.state, hasdriver: a.hasdriver, driverAnswer: a.driverreceivestate, grantlayer: a.grantlayer }),
  rolesToward,
  step,
  audit: { op: auditOperation, stage: (state) => (state === STATE.SUBMITTED ? 1 : 2) },
  stepColumns: (_db, _a, next) => ({ driverreceivestate: next.driverAnswer }),
  afterStep: (db, a, next) => {
    refreshVehicleState(db, a.vehicleid)
    const after = next.state === null ? undefined : loadApply<ApplyRow>(INSTITUTE, db, a.id)
    if (after && after.vehicleid !== a.vehicleid) refreshVehicleState(db, after.vehicleid)
  },
}

/**
 * The caller's standing toward the application: its applicant, an approver it names who holds
 * the approver right, the fleet's manager, its assigned driver.
 */
function rolesToward(db: Db, userId: number, a: ApplyRow): Set<Role> {
  const power = userPower(db, userId)
  const roles = new Set<Role>()
  if (a.applyuser_id === userId) roles.add('applicant')
  if (power.depLeader && isNamed(INSTITUTE, db, a.id, userId)) roles.add('approver')
  if (power.manager) roles.add('manager')
  if (power.driver && a.driverid === userId) roles.add('driver')
  return roles
}
