/*
 * Fills the tables of the permit module from one section of the seed: rights first, then
 * registered workers with their pictures, then prepared workers. Values go through readers that
 * also get the path of the entry, such as `danger.specialWorkers[0].name`, so a message can point
 * at it. Rights are tied to users looked up by staff number, so those users must already be in the
 * database. One clock reading serves all three passes, and the row ids come from positions in the
 * lists, so moving an entry changes its id.
 */
import type { Db } from '../db/database.js'
import { isObject, need, list, int, text as str, type Json } from '../db/seedReaders.js'
import { findByCode } from '../shared/users.js'
import { PERMIT_RIGHTS as RIGHTS, type PermitRight as Right } from '../../../protocol/permits.js'
import { newFileName } from '../shared/pictureFiles.js'
import { DAY_MS } from './sites.js'
import { grantRight } from './store.js'

/**
 * These texts may be left out of an entry and then become ''. Each name has to match an `@`
 * parameter of the prepared-worker insert, because the object built from this list binds them.
 */
const PREPARE_FIELDS = ['num', 'tool', 'toolnum', 'yearnum', 'driver', 'drivernum'] as const

/**
 * The seed's `danger` section: the module's roles by staff number, the registered special
 * workers (with a certificate picture each unless `picture` is false) and the prepared workers.
 */
export function seedDanger(db: Db, raw: Json): void {
  if (raw.danger === undefined) return
  const d = need(isObject(raw.danger), raw.danger as Json, 'danger', 'must be an object')
  const now = Date.now()

  const roles = d.roles === undefined ? {} : need(isObject(d.roles), d.roles as Json, 'danger.roles', 'must be an object')
  for (const [code, rights] of Object.entries(roles)) {
    const user = need(!!findByCode(db, code), findByCode(db, code), `danger.roles.${code}`, 'no user has this staff number')!
    for (const [i, r] of list(rights, `danger.roles.${code}`).entries())
      grantRight(
        db,
        user.id,
        need((RIGHTS as readonly string[]).includes(r as string), r as Right, `danger.roles.${code}[${i}]`, 'unknown right'),
      )
  }

  const addWorker = db.prepare(
    'INSERT INTO danger_special_workers (id, name, type, trade, num, time, imageurl, loginname) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The NULL owner marks a picture as seeded: `seededPictures` in the store finds these rows by
  // it.
  const addPicture = db.prepare("INSERT INTO danger_pictures (name, file, mime, owner_id, created_at) VALUES (?, ?, 'image/png', NULL, ?)")
  list(d.specialWorkers, 'danger.specialWorkers').forEach((entry, i) => {
    const at = `danger.specialWorkers[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    // Only a literal `false` leaves the picture out. The number counts entries, not pictures: if
    // the second of three has none, the names are seed001.png and seed003.png.
    const picture = o.picture === false ? '' : `seed${String(i + 1).padStart(3, '0')}.png`
    if (picture) addPicture.run(picture, newFileName('png'), now)
    addWorker.run(
      `sw${String(i + 1).padStart(3, '0')}`,
      str(o.name, `${at}.name`),
      int(o.type, `${at}.type`),
      str(o.trade, `${at}.trade`),
      str(o.num, `${at}.num`),
      now + int(o.validDays, `${at}.validDays`, 365) * DAY_MS,
      picture,
      str(o.loginname, `${at}.loginname`, ''),
    )
  })

  const addPrepared = db.prepare(
    `INSERT INTO danger_prepare_persons (id, name, type, dangertype, num, time, applytime, tool, toolnum, yearnum, driver, drivernum)
     VALUES (@id, @name, @type, @dangertype, @num, @time, @applytime, @tool, @toolnum, @yearnum, @driver, @drivernum)`,
  )
  list(d.preparePersons, 'danger.preparePersons').forEach((entry, i) => {
    const at = `danger.preparePersons[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    // `applytime` drops by one millisecond per entry, which also keeps the times distinct for the
    // list's strict cursor.
    addPrepared.run({
      id: `pp${String(i + 1).padStart(3, '0')}`,
      name: str(o.name, `${at}.name`),
      type: str(o.type, `${at}.type`),
      dangertype: str(o.dangertype, `${at}.dangertype`),
      time: now + int(o.validDays, `${at}.validDays`, 365) * DAY_MS,
      // newest first in the lists: the first entry shows first
      applytime: now - i,
      ...Object.fromEntries(PREPARE_FIELDS.map((f) => [f, str(o[f], `${at}.${f}`, '')])),
    })
  })
}
