import type { Db } from '../db/database.js'

/** The device's id moves to the caller: a phone handed on stops receiving the last user's pushes. */
export function bindPushClient(db: Db, userId: number, clientId: string, now: number): void {
  db.prepare(
    `INSERT INTO push_clients (client_id, user_id, bound_at) VALUES (?, ?, ?)
     ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, bound_at = excluded.bound_at`,
  ).run(clientId, userId, now)
}

export function pushClientsOf(db: Db, userId: number): string[] {
  return (db.prepare('SELECT client_id AS id FROM push_clients WHERE user_id = ? ORDER BY client_id').all(userId) as { id: string }[]).map(
    (r) => r.id,
  )
}

export function userExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined
}
