/*
 * Reads and writes the companies with their people, the price standards and the cars in SQLite.
 * The save functions return the row's id as a number, or a message as a string when a rule forbids
 * the change, and leave it to the caller to refuse. They open no transaction themselves, so a
 * caller that needs several writes to stand or fall together must provide one. The remove
 * functions check nothing: the in-use tests have to be called before them. A trip counts as
 * running while its application's state is in RUNNING.
 */
import type { Db } from '../../db/database.js'
import { PAGE_SIZE } from '../institute/vehicleStore.js'
import type { Person, PriceStandard } from './rules.js'
import { RUNNING } from './store.js'
import { freeMs } from '../store/applications.js'

/** The statements of the rental master data: companies and their people, cars, price standards. */

export interface CompanyRow {
  id: number
  companyname: string
  addtime: number
}

/**
 * Contacts and drivers share one table, told apart by `type`: 1 for a contact, 2 for a driver.
 */
export interface PersonRow {
  id: number
  company_id: number
  type: 1 | 2
  name: string
  mobile: string
  defaultcontact: 0 | 1
  /**
   * Zero-based place in the list as last submitted; peopleOf sorts by it.
   */
  position: number
}

export interface PriceRow extends PriceStandard {
  id: number
  type: string
  example: string
  addtime: number
}

/**
 * `category` and `usenature` hold names stored beside their ids at the time of saving, so reading
 * a car needs no dictionary lookup.
 */
export interface CarRow {
  id: number
  companyid: number
  priceid: number
  categoryid: number
  category: string
  /**
   * 1 is free, 0 is in use.
   */
  state: 0 | 1
  brand: string
  licence: string
  seats: number
  registertime: string
  color: string
  usenatureid: number
  usenature: string
  remark: string
  /**
   * Set on insert and left alone by updates; it is both the sort key and the page cursor of the
   * car list.
   */
  addtime: number
}

// ---------------------------------------------------------------- companies

/** Every company in the order added, optionally those whose name holds `@key`. */
export const companiesSql = (key: boolean): string =>
  `SELECT * FROM vehicle3_companies ${key ? "WHERE companyname LIKE @key ESCAPE '\\' " : ''}ORDER BY addtime`

export const companies = (db: Db, key?: string): CompanyRow[] => db.prepare(companiesSql(key !== undefined)).all({ key }) as CompanyRow[]

export const loadCompany = (db: Db, id: number): CompanyRow | undefined =>
  db.prepare('SELECT * FROM vehicle3_companies WHERE id = ?').get(id) as CompanyRow | undefined

/** A company's contacts (1) or drivers (2), in the order entered; `@key` searches the name. */
export const peopleSql = (key: boolean): string =>
  `SELECT * FROM vehicle3_people WHERE company_id = @company AND type = @type ${key ? "AND name LIKE @key ESCAPE '\\' " : ''}ORDER BY position`

export const peopleOf = (db: Db, company: number, type: 1 | 2, key?: string): PersonRow[] =>
  db.prepare(peopleSql(key !== undefined)).all({ company, type, key }) as PersonRow[]

export const loadPerson = (db: Db, id: number): PersonRow | undefined =>
  db.prepare('SELECT * FROM vehicle3_people WHERE id = ?').get(id) as PersonRow | undefined

/** A driver is busy from a dispatch that names him to its return. */
export const driverBusy = (db: Db, driverId: number): boolean =>
  db
    .prepare(
      `SELECT 1 FROM vehicle3_registers r JOIN vehicle3_applies a ON a.id = r.applyid WHERE r.driverid = ? AND a.state IN (${RUNNING.join(', ')})`,
    )
    .get(driverId) !== undefined

/** A company with nothing of its own that a running trip or a car still names. */
export function companyInUse(db: Db, id: number): string | undefined {
  // Needed only for the messages; an unknown id leaves the name empty.
  const name = loadCompany(db, id)?.companyname ?? ''
  // Any car blocks the deletion, free or not. carPage and loadCar join the company, so a car left
  // without one would vanish from both.
  if (db.prepare('SELECT 1 FROM vehicle3_cars WHERE companyid = ?').get(id)) return `${name}还有车辆，不能删除`
  // A dispatch records its company in `vehicle3_registers`, so this finds a running trip even when
  // the company has no car left in the table.
  const running = db
    .prepare(
      `SELECT 1 FROM vehicle3_registers r JOIN vehicle3_applies a ON a.id = r.applyid WHERE r.companyid = ? AND a.state IN (${RUNNING.join(', ')})`,
    )
    .get(id)
  return running ? `${name}有正在进行的租车，不能删除` : undefined
}

