/*
 * Fills the role table and the repair orders from the seed's `support` section. Roles go in first,
 * then each order is inserted and carried step by step to the state it names, through the same
 * store functions the routes use. `step` is not asked here: the seed's `state` alone decides how
 * far an order goes. Field checks carry the entry's path, so that an error points at the faulty
 * place.
 */
import type { Db } from '../db/database.js'
import { need, isObject, list, num, type Json, str } from '../db/seedFields.js'
import { CLOSED, DISPATCHED, KINDS, REPAIRED, WAITING, type Role } from './rules.js'
import { insertOrder, loadOrder, personByCode, recordDispatch, recordRating, recordRepair } from './store.js'

const HOUR = 3_600_000

function person(db: Db, code: unknown, where: string) {
  const p = personByCode(db, str(code, where))
  // `need` hands back its second argument when the check holds, hence `p!`; checks that need no
  // result pass 0 there.
  return need(p !== undefined, p!, where, `no user with staff number ${String(code)}`)
}

/**
 * `support`: `dispatchers` and `repairers` (staff numbers), and `orders`, each
 * with `requester`, `type`, `content`, `area`, `location`, `hoursAgo` and the `state` it has
 * reached (1 to 4); from 2 on `dispatcher`, `repairers` and `urgency`, from 3 `fixcontent`, at 4
 * `score` and `comment`.
 */
export function seedSupport(db: Db, raw: Json, now = Date.now()): void {
  const section = raw.support
  if (section === undefined) return
  need(isObject(section), 0, 'support', 'must be an object')
  const s = section as Json
  const role = db.prepare('INSERT INTO support_roles (user_id, role) VALUES (?, ?)')
  for (const [key, name] of [
    ['dispatchers', 'dispatcher'],
    ['repairers', 'repairer'],
  ] as [string, Role][]) {
    list(s[key], `support.${key}`).forEach((c, i) => role.run(person(db, c, `support.${key}[${i}]`).id, name))
  }
  list(s.orders, 'support.orders').forEach((v, i) => {
    const at = `support.orders[${i}]`
    need(isObject(v), 0, at, 'must be an object')
    const o = v as Json
    const type = num(o.type, `${at}.type`, 11)
    need(KINDS[type] !== undefined, 0, `${at}.type`, 'not a repair kind')
    // Later times count from this one: with `hoursAgo` 5 at 12:00 the order is asked at 07:00,
    // dispatched 07:30, repaired 08:00 and rated 09:00.
    const asked = now - num(o.hoursAgo, `${at}.hoursAgo`, 1) * HOUR
    const id = insertOrder(db, {
      type,
      typename: KINDS[type],
      content: str(o.content, `${at}.content`),
      area: str(o.area, `${at}.area`),
      location: str(o.location, `${at}.location`),
      requester: person(db, o.requester, `${at}.requester`),
      at: asked,
    })
    const state = num(o.state, `${at}.state`, WAITING)
    need(state >= WAITING && state <= CLOSED, 0, `${at}.state`, 'must be 1 to 4')
    // These conditions add up rather than exclude each other: an order at state 3 is dispatched,
    // then repaired.
    if (state >= DISPATCHED) {
      const dispatcher = person(db, o.dispatcher, `${at}.dispatcher`)
      const repairers = list(o.repairers, `${at}.repairers`)
      // With an empty list the loop below would record no dispatch, yet the order could still go
      // on to repair.
      need(repairers.length > 0, 0, `${at}.repairers`, 'a dispatched order needs a repairer')
      // The order is loaded again for each repairer, so that every dispatch starts from what the
      // one before it wrote.
      repairers.forEach((c, j) =>
        recordDispatch(db, loadOrder(db, id)!, {
          dispatcher,
          repairer: person(db, c, `${at}.repairers[${j}]`),
          urgency: num(o.urgency, `${at}.urgency`, 4),
          at: asked + HOUR / 2,
        }),
      )
    }
    if (state >= REPAIRED) recordRepair(db, id, str(o.fixcontent, `${at}.fixcontent`), asked + HOUR)
    if (state === CLOSED) recordRating(db, id, num(o.score, `${at}.score`, 5), str(o.comment, `${at}.comment`), asked + 2 * HOUR)
  })
}
