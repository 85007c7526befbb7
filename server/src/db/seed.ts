/*
 * Turns a JSON seed file into the first departments, users, rights and roles of an empty database,
 * at most once per database. The raw JSON is read, checked in full and rebuilt as typed objects
 * before any row is written, so the insert code relies on references that exist and on parent
 * chains that end. Password hashes are computed next, and then one transaction writes the rows,
 * runs the callers' sections and sets the `seeded_at` mark in `meta`. That mark is what later
 * starts look for. The tables must exist before seeding begins, because the inserts are prepared
 * against them.
 */
import fs from 'node:fs'
import type { Db } from './database.js'
import { getMeta, setMeta } from './database.js'
import { hashForStore, md5hex, newSa } from '../shared/password.js'

export interface SeedDepartment {
  id: number
  code: string
  name: string
  parent: number | null
}

/**
 * Rights left out of the seed become 0, so a parsed user has a number in each field.
 */
export interface SeedRights {
  leaderPower: number
  resourcePower: number
  carPower: number
  patrolPower: number
  supportPower: number
  receivePower: { dataPower: number; auditLeader: number; auditSafe: number }
}

/**
 * The order of `orgs` is kept in the database as each membership's position. After parsing,
 * `defaultOrg` is null only for a user with no orgs.
 */
export interface SeedUser {
  id: number
  code: string
  name: string
  mobile: string
  /** absent: the account cannot sign in (staff who only appear in lists) */
  password: string | undefined
  sex: 0 | 1 | 2
  phone: string
  email: string
  orgs: number[]
  defaultOrg: number | null
  rights: SeedRights
  roles: string[]
}

export interface Seed {
  departments: SeedDepartment[]
  users: SeedUser[]
}

class SeedError extends Error {}

type Json = Record<string, unknown>

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Arguments are evaluated before the check runs, so `value` must be an expression that cannot
 * throw on bad input; a type cast is fine. Callers that want only the check pass 0 and ignore the
 * result.
 */
function need<T>(ok: boolean, value: T, where: string, what: string): T {
  if (!ok) throw new SeedError(`seed: ${where}: ${what}`)
  return value
}

/**
 * Nothing is coerced: the string "5" and the number 1.5 are both refused, while negative whole
 * numbers pass.
 */
const int = (v: unknown, where: string): number => need(Number.isInteger(v), v as number, where, 'must be a whole number')
/**
 * Trimming serves the test only; the text is returned with its outer spaces.
 */
const text = (v: unknown, where: string): string =>
  need(typeof v === 'string' && v.trim() !== '', v as string, where, 'must be a non-empty text')
/**
 * Only an absent field falls back to ''. A JSON null is refused, and an empty text is accepted.
 */
const optText = (v: unknown, where: string): string =>
  v === undefined ? '' : need(typeof v === 'string', v as string, where, 'must be a text')

/**
 * An absent object and an absent field both read as zeros, but a null in either place is an error.
 */
function rights(v: unknown, where: string): SeedRights {
  const r = v === undefined ? {} : need(isObject(v), v as Json, where, 'must be an object')
  const num = (x: unknown, name: string) => (x === undefined ? 0 : int(x, `${where}.${name}`))
  const rp =
    r.receivePower === undefined ? {} : need(isObject(r.receivePower), r.receivePower as Json, `${where}.receivePower`, 'must be an object')
  return {
    leaderPower: num(r.leaderPower, 'leaderPower'),
    resourcePower: num(r.resourcePower, 'resourcePower'),
    carPower: num(r.carPower, 'carPower'),
    patrolPower: num(r.patrolPower, 'patrolPower'),
    supportPower: num(r.supportPower, 'supportPower'),
    receivePower: {
      dataPower: num(rp.dataPower, 'receivePower.dataPower'),
      auditLeader: num(rp.auditLeader, 'receivePower.auditLeader'),
      auditSafe: num(rp.auditSafe, 'receivePower.auditSafe'),
    },
  }
}

