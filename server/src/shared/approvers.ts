import type { Db } from '../db/database.js'

/** The role of a department's approver, in the seed and the user records. */
export const DEPT_APPROVER = 'deptApprover'

export interface ApproverEntry {
  id: number
  username: string
  usercode: string
  sex: number
}

/**
 * Who may approve the caller's applications: holders of the approver role in one of the caller's
 * departments or a department above them. Nobody approves his own application.
 */

/**
 * Who may approve the caller's applications: holders of the approver role in one of the caller's
 * departments or a department above them. Nobody approves his own application.
 */
export function approversFor(db: Db, userId: number): ApproverEntry[] {
  return db
    .prepare(
      `WITH RECURSIVE up(id) AS (
       SELECT org_id FROM user_orgs WHERE user_id = ?
       UNION SELECT o.parent_id FROM orgs o JOIN up ON o.id = up.id WHERE o.parent_id IS NOT NULL
     )
     SELECT DISTINCT u.id, u.name AS username, u.code AS usercode, u.sex
     FROM users u
     JOIN user_roles r ON r.user_id = u.id AND r.role = ?
     JOIN user_orgs uo ON uo.user_id = u.id
     WHERE uo.org_id IN (SELECT id FROM up) AND u.id <> ?
     ORDER BY u.code`,
    )
    .all(userId, DEPT_APPROVER, userId) as ApproverEntry[]
}
