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

/** A relay message: `from` is the token's user; `sentTime` the relay's clock. */
export interface RelayMessage {
  id: string
  from: number
  to: number
  type: 1 | 2 | 4
  content: string
  sentTime: number
}

/** Keeps a message for a receiver who is away; past `max` of his, the oldest go. */
export function keepAway(db: Db, msg: RelayMessage, max: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO relay_away (id, from_user, to_user, type, content, sent_time) VALUES (?, ?, ?, ?, ?, ?)').run(
      msg.id,
      msg.from,
      msg.to,
      msg.type,
      msg.content,
      msg.sentTime,
    )
    db.prepare(
      `DELETE FROM relay_away WHERE to_user = ? AND rowid NOT IN
       (SELECT rowid FROM relay_away WHERE to_user = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(msg.to, msg.to, max)
  })()
}

/** The messages kept for a user, in the order they were sent; they are handed over once. */
export function takeAway(db: Db, userId: number): RelayMessage[] {
  return db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT id, from_user AS "from", to_user AS "to", type, content, sent_time AS sentTime
         FROM relay_away WHERE to_user = ? ORDER BY rowid`,
      )
      .all(userId) as RelayMessage[]
    db.prepare('DELETE FROM relay_away WHERE to_user = ?').run(userId)
    return rows
  })()
}

export function addRelayFile(db: Db, name: string, ownerId: number, bytes: number, now: number): void {
  db.prepare('INSERT INTO relay_files (name, owner_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(name, ownerId, bytes, now)
}

export function relayFileOwner(db: Db, name: string): number | undefined {
  return db.prepare('SELECT owner_id FROM relay_files WHERE name = ?').pluck().get(name) as number | undefined
}

/** The receiver of a message that carries the file may fetch it from then on. */
export function grantRelayFile(db: Db, name: string, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO relay_file_readers (name, user_id) VALUES (?, ?)').run(name, userId)
}

/** Its owner and the receivers it was sent to, no one else. */
export function mayReadRelayFile(db: Db, name: string, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM relay_files f WHERE f.name = ? AND (f.owner_id = ?
         OR EXISTS (SELECT 1 FROM relay_file_readers r WHERE r.name = f.name AND r.user_id = ?))`,
      )
      .get(name, userId, userId) !== undefined
  )
}
