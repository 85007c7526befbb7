import type { Db } from '../../db/database.js'
import { deptPower, type DeptPower } from '../department/store/people.js'
import { DEPT_APPROVER } from '../../shared/approvers.js'
import { DRIVER_ANSWER, STATE } from '../../../../protocol/vehicle.js'

/** The roles of the seed and the user records that the institute fleet reads. */
export const ROLE = {
  approver: DEPT_APPROVER,
  manager: 'fleetManager',
  driver: 'fleetDriver',
} as const

export interface UserPower {
  apply: 1
  depLeader: 0 | 1
  manager: 0 | 1
  driver: 0 | 1
}

function rolesOf(db: Db, userId: number): Set<string> {
  return new Set(db.prepare('SELECT role FROM user_roles WHERE user_id = ?').pluck().all(userId) as string[])
}

/** The caller's rights in the institute fleet, from the server's own records. */
export function userPower(db: Db, userId: number): UserPower {
  const roles = rolesOf(db, userId)
  return {
    apply: 1,
    depLeader: roles.has(ROLE.approver) ? 1 : 0,
    manager: roles.has(ROLE.manager) ? 1 : 0,
    driver: roles.has(ROLE.driver) ? 1 : 0,
  }
}

export const hasRole = (db: Db, userId: number, role: string): boolean =>
  db.prepare('SELECT 1 FROM user_roles WHERE user_id = ? AND role = ?').get(userId, role) !== undefined

/** The fleet's drivers; `occupy` 1 while one has an assigned trip that he has not refused. */
export function fleetDrivers(db: Db): { id: number; username: string; mobile: string; occupy: 0 | 1 }[] {
  return db
    .prepare(
      `SELECT u.id, u.name AS username, u.mobile,
       EXISTS (SELECT 1 FROM vehicle_applies a WHERE a.driverid = u.id AND a.state = ${STATE.DRIVER_DISPATCHED}
         AND a.driverreceivestate IN (${DRIVER_ANSWER.WAITING}, ${DRIVER_ANSWER.ACCEPTED})) AS occupy
     FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ?
     ORDER BY u.code`,
    )
    .all(ROLE.driver) as { id: number; username: string; mobile: string; occupy: 0 | 1 }[]
}

/** Rights of the department-vehicle generation in the caller's department; the form's "入部门库" switch and the home's tiles read this. */
export const secondGenerationPower = (db: Db, userId: number): DeptPower => deptPower(db, userId)

/** The out-of-town roles of the rental generation. */
export const RENTAL_ROLE = { overLeader: 'rentalOverLeader', accountant: 'rentalAccountant' } as const

/**
 * Rights of the rental generation: the institute fleet's manager runs the rental fleet too, and its
 * approvers approve the local rentals (the rental pages read these two from `userPower`); the
 * over-budget leader and the accountant hold roles of their own.
 */
export function thirdGenerationPower(db: Db, userId: number): { manager: 0 | 1; depLeader: 0 | 1; overLeader: 0 | 1; accountant: 0 | 1 } {
  const p = userPower(db, userId)
  const roles = rolesOf(db, userId)
  return {
    manager: p.manager,
    depLeader: p.depLeader,
    overLeader: roles.has(RENTAL_ROLE.overLeader) ? 1 : 0,
    accountant: roles.has(RENTAL_ROLE.accountant) ? 1 : 0,
  }
}
