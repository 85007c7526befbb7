/*
 * Loads the seed's friendships into `contacts`, checking each entry against `users`, so the users
 * must be stored first. Any bad entry throws with its position, such as `contacts[2].friends[0]`.
 */
import type { Db } from '../db/database.js'

/** The seed's `contacts`: a list of { owner, friends } by user id, each friend listed once. */
export function seedContacts(db: Db, raw: Record<string, unknown>, now = Date.now()): void {
  const list = raw.contacts
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: contacts: must be a list')
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?')
  const add = db.prepare("INSERT INTO contacts (owner_id, target_id, remark, created_at) VALUES (?, ?, '', ?)")
  // Rows are inserted while later entries are still unchecked, so undoing them after a throw takes
  // a transaction around the call.
  list.forEach((entry: unknown, i) => {
    const at = `contacts[${i}]`
    const o = entry as { owner?: unknown; friends?: unknown } | null
    if (!o || typeof o !== 'object' || !Number.isInteger(o.owner) || !exists.get(o.owner))
      throw new Error(`seed: ${at}.owner: must be a user id`)
    if (!Array.isArray(o.friends)) throw new Error(`seed: ${at}.friends: must be a list`)
    // A Set drops repeats: [4, 7, 4] has size 2 against length 3 and is refused.
    if (new Set(o.friends).size !== o.friends.length) throw new Error(`seed: ${at}.friends: lists a user twice`)
    o.friends.forEach((f: unknown, j) => {
      if (!Number.isInteger(f) || !exists.get(f)) throw new Error(`seed: ${at}.friends[${j}]: must be a user id`)
      if (f === o.owner) throw new Error(`seed: ${at}.friends[${j}]: a user is not their own friend`)
      add.run(o.owner, f, now)
    })
  })
}
