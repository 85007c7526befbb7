/*
 * Fills the leave tables from the optional `vacate` section of the seed data, through the same
 * insertVacate and recordDecision the request handlers use. Each value is read together with its
 * path, so a bad entry is reported by its place. History entries are inserted and then decided at
 * every staffed level, while the other applications are only inserted and stay undecided. It opens
 * no transaction and does not look for earlier rows, so the caller has to see to both.
 */
import type { Db } from '../db/database.js'
import { isObject, need, list, int, str, type Json } from '../db/seedReaders.js'
import { findByCode } from '../shared/users.js'
import { siteParts, siteTime } from '../shared/siteTime.js'
import { COMPLETED, DAY_MINUTES, isKind, LEVELS, TRIP, levelBit, type Level } from './rules.js'
import { insertVacate, recordDecision, type Censors } from './store.js'

function person(db: Db, code: unknown, where: string): { id: number; name: string } {
  const user = findByCode(db, str(code, where))
  // The value is built before `need` can test the condition, so the fallbacks only keep a missing
  // user from breaking that step.
  return need(user !== undefined, { id: user?.id ?? 0, name: user?.name ?? '' }, where, `no user with staff number ${String(code)}`)
}

/** `censors`: up to three lists of staff numbers, level 1 first. */
function censorsOf(db: Db, v: unknown, where: string): Censors {
  // The position in the list is the level: [['a'], ['b', 'c']] makes a level 1, b and c level 2,
  // and leaves level 3 empty.
  const levels = list(v, where)
  need(levels.length >= 1 && levels.length <= 3, 0, where, 'must list one to three levels')
  const out: Censors = { 1: [], 2: [], 3: [] }
  levels.forEach((codes, i) => {
    out[(i + 1) as Level] = list(codes, `${where}[${i}]`).map((c, j) => person(db, c, `${where}[${i}][${j}]`))
  })
  // The count above does not catch an empty first list, such as [[], ['b']].
  need(out[1].length > 0, 0, where, 'level 1 needs an approver')
  return out
}

interface Entry {
  applytype: number
  place: string
  mark: string
  /** the applicant's duration in hours; a day counts 7.5 */
  hours: number
}

function entryOf(o: Json, at: string): Entry {
  const applytype = int(o.applytype, `${at}.applytype`)
  need(isKind(applytype), 0, `${at}.applytype`, 'not a leave kind')
  const hours = need(typeof o.hours === 'number' && o.hours > 0, o.hours as number, `${at}.hours`, 'must be a number above 0')
  const place = str(o.place, `${at}.place`)
  need(applytype !== TRIP || place !== '', 0, `${at}.place`, 'a trip needs a place')
  // A place given for anything but a trip is dropped, as when a form is saved.
  return { applytype, place: applytype === TRIP ? place : '', mark: str(o.mark, `${at}.mark`, '事由'), hours }
}

/** From 09:00 of the start day: whole days end at 17:00 of the last one, shorter ones the same day. */
function endOf(start: number, hours: number): number {
  // 15 hours are 900 minutes, two whole days with no rest, so the end is one day and 8 hours after
  // 09:00, which is 17:00 of the second day. 10 hours leave 150 minutes after one day and end at
  // 11:30 on the next. Calendar days are counted, weekends included.
  const minutes = hours * 60
  const days = Math.floor(minutes / DAY_MINUTES)
  const rest = minutes - days * DAY_MINUTES
  if (rest === 0) return start + (days - 1) * 86_400_000 + 8 * 3_600_000
  // More than 180 minutes from 09:00 runs past 12:00, so the lunch hour is added: 3 hours end at
  // 12:00, 4 hours at 14:00.
  return start + days * 86_400_000 + rest * 60_000 + (rest > 180 ? 3_600_000 : 0)
}

