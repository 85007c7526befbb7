/*
 * Keeps each user's own list of friends and shows people's profiles from the user and department
 * tables. The handlers read ids as text, pass them through `parseId`, and answer a bad id like a
 * missing record. Reads and writes of `contacts` in the handlers are bound to the caller's id as
 * owner, so one user's request does not change another's list. `seedContacts` fills the same table
 * from seed data and throws on bad input instead of answering.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Db } from '../db/database.js'
import { findById, userOrgs } from '../center/users.js'
import { namePinyin } from './pinyin.js'

/** A row of the address book's friends list. */
export interface ContactEntry {
  /**
   * Id of the friendship row, which `remove` expects; the person's own id is `userid`.
   */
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

const ID = /^[1-9]\d{0,15}$/
/**
 * Whole text or nothing: "42" gives 42, while "", "0", "042" and "4x" give undefined, which
 * callers must treat as not found.
 */
export const parseId = (text: string | undefined): number | undefined => (text !== undefined && ID.test(text) ? Number(text) : undefined)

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
  // The pinyin is computed here and is no column, so SQL cannot sort by it. Comparison is by code
  // unit, which puts digits before letters; equal pinyin falls back to the friendship id, so
  // homophones keep a stable order.
  return rows
    .map((r) => ({ ...r, pinyin: namePinyin(r.name) }))
    .sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : a.id - b.id))
}

/** The department path of a person's default department, from the top down. */
export function orgPath(db: Db, userId: number): { id: number; name: string }[] {
  const orgs = userOrgs(db, userId)
  // If several departments are flagged as default, the last one in the list wins; with none
  // flagged, the first department is used.
  const start = orgs.filter((o) => o.is_default_org === 1).pop() ?? orgs[0]
  if (!start) return []
  const parentOf = db.prepare('SELECT id, name, parent_id FROM orgs WHERE id = ?')
  const path: { id: number; name: string }[] = []
  let node = parentOf.get(start.id) as { id: number; name: string; parent_id: number | null } | undefined
  // The bound ends the climb even if parent links form a loop, so a path has at most 100 entries.
  // A parent id without a row also ends it, with the path built so far.
  for (let depth = 0; node && depth < 100; depth++) {
    // Climbing goes from the department upwards, so each parent is put in front: visiting C, B, A
    // yields A, B, C.
    path.unshift({ id: node.id, name: node.name })
    node = node.parent_id === null ? undefined : (parentOf.get(node.parent_id) as typeof node)
  }
  return path
}

const infoList: Handler<Caller> = ({ db, user }) => ok(friendsOf(db, user.id))

/** Anyone's profile may be looked up by a colleague; `iscontact` is about the caller's own list. */
const getUserInfoById: Handler<Caller> = ({ db, user, params, value }) => {
  // `value` counts only when `userId` is absent; an empty `userId` is not replaced by it and ends
  // as not found.
  const id = parseId(params.userId ?? value)
  const row = id === undefined ? undefined : findById(db, id)
  if (!row) return fail('用户不存在')
  const contact = db.prepare('SELECT 1 FROM contacts WHERE owner_id = ? AND target_id = ?').get(user.id, row.id)
  return ok({
    id: row.id,
    username: row.name,
    usercode: row.code,
    sex: row.sex,
    email: row.email,
    phone: row.phone,
    mobile: row.mobile,
    avatars: row.avatars,
    avatarname: row.avatarname,
    orgpath: orgPath(db, row.id),
    orgs: userOrgs(db, row.id).map((o) => ({ id: o.id, name: o.name, is_default_org: o.is_default_org })),
    iscontact: contact ? 1 : 0,
  })
}

/** Adds a person to the caller's own list; adding one already there changes nothing. */
const add2: Handler<Caller> = ({ db, user, params, now }) => {
  const target = parseId(params.targetId)
  if (target === undefined || !findById(db, target)) return fail('用户不存在')
  if (target === user.id) return fail('不能添加自己为好友')
  const remark = (params.remark ?? '').slice(0, 100)
  // On a conflict the stored row stays as it is, including its old remark and creation time.
  db.prepare('INSERT INTO contacts (owner_id, target_id, remark, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
    user.id,
    target,
    remark,
    now,
  )
  // Read back by owner and target, because an insert that did nothing gives no new row id; this
  // way a repeated add answers the existing friendship's id.
  const row = db.prepare('SELECT id FROM contacts WHERE owner_id = ? AND target_id = ?').get(user.id, target) as { id: number }
  return ok({ id: row.id }, '添加成功')
}

/** Friendship ids as the form sends them: repeated, or in one comma-separated field. */
function idList(params: Record<string, string>): number[] | undefined {
  // The first field present is used alone; the three are not merged.
  const raw = params.ids ?? params['ids[]'] ?? params['ids[0]']
  if (raw === undefined) return undefined
  const parts = raw.split(',').map((p) => p.trim())
  const ids = parts.map(parseId)
  // One bad part refuses the whole list: "3, 5" gives 3 and 5, but "3,,5" gives undefined, as does
  // an empty field.
  if (ids.length === 0 || ids.length > 500 || ids.some((i) => i === undefined)) return undefined
  return ids as number[]
}

/** Removes friendships of the caller's own list; ids of anyone else's rows are never touched. */
const remove: Handler<Caller> = ({ db, user, params }) => {
  const ids = idList(params)
  if (!ids) return fail('参数错误')
  const del = db.prepare('DELETE FROM contacts WHERE id = ? AND owner_id = ?')
  // One transaction, so the deletions take effect together or not at all. The sum counts rows
  // really removed: for ids 3, 3 and 9, where only 3 is the caller's, it is 1 + 0 + 0 = 1.
  const removed = db.transaction(() => ids.reduce((n, id) => n + del.run(id, user.id).changes, 0))()
  // Removing at least one row counts as success, even if other ids matched nothing.
  return removed > 0 ? ok(null, '删除成功') : fail('好友不存在')
}

export function registerContracts(api: Api): void {
  api.get('contracts/contracts/infoList', infoList)
  api.get('contracts/contracts/getUserInfoById', getUserInfoById)
  api.post('contracts/contracts/add2', add2)
  api.post('contracts/contracts/delete', remove)
}

/** The seed's `contacts`: a list of { owner, friends } by user id, each friend listed once. */
export function seedContacts(db: Db, raw: Record<string, unknown>, now = Date.now()): void {
  const list = raw.contacts
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: contacts: must be a list')
  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?')
  const add = db.prepare("INSERT INTO contacts (owner_id, target_id, remark, created_at) VALUES (?, ?, '', ?)")
  list.forEach((entry: unknown, i) => {
    const at = `contacts[${i}]`
    const o = entry as { owner?: unknown; friends?: unknown } | null
    // The null test is needed beside `typeof`, since `typeof null` is "object". The lookup runs
    // only for integers.
    if (!o || typeof o !== 'object' || !Number.isInteger(o.owner) || !exists.get(o.owner))
      throw new Error(`seed: ${at}.owner: must be a user id`)
    if (!Array.isArray(o.friends)) throw new Error(`seed: ${at}.friends: must be a list`)
    if (new Set(o.friends).size !== o.friends.length) throw new Error(`seed: ${at}.friends: lists a user twice`)
    o.friends.forEach((f: unknown, j) => {
      if (!Number.isInteger(f) || !exists.get(f)) throw new Error(`seed: ${at}.friends[${j}]: must be a user id`)
      if (f === o.owner) throw new Error(`seed: ${at}.friends[${j}]: a user is not their own friend`)
      add.run(o.owner, f, now)
    })
  })
}