/**
 * Saves a company and its people. A person posted again with the same name and mobile keeps his
 * id (the dispatches name drivers by id); a driver that a running trip names cannot be dropped.
 */
export function saveCompany(
  db: Db,
  id: number | undefined,
  companyname: string,
  contacts: Person[],
  drivers: Person[],
  now: number,
): number | string {
  // Names are unique, but a company may keep its own: saving company 7 under its present name
  // finds 7, which equals `id`, and passes. For a new company `id` is undefined, so any match is a
  // clash.
  const clash = db.prepare('SELECT id FROM vehicle3_companies WHERE companyname = ?').pluck().get(companyname) as number | undefined
  if (clash !== undefined && clash !== id) return '租车公司名称已存在'
  let companyId: number
  if (id === undefined) {
    companyId = Number(
      db
        .prepare('INSERT INTO vehicle3_companies (companyname, addtime) VALUES (?, ?)')
        .run(companyname, freeMs(db, 'vehicle3_companies', 'addtime', now)).lastInsertRowid,
    )
  } else {
    // `addtime` is not touched, so a renamed company keeps its place in the list.
    companyId = id
    db.prepare('UPDATE vehicle3_companies SET companyname = ? WHERE id = ?').run(companyname, id)
  }
  for (const [type, list] of [
    [1, contacts],
    [2, drivers],
  ] as const) {
    // A new company has no people yet, so everything in the list is inserted.
    const old = peopleOf(db, companyId, type)
    const kept = new Set<number>()
    list.forEach((p, position) => {
      // `kept` stops two identical entries from claiming the same row: with one stored row and the
      // person posted twice, the first entry keeps the id and the second is inserted.
      const same = old.find((o) => !kept.has(o.id) && o.name === p.name && o.mobile === p.mobile)
      if (same) {
        kept.add(same.id)
        db.prepare('UPDATE vehicle3_people SET defaultcontact = ?, position = ? WHERE id = ?').run(p.defaultcontact, position, same.id)
      } else {
        // A changed name or mobile counts as a new person. The old row then falls to the deletion
        // below, so correcting the mobile of a driver who is out on a trip is refused as well.
        db.prepare('INSERT INTO vehicle3_people (company_id, type, name, mobile, defaultcontact, position) VALUES (?, ?, ?, ?, ?, ?)').run(
          companyId,
          type,
          p.name,
          p.mobile,
          p.defaultcontact,
          position,
        )
      }
    })
    // Runs after the inserts and updates above, so returning the message here leaves those writes
    // done; the caller must abandon its transaction on a string.
    for (const o of old.filter((o) => !kept.has(o.id))) {
      if (type === 2 && driverBusy(db, o.id)) return `司机${o.name}正在出车，不能删除`
      db.prepare('DELETE FROM vehicle3_people WHERE id = ?').run(o.id)
    }
  }
  return companyId
}

// ---------------------------------------------------------------- price standards

export const PRICES_SQL = 'SELECT * FROM vehicle3_prices ORDER BY addtime'
export const prices = (db: Db): PriceRow[] => db.prepare(PRICES_SQL).all() as PriceRow[]
export const loadPrice = (db: Db, id: number): PriceRow | undefined =>
  db.prepare('SELECT * FROM vehicle3_prices WHERE id = ?').get(id) as PriceRow | undefined

/**
 * Column names are taken from the keys of `p` and placed in the SQL text, while the values are
 * bound. The keys must therefore be column names of `vehicle3_prices`.
 */
