import type { Db } from '../db/database.js'
import { userOrgs } from '../shared/users.js'
import { namePinyin } from './rules.js'

/** A row of the address book's friends list. */
export interface ContactEntry {
  id: number
  userid: number
  name: string
  code: string
  orgname: string
  pinyin: string
  sex: number
  avatars: string
  avatarname: string
  mobile: string
}

/** The department a person is listed under: the default one, else the first. */
export const DEFAULT_ORG_NAME = `COALESCE((SELECT o.name FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id
  WHERE uo.user_id = u.id ORDER BY uo.is_default DESC, uo.position, o.id LIMIT 1), '')`

export function friendsOf(db: Db, ownerId: number): ContactEntry[] {
  const rows = db
    .prepare(
      `SELECT c.id, u.id AS userid, u.name, u.code, ${DEFAULT_ORG_NAME} AS orgname, u.sex, u.avatars, u.avatarname, u.mobile
     FROM contacts c JOIN users u ON u.id = c.target_id
     WHERE c.owner_id = ? ORDER BY c.id`,
    )
    .all(ownerId) as Omit<ContactEntry, 'pinyin'>[]
  return rows
    .map((r) => ({ ...r, pinyin: namePinyin(r.name) }))
    .sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : a.id - b.id))
}

/** The department path of a person's default department, from the top down. */
export function orgPath(db: Db, userId: number): { id: number; name: string }[] {
  const orgs = userOrgs(db, userId)
  const start = orgs.filter((o) => o.is_default_org === 1).pop() ?? orgs[0]
  if (!start) return []
  const parentOf = db.prepare('SELECT id, name, parent_id FROM orgs WHERE id = ?')
  const path: { id: number; name: string }[] = []
  let node = parentOf.get(start.id) as { id: number; name: string; parent_id: number | null } | undefined
  for (let depth = 0; node && depth < 100; depth++) {
    path.unshift({ id: node.id, name: node.name })
    node = node.parent_id === null ? undefined : (parentOf.get(node.parent_id) as typeof node)
  }
  return path
}

export const isContact = (db: Db, ownerId: number, targetId: number): boolean =>
  db.prepare('SELECT 1 FROM contacts WHERE owner_id = ? AND target_id = ?').get(ownerId, targetId) !== undefined

/** Adds a person to the owner's list, once; answers the friendship's id. */
export function addContact(db: Db, ownerId: number, targetId: number, remark: string, now: number): number {
  db.prepare('INSERT INTO contacts (owner_id, target_id, remark, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    ownerId,
    targetId,
    remark,
    now,
  )
  return db.prepare('SELECT id FROM contacts WHERE owner_id = ? AND target_id = ?').pluck().get(ownerId, targetId) as number
}

/** Removes friendships of the owner's own list; answers how many went. */
export function removeContacts(db: Db, ownerId: number, ids: number[]): number {
  const del = db.prepare('DELETE FROM contacts WHERE id = ? AND owner_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, ownerId).changes, 0))()
}
