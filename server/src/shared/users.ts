import type { Db } from '../db/database.js'

export interface UserRow {
  id: number
  code: string
  name: string
  mobile: string
  sex: number
  phone: string
  email: string
  avatars: string
  avatarname: string
  pwd_sa: string
  pwd_hash: string
}

/** A department as the app's records hold it. */
export interface OrgRecord {
  id: number
  code: string
  name: string
  parent_name: string
  is_default_org: 0 | 1
}

const MAX_ACCOUNT = 64

/** The account the app sends: a staff number, or else a mobile number. */
export function findByAccount(db: Db, account: string): UserRow | undefined {
  if (!account || account.length > MAX_ACCOUNT) return undefined
  return db.prepare('SELECT * FROM users WHERE code = ? OR mobile = ? ORDER BY code = ? DESC LIMIT 1').get(account, account, account) as
    UserRow | undefined
}

export function findByCode(db: Db, code: string): UserRow | undefined {
  if (!code || code.length > MAX_ACCOUNT) return undefined
  return db.prepare('SELECT * FROM users WHERE code = ?').get(code) as UserRow | undefined
}

export function findByMobile(db: Db, mobile: string): UserRow | undefined {
  if (!mobile || mobile.length > MAX_ACCOUNT) return undefined
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function findById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userOrgs(db: Db, userId: number): OrgRecord[] {
  return db
    .prepare(
      `SELECT o.id, o.code, o.name, COALESCE(p.name, '') AS parent_name, uo.is_default AS is_default_org
     FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id LEFT JOIN orgs p ON p.id = o.parent_id
     WHERE uo.user_id = ? ORDER BY uo.position, o.id`,
    )
    .all(userId) as OrgRecord[]
}

/** The top departments: the first-level ones under the root (the institute), in the tree's order. */
export const TOP_ORGS_SQL = `SELECT o.id, o.name FROM orgs o JOIN orgs r ON r.id = o.parent_id WHERE r.parent_id IS NULL ORDER BY o.position, o.id`

export const topOrgs = (db: Db): { id: number; name: string }[] => db.prepare(TOP_ORGS_SQL).all() as { id: number; name: string }[]

export const isTopOrg = (db: Db, orgId: number): boolean =>
  db.prepare('SELECT 1 FROM orgs o JOIN orgs r ON r.id = o.parent_id WHERE o.id = ? AND r.parent_id IS NULL').get(orgId) !== undefined

/**
 * The user's top department: the first-level department (right under the institute, the root of
 * the tree) that holds his default department (or the first one when none is marked). Someone
 * placed at the root itself has the root.
 */
export function topOrg(db: Db, userId: number): OrgRecord | undefined {
  const orgs = userOrgs(db, userId)
  const start = orgs.filter((o) => o.is_default_org === 1).pop() ?? orgs[0]
  if (!start) return undefined
  const parentOf = db.prepare('SELECT id, code, name, parent_id FROM orgs WHERE id = ?')
  type Node = { id: number; code: string; name: string; parent_id: number | null }
  let node = parentOf.get(start.id) as Node
  for (let depth = 0; node.parent_id !== null && depth < 100; depth++) {
    const parent = parentOf.get(node.parent_id) as Node
    if (parent.parent_id === null) break
    node = parent
  }
  return {
    id: node.id,
    code: node.code,
    name: node.name,
    parent_name: '',
    is_default_org: node.id === start.id && start.is_default_org === 1 ? 1 : 0,
  }
}

export interface RightsRow {
  leader_power: number
  resource_power: number
  car_power: number
  patrol_power: number
  support_power: number
  receive_data_power: number
  receive_audit_leader: number
  receive_audit_safe: number
}

export const rightsOf = (db: Db, userId: number): RightsRow | undefined =>
  db.prepare('SELECT * FROM user_rights WHERE user_id = ?').get(userId) as RightsRow | undefined

/** A mobile number is a sign-in account too, so it may stand for no one else in either role. */