/** Checks the seed's shape and references; the messages name the offending entry. */
export function parseSeed(raw: unknown): Seed {
  const root = need(isObject(raw), raw as Json, 'file', 'must hold a JSON object')
  const depList = need(Array.isArray(root.departments), root.departments as unknown[], 'departments', 'must be a list')
  const userList = need(Array.isArray(root.users), root.users as unknown[], 'users', 'must be a list')

  const departments = depList.map((d, i): SeedDepartment => {
    const at = `departments[${i}]`
    const o = need(isObject(d), d as Json, at, 'must be an object')
    return {
      id: int(o.id, `${at}.id`),
      code: text(o.code, `${at}.code`),
      name: text(o.name, `${at}.name`),
      parent: o.parent === null || o.parent === undefined ? null : int(o.parent, `${at}.parent`),
    }
  })
  // Duplicate ids collapse in the map, so a size below the list's length reveals them.
  const byId = new Map(departments.map((d) => [d.id, d]))
  need(byId.size === departments.length, 0, 'departments', 'ids must be unique')
  need(new Set(departments.map((d) => d.code)).size === departments.length, 0, 'departments', 'codes must be unique')
  for (const d of departments) {
    const seen = new Set<number>()
    // Climbs from each department to its root. The parent's existence is checked before the step
    // up, so a missing one is reported instead of quietly ending the climb. With 1 under 2 and 2
    // under 1, the climb from 1 records 1 and 2, meets 1 again and fails.
    for (let p: SeedDepartment | undefined = d; p && p.parent !== null; p = byId.get(p.parent)) {
      need(byId.has(p.parent), 0, `department ${d.id}`, `parent ${p.parent} does not exist`)
      need(!seen.has(p.id), 0, `department ${d.id}`, 'its parents form a loop')
      seen.add(p.id)
    }
  }

  const users = userList.map((u, i): SeedUser => {
    const at = `users[${i}]`
    const o = need(isObject(u), u as Json, at, 'must be an object')
    const orgs = o.orgs === undefined ? [] : need(Array.isArray(o.orgs), o.orgs as unknown[], `${at}.orgs`, 'must be a list')
    const orgIds = orgs.map((x, j) => {
      const id = int(x, `${at}.orgs[${j}]`)
      return need(byId.has(id), id, `${at}.orgs[${j}]`, `department ${id} does not exist`)
    })
    need(new Set(orgIds).size === orgIds.length, 0, `${at}.orgs`, 'lists a department twice')
    // Without an explicit default the first org listed is taken. A default given by a user without
    // orgs fails the next check.
    const defaultOrg = o.defaultOrg === undefined ? (orgIds[0] ?? null) : int(o.defaultOrg, `${at}.defaultOrg`)
    need(defaultOrg === null || orgIds.includes(defaultOrg), 0, `${at}.defaultOrg`, "must be one of the user's orgs")
    const sex = o.sex === undefined ? 0 : int(o.sex, `${at}.sex`)
    need(sex === 0 || sex === 1 || sex === 2, 0, `${at}.sex`, 'must be 0, 1 or 2')
    const roles = o.roles === undefined ? [] : need(Array.isArray(o.roles), o.roles as unknown[], `${at}.roles`, 'must be a list')
    // `code` and `mobile` go through String, so a JSON number such as 12345 is accepted and
    // becomes '12345'. Repeated roles are merged here, whereas a repeated org was refused above.
    return {
      id: int(o.id, `${at}.id`),
      code: need(/^[0-9A-Za-z]{4,11}$/.test(String(o.code)), String(o.code), `${at}.code`, 'must be 4 to 11 letters or digits'),
      name: text(o.name, `${at}.name`),
      mobile: need(/^1\d{10}$/.test(String(o.mobile)), String(o.mobile), `${at}.mobile`, 'must be an 11-digit mobile number'),
      password: o.password === undefined ? undefined : text(o.password, `${at}.password`),
      sex: sex as 0 | 1 | 2,
      phone: optText(o.phone, `${at}.phone`),
      email: optText(o.email, `${at}.email`),
      orgs: orgIds,
      defaultOrg,
      rights: rights(o.rights, `${at}.rights`),
      roles: [...new Set(roles.map((r, j) => text(r, `${at}.roles[${j}]`)))],
    }
  })
  need(new Set(users.map((u) => u.id)).size === users.length, 0, 'users', 'ids must be unique')
  // An account name is a staff number or a mobile number, so none of them may stand for two people.
  const accounts = users.flatMap((u) => [u.code, u.mobile])
  // A user's own code and mobile are compared too, so one person cannot use the same number for
  // both.
  need(new Set(accounts).size === accounts.length, 0, 'users', 'staff numbers and mobile numbers must all differ')
  return { departments, users }
}

function readSeedJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch (err) {
    throw new Error(`seed: cannot read ${file}: ${(err as Error).message}`)
  }
}

export function readSeedFile(file: string): Seed {
  return parseSeed(readSeedJson(file))
}

