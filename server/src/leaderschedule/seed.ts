/*
 * Loads the leader schedule section of the seed data into the database: leaders, approvers and
 * contacts first, then the entries that refer to them. Entry dates are relative to `now`, so the
 * data stays near the current month whenever it is loaded. Entries go through the same
 * `insertEntry` and `recordDecision` as live requests, which keeps the party rows and decision
 * columns consistent. `where` paths such as `leaderSchedule.entries[2].leader` tell which value a
 * failed check is about.
 */
import type { Db } from '../db/database.js'
import { isObject, need, list, int, str, type Json } from '../db/seedReaders.js'
import { findByCode } from '../shared/users.js'
import { siteParts, siteTime } from '../shared/siteTime.js'
import { AT_INSTITUTE, PENDING, grantstateFor, isStatus } from './rules.js'
import { freeAddtime, insertEntry, recordDecision } from './store.js'

/**
 * Turns a staff number into its user row; the `user!` only satisfies the compiler, as the
 * condition before it is what `need` checks.
 */
function person(db: Db, code: unknown, where: string) {
  const user = findByCode(db, str(code, where))
  return need(user !== undefined, user!, where, `no user with staff number ${String(code)}`)
}

/**
 * The `leaderSchedule` section: `leaders` (staff numbers, in column order), `approvers` ({code,
 * title}), `contacts` (staff numbers offered as companions) and `entries`, each dated by `month`
 * (0 this month, -1 the last), `day`, `days` more and the hours `from` and `to`.
 */
export function seedLeaderSchedule(db: Db, raw: Json, now = Date.now()): void {
  // Without the section the tables are left as they are.
  if (raw.leaderSchedule === undefined) return
  const s = need(isObject(raw.leaderSchedule), raw.leaderSchedule as Json, 'leaderSchedule', 'must be an object')
  // The list index becomes `position`, the order in which leaders are later listed. These rows
  // must exist before the entries, whose leader is looked up in this table.
  list(s.leaders, 'leaderSchedule.leaders').forEach((c, i) => {
    const u = person(db, c, `leaderSchedule.leaders[${i}]`)
    db.prepare('INSERT INTO leader_schedule_leaders (user_id, position) VALUES (?, ?)').run(u.id, i)
  })
  list(s.approvers, 'leaderSchedule.approvers').forEach((a, i) => {
    const at = `leaderSchedule.approvers[${i}]`
    const o = need(isObject(a), a as Json, at, 'must be an object')
    const u = person(db, o.code, `${at}.code`)
    db.prepare('INSERT INTO leader_schedule_approvers (user_id, title) VALUES (?, ?)').run(u.id, str(o.title, `${at}.title`))
  })
  list(s.contacts, 'leaderSchedule.contacts').forEach((c, i) => {
    const u = person(db, c, `leaderSchedule.contacts[${i}]`)
    db.prepare('INSERT INTO leader_schedule_contacts (user_id, position) VALUES (?, ?)').run(u.id, i)
  })
  // The first approver listed signs all seeded decisions; with none listed, no decision is
  // recorded.
  const approver = db.prepare('SELECT user_id FROM leader_schedule_approvers ORDER BY rowid LIMIT 1').get() as
    { user_id: number } | undefined
  const today = siteParts(now)
  list(s.entries, 'leaderSchedule.entries').forEach((e, i) => {
    const at = `leaderSchedule.entries[${i}]`
    const o = need(isObject(e), e as Json, at, 'must be an object')
    const leader = person(db, o.leader, `${at}.leader`)
    // Used for the check alone; the 0 is a filler value nobody reads.
    need(
      db.prepare('SELECT 1 FROM leader_schedule_leaders WHERE user_id = ?').get(leader.id) !== undefined,
      0,
      `${at}.leader`,
      'not a leader',
    )
    const filer = person(db, o.filer, `${at}.filer`)
    const status = int(o.status, `${at}.status`)
    need(isStatus(status), 0, `${at}.status`, 'not a whereabouts code')
    // The sum is not wrapped at the year's edge; it goes to `siteTime` with this year as it
    // stands.
    const month = today.month + int(o.month, `${at}.month`, 0)
    const day = int(o.day, `${at}.day`)
    const starttime = siteTime(today.year, month, day, int(o.from, `${at}.from`, 9))
    // The day may likewise run past the month: day 30 with 3 more is passed as 33.
    const endtime = siteTime(today.year, month, day + int(o.days, `${at}.days`, 0), int(o.to, `${at}.to`, 17))
    // Names and mobiles are both joined from this one list, so they stay paired by position; a
    // person without a mobile leaves an empty place.
    const companions = list(o.companions, `${at}.companions`).map((c, j) => person(db, c, `${at}.companions[${j}]`))
    // Filing lies at least an hour before both the start and `now`: one hour for the first entry,
    // three for the third.
    const filed = Math.min(starttime, now) - (i + 1) * 3_600_000
    const id = insertEntry(db, {
      leaderid: leader.id,
      leaderusercode: leader.code,
      leaderusername: leader.name,
      status,
      grantstate: grantstateFor(status),
      ismeeting: status === AT_INSTITUTE && o.ismeeting === 1 ? 1 : 0,
      city: str(o.city, `${at}.city`),
      content: str(o.content, `${at}.content`),
      contactors: companions.map((c) => c.name).join(';'),
      contactormobiles: companions.map((c) => c.mobile ?? '').join(';'),
      starttime,
      endtime,
      addtime: freeAddtime(db, filed),
      operatetime: filed,
      operator: filer.name,
      operatorid: filer.id,
      filerid: filer.id,
    })
    // Defaults to the state the entry was just given, so an omitted `grantstate` records nothing.
    const decided = int(o.grantstate, `${at}.grantstate`, grantstateFor(status))
    if (status !== AT_INSTITUTE && decided !== PENDING && approver) {
      const by = person(db, db.prepare('SELECT code FROM users WHERE id = ?').pluck().get(approver.user_id), `${at}.grantstate`)
      // Half an hour after filing, which is still at least half an hour before `now`.
      recordDecision(db, id, decided, { id: by.id, name: by.name, code: by.code }, filed + 1_800_000)
    }
  })
}