export function savePrice(db: Db, id: number | undefined, p: Omit<PriceRow, 'id' | 'addtime'>, now: number): number | string {
  const clash = db.prepare('SELECT id FROM vehicle3_prices WHERE type = ?').pluck().get(p.type) as number | undefined
  if (clash !== undefined && clash !== id) return '收费类型已存在'
  const cols = Object.keys(p)
  if (id === undefined) {
    return Number(
      db
        .prepare(`INSERT INTO vehicle3_prices (${cols.join(', ')}, addtime) VALUES (${cols.map((c) => '@' + c).join(', ')}, @addtime)`)
        .run({ ...p, addtime: freeMs(db, 'vehicle3_prices', 'addtime', now) }).lastInsertRowid,
    )
  }
  // An id without a row changes nothing and is still returned, so the caller has to make sure the
  // price exists.
  db.prepare(`UPDATE vehicle3_prices SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...p, id })
  return id
}

/**
 * A price must outlive the cars that name it, because the car queries join it and would lose those
 * cars.
 */
export const priceInUse = (db: Db, id: number): boolean => db.prepare('SELECT 1 FROM vehicle3_cars WHERE priceid = ?').get(id) !== undefined

// ---------------------------------------------------------------- cars

export interface CarAsk {
  state?: 0 | 1
  categoryId?: number
  companyId?: number
  key?: string
}

/**
 * One page of cars, newest first by `addtime` (unique) before `@last`. The index that serves the
 * order follows the filter: the company's, the state's, the category's, or `addtime` itself.
 */
export function carPageSql(ask: { state: boolean; category: boolean; company: boolean; key: boolean }): string {
  // Strictly less, so the last row of one page, whose `addtime` is sent back as the cursor, is not
  // repeated on the next.
  const where = ['c.addtime < @last']
  if (ask.company) where.push('c.companyid = @companyId')
  if (ask.state) where.push('c.state = @state')
  if (ask.category) where.push('c.categoryid = @categoryId')
  if (ask.key)
    where.push(`(c.licence LIKE @key ESCAPE '\\' OR c.brand LIKE @key ESCAPE '\\'
      OR co.companyname LIKE @key ESCAPE '\\' OR p.type LIKE @key ESCAPE '\\')`)
  // The joins supply the company name and price type that the key search above and the list rows
  // use.
  return `SELECT c.*, co.companyname, p.type FROM vehicle3_cars c
    JOIN vehicle3_companies co ON co.id = c.companyid JOIN vehicle3_prices p ON p.id = c.priceid
    WHERE ${where.join(' AND ')} ORDER BY c.addtime DESC LIMIT ${PAGE_SIZE}`
}

export type CarListRow = CarRow & { companyname: string; type: string }

export function carPage(db: Db, ask: CarAsk, last: number): CarListRow[] {
  // Compared with undefined and not by truth, because state 0 is a valid filter.
  const sql = carPageSql({
    state: ask.state !== undefined,
    category: ask.categoryId !== undefined,
    company: ask.companyId !== undefined,
    key: ask.key !== undefined,
  })
  return db.prepare(sql).all({ ...ask, last }) as CarListRow[]
}

/**
 * Returns the same joined shape as carPage, so one record builder serves both the list and the
 * detail.
 */
export const loadCar = (db: Db, id: number): CarListRow | undefined =>
  db
    .prepare(
      `SELECT c.*, co.companyname, p.type FROM vehicle3_cars c JOIN vehicle3_companies co ON co.id = c.companyid
       JOIN vehicle3_prices p ON p.id = c.priceid WHERE c.id = ?`,
    )
    .get(id) as CarListRow | undefined

export function saveCar(db: Db, id: number | undefined, c: Omit<CarRow, 'id' | 'addtime'>, now: number): number | string {
  // Plates are unique across all companies; a car saved again with its own plate finds its own id
  // and passes.
  const clash = db.prepare('SELECT id FROM vehicle3_cars WHERE licence = ?').pluck().get(c.licence) as number | undefined
  if (clash !== undefined && clash !== id) return '车牌号已存在'
  const cols = Object.keys(c)
  if (id === undefined) {
    return Number(
      db
        .prepare(`INSERT INTO vehicle3_cars (${cols.join(', ')}, addtime) VALUES (${cols.map((k) => '@' + k).join(', ')}, @addtime)`)
        .run({ ...c, addtime: freeMs(db, 'vehicle3_cars', 'addtime', now) }).lastInsertRowid,
    )
  }
  db.prepare(`UPDATE vehicle3_cars SET ${cols.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...c, id })
  return id
}

/** The running trip's plate that holds a car, if any. */
export const carRunning = (db: Db, id: number): boolean =>
  db.prepare(`SELECT 1 FROM vehicle3_applies WHERE vehicleid = ? AND state IN (${RUNNING.join(', ')})`).get(id) !== undefined

/**
 * Call companyInUse first, in the same transaction.
 */
export const removeCompany = (db: Db, id: number): void => {
  db.prepare('DELETE FROM vehicle3_companies WHERE id = ?').run(id)
}
/**
 * Call carRunning first; this deletes even a car that is on a trip.
 */
export const removeCar = (db: Db, id: number): void => {
  db.prepare('DELETE FROM vehicle3_cars WHERE id = ?').run(id)
}
/**
 * priceInUse is the test that belongs before this.
 */
export const removePrice = (db: Db, id: number): void => {
  db.prepare('DELETE FROM vehicle3_prices WHERE id = ?').run(id)
}
