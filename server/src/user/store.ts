/*
 * Tests department membership and switches a person's default department, both in user_orgs.
 */
import type { Db } from '../db/database.js'

export const belongsToOrg = (db: Db, userId: number, orgId: number): boolean =>
  db.prepare('SELECT 1 FROM user_orgs WHERE user_id = ? AND org_id = ?').get(userId, orgId) !== undefined

/** Exactly one default department per person. */
export function setDefaultOrg(db: Db, userId: number, orgId: number): void {
  // An orgId he does not belong to would leave him without a default, so check belongsToOrg first.
  db.transaction(() => {
    db.prepare('UPDATE user_orgs SET is_default = 0 WHERE user_id = ?').run(userId)
    db.prepare('UPDATE user_orgs SET is_default = 1 WHERE user_id = ? AND org_id = ?').run(userId, orgId)
  })()
}