/** A server module's own section of the seed file, written in the same transaction, after the users. */
export type SeedSection = (db: Db, raw: Record<string, unknown>) => void

/** Parents before children, so the foreign key holds at every insert. */
function parentsFirst(departments: SeedDepartment[]): SeedDepartment[] {
  const out: SeedDepartment[] = []
  const placed = new Set<number>()
  const byId = new Map(departments.map((d) => [d.id, d]))
  // Relies on parseSeed having refused missing parents and loops: a department is marked as placed
  // only after its parent, so a loop would recurse without end. For 3 under 2, 2 under 1, listed
  // as 3, 2, 1, the result is 1, 2, 3.
  const place = (d: SeedDepartment) => {
    if (placed.has(d.id)) return
    if (d.parent !== null) place(byId.get(d.parent)!)
    placed.add(d.id)
    out.push(d)
  }
  departments.forEach(place)
  return out
}

/** Seeds a new database once; later starts find the mark and leave the data alone. */
export async function seedIfNew(db: Db, seedFile: string, sections: SeedSection[] = []): Promise<boolean> {
  // Returns before the file is read, so a seeded database starts even when the seed file is gone.
  if (getMeta(db, 'seeded_at') !== undefined) return false
  const raw = readSeedJson(seedFile)
  const seed = parseSeed(raw)
  // Hashing is slow and asynchronous, so it happens before the one synchronous transaction.
  const stored = await Promise.all(
    seed.users.map(async (u) => {
      // no stored hash matches any digest: such an account cannot sign in
      if (u.password === undefined) return { sa: newSa(), hash: '' }
      const sa = newSa()
      return { sa, hash: await hashForStore(md5hex(u.password), sa) }
    }),
  )
  // Positions follow the file's order, which the parents-first insert order would otherwise lose.
  const positions = new Map(seed.departments.map((d, i) => [d.id, i]))
  const insOrg = db.prepare('INSERT INTO orgs (id, code, name, parent_id, position) VALUES (?, ?, ?, ?, ?)')
  const insUser = db.prepare(
    `INSERT INTO users (id, code, name, mobile, sex, phone, email, pwd_sa, pwd_hash)
     VALUES (@id, @code, @name, @mobile, @sex, @phone, @email, @sa, @hash)`,
  )
  const insUserOrg = db.prepare('INSERT INTO user_orgs (user_id, org_id, is_default, position) VALUES (?, ?, ?, ?)')
  const insRights = db.prepare(
    `INSERT INTO user_rights (user_id, leader_power, resource_power, car_power, patrol_power, support_power,
       receive_data_power, receive_audit_leader, receive_audit_safe) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insRole = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)')
  // The callback must stay synchronous, since better-sqlite3 commits as soon as it returns. Any
  // throw inside rolls back everything, mark included.
  db.transaction(() => {
    // Another call may have seeded while the hashes were awaited. Inside a transaction getMeta
    // bypasses its kept value and reads the table, so the earlier "not there" is not reused.
    if (getMeta(db, 'seeded_at') !== undefined) return
    for (const d of parentsFirst(seed.departments)) insOrg.run(d.id, d.code, d.name, d.parent, positions.get(d.id))
    seed.users.forEach((u, i) => {
      // Promise.all keeps the order of its input, so `stored[i]` belongs to user `i`.
      insUser.run({ id: u.id, code: u.code, name: u.name, mobile: u.mobile, sex: u.sex, phone: u.phone, email: u.email, ...stored[i] })
      // Orgs [7, 3] with default 3 give 7 at position 0 with is_default 0, and 3 at position 1
      // with is_default 1.
      u.orgs.forEach((org, j) => insUserOrg.run(u.id, org, org === u.defaultOrg ? 1 : 0, j))
      const r = u.rights
      insRights.run(
        u.id,
        r.leaderPower,
        r.resourcePower,
        r.carPower,
        r.patrolPower,
        r.supportPower,
        r.receivePower.dataPower,
        r.receivePower.auditLeader,
        r.receivePower.auditSafe,
      )
      for (const role of u.roles) insRole.run(u.id, role)
    })
    // Sections get the unparsed JSON, of which only the departments and users have been checked,
    // so each must check its own part. One that throws undoes the users as well.
    for (const section of sections) section(db, raw as Record<string, unknown>)
    // Because the mark commits together with the rows, a failed seeding leaves none and the next
    // start tries again.
    setMeta(db, 'seeded_at', String(Date.now()))
  })()
  return true
}
