/*
 * Turns the `resource` section of the seed data into catalogue entries and bookings, using the
 * same store calls as the request handlers. The order matters: people are resolved first because
 * every entry needs them, and entries are inserted before bookings, which find their resource by
 * name. All times are derived from `now`.
 */
import type { Db } from '../db/database.js'
import { findByCode } from '../shared/users.js'
import { list, need, num, obj, str, type Json } from '../db/seedReaders.js'
import { KINDS, PASSED, REJECTED, PENDING, type Kind } from './rules.js'
import { insertApply, insertResource, recordDecision, loadResource, type Person } from './store.js'

const HOUR = 3_600_000

function person(db: Db, code: unknown, where: string): Person {
  const user = findByCode(db, str(code, where))
  // Arguments are evaluated before `need` can judge the condition, hence the fallbacks 0 and ''
  // for a user that was not found.
  return need(user !== undefined, { id: user?.id ?? 0, name: user?.name ?? '' }, where, `no user with staff number ${String(code)}`)
}

const STATES: Record<string, number> = { pending: PENDING, passed: PASSED, rejected: REJECTED }

/**
 * The `resource` section: `approvers` and `managers` (staff numbers) of every seeded place and item,
 * `places` and `equipment` (the catalogue), and `bookings` placed around the time of seeding.
 */
export function seedResource(db: Db, raw: Json, now = Date.now()): void {
  if (raw.resource === undefined) return
  const section = obj(raw.resource, 'resource')
  const approvers = list(section.approvers, 'resource.approvers').map((c, i) => person(db, c, `resource.approvers[${i}]`))
  const managers = list(section.managers, 'resource.managers').map((c, i) => person(db, c, `resource.managers[${i}]`))
  // Both lists go to every entry, and the first approver also signs the decided bookings below.
  need(approvers.length > 0 && managers.length > 0, 0, 'resource', 'needs approvers and managers')
  // Places and equipment share this map, so a name used twice leads bookings to the entry inserted
  // last.
  const byName = new Map<string, number>()
  // Entries get distinct times one hour apart, the first at 719 hours before `now`, which suits a
  // list cursor that works by time.
  let at = now - 30 * 24 * HOUR
  for (const kind of ['ground', 'equipment'] as Kind[]) {
    const key = kind === 'ground' ? 'places' : 'equipment'
    list(section[key], `resource.${key}`).forEach((e, i) => {
      const where = `resource.${key}[${i}]`
      const o = obj(e, where)
      const name = str(o.name, `${where}.name`)
      const fields = {
        name,
        capacity: KINDS[kind].hasCapacity ? num(o.capacity, `${where}.capacity`) : null,
        detail: str(o.detail, `${where}.detail`),
        remark: str(o.remark, `${where}.remark`),
        prehour: num(o.prehour, `${where}.prehour`, 0),
        usestate: num(o.usestate, `${where}.usestate`, 1),
      }
      byName.set(name, insertResource(db, KINDS[kind], fields, { approvers, managers }, (at += HOUR)))
    })
  }
  list(section.bookings, 'resource.bookings').forEach((b, i) => {
    const where = `resource.bookings[${i}]`
    const o = obj(b, where)
    const resourceId = need(
      byName.has(str(o.resource, `${where}.resource`)),
      byName.get(String(o.resource)) ?? 0,
      where,
      'no such resource',
    )
    const state = need(str(o.state, `${where}.state`) in STATES, STATES[String(o.state)], where, 'state: pending, passed or rejected')
    // Counted from the start of the current hour: at 10:25 UTC, `startHours` 3 begins at 13:00 and
    // -2 at 08:00.
    const begin = now - (now % HOUR) + num(o.startHours, `${where}.startHours`) * HOUR
    // The first booking was applied for two hours ago, the second three, so later ones in the list
    // are older.
    const applied = now - (i + 2) * HOUR
    const id = insertApply(db, {
      resource: loadResource(db, resourceId)!,
      reason: str(o.reason, `${where}.reason`, '工作需要'),
      period: { begin, end: begin + num(o.hours, `${where}.hours`, 1) * HOUR },
      applicant: person(db, o.applicant, `${where}.applicant`),
      grantstate: PENDING,
      isgrant: 1,
      grant: null,
      now: applied,
    })
    // Every booking is inserted as pending; a decided one then passes through `recordDecision`, as
    // an audited booking does.
    if (state !== PENDING) recordDecision(db, id, state, str(o.remark, `${where}.remark`, '同意'), approvers[0])
  })
}