function add(db: Db, applicant: { id: number; name: string }, e: Entry, censors: Censors, start: number, addtime: number): number {
  return insertVacate(
    db,
    {
      applicant,
      applytype: e.applytype,
      outplace: e.place,
      outstarttime: start,
      outendtime: endOf(start, e.hours),
      during: Math.round(e.hours * 60),
      mark: e.mark,
      censors,
      addtime,
    },
    siteParts(addtime).year,
  )
}

/** Every staffed level passes in turn, an hour apart, and the application is closed. */
function finish(db: Db, id: number, censors: Censors, addtime: number): void {
  // Levels without approvers are left out, so the turn goes to the next staffed one. With levels 1
  // and 3 staffed, level 1 stores 8 | 1 = 9 and turn 3, then level 3 stores COMPLETED and turn 0.
  // The first approver of each level signs.
  LEVELS.filter((l) => censors[l].length > 0).forEach((level, i, staffed) => {
    const last = i === staffed.length - 1
    recordDecision(db, id, level, {
      name: censors[level][0].name,
      at: addtime + (i + 1) * 3_600_000,
      remark: '同意',
      pass: true,
      grantstate: last ? COMPLETED : levelBit(level) | 1,
      turn: last ? 0 : staffed[i + 1],
    })
  })
  // Closes the application without a change; as long as realduring is null, the statistics go on
  // counting the planned duration.
  db.prepare('UPDATE vacate_infos SET noloopstate = 1 WHERE id = ?').run(id)
}

/**
 * The `vacate` section: `history` gives one person's finished applications of every month of the
 * past year and this one (the statistics), `applications` those still waiting for level 1.
 */
export function seedVacate(db: Db, raw: Json, now = Date.now()): void {
  // A missing section is no error; it just seeds nothing.
  if (raw.vacate === undefined) return
  const section = need(isObject(raw.vacate), raw.vacate as Json, 'vacate', 'must be an object')
  const today = siteParts(now)
  if (section.history !== undefined) {
    const h = need(isObject(section.history), section.history as Json, 'vacate.history', 'must be an object')
    const applicant = person(db, h.applicant, 'vacate.history.applicant')
    const censors = censorsOf(db, h.censors, 'vacate.history.censors')
    const months = int(h.months, 'vacate.history.months', 12)
    const entries = list(h.perMonth, 'vacate.history.perMonth').map((e, i) => {
      const at = `vacate.history.perMonth[${i}]`
      const o = need(isObject(e), e as Json, at, 'must be an object')
      return { day: int(o.day, `${at}.day`), entry: entryOf(o, at) }
    })
    // Runs down to 0, the current month, so 12 months back cover thirteen calendar months.
    for (let back = months; back >= 0; back--) {
      for (const { day, entry } of entries) {
        // The month can fall to zero or below, for example 3 - 5 = -2, and the code relies on
        // siteTime to carry that into the year before.
        const start = siteTime(today.year, today.month - back, day, 9)
        // only what lies well in the past is finished
        if (start + 86_400_000 * Math.ceil(entry.hours / 7.5) >= now) continue
        // Applied for two days ahead, so up to three decisions an hour apart still fall before the
        // start.
        const addtime = start - 2 * 86_400_000
        finish(db, add(db, applicant, entry, censors, start, addtime), censors, addtime)
      }
    }
  }
  list(section.applications, 'vacate.applications').forEach((a, i) => {
    const at = `vacate.applications[${i}]`
    const o = need(isObject(a), a as Json, at, 'must be an object')
    const applicant = person(db, o.applicant, `${at}.applicant`)
    const censors = censorsOf(db, o.censors, `${at}.censors`)
    // Counted from today in site time; a day past the end of the month is left to siteTime to
    // carry over.
    const start = siteTime(today.year, today.month, today.day + int(o.inDays, `${at}.inDays`, 1), 9)
    // Each application is dated an hour before the one listed above it, so their times differ and
    // the first listed is the newest.
    add(db, applicant, entryOf(o, at), censors, start, now - (i + 1) * 3_600_000)
  })
}
