/*
 * Answers the leader schedule requests: reading a leader's month, filing, changing, deciding and
 * deleting entries, and the lists and statistics. Writing handlers run inside `inTransaction`,
 * load the stored entry, ask `step` whether the caller's standing allows the operation, and only
 * then write through the store. Standing comes from the caller's power bits and his relation to
 * the entry's leader and filer; approvers are looked up in their own table. Rows lose the filer's
 * id before they are sent.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import { searchKey } from '../shared/search.js'
import { AT_INSTITUTE, TRIP, MENU_BITS, SEE_COMPANIONS, companionFault, grantstateFor, hasBit, isStatus } from './rules.js'
import {
  applyRows,
  contactors,
  deleteEntry,
  freeAddtime,
  grantRows,
  inTransaction,
  infoRows,
  insertEntry,
  isApprover,
  leaderByCode,
  leaderPowerOf,
  leaders,
  loadEntry,
  recordDecision,
  refuse,
  statsRows,
  updateEntry,
  type ScheduleRow,
} from './store.js'
import { AuditShape, ContactorsShape, DeleteShape, GrantListShape, InfoListShape, ListShape, SaveShape, StatsShape } from './shapes.js'
import { standingOf, step } from './workflow.js'

const NOT_FOUND = '日程不存在'
const NO_RIGHT = '没有权限'

/** Rows as the app reads them; the filer's id stays on the server. */
const shown = ({ filerid: _filer, ...row }: ScheduleRow) => row

const getLeaderArray: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(leaders(db))

/**
 * An unknown staff number, or one that is not a leader's, gives an empty list instead of a
 * refusal.
 */
const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params: p, user, db }) => {
  const leader = leaderByCode(db, p.userCodes.trim())
  if (!leader) return ok([])
  // companions are personal data: only bit 64 sees them
  const withCompanions = hasBit(leaderPowerOf(db, user.id), SEE_COMPANIONS)
  return ok(
    infoRows(db, leader.id, p.startTime, p.endTime).map((r) => {
      // `shown` builds a new object, so deleting keys here leaves the loaded row alone. The keys
      // are removed entirely, not blanked.
      const row = shown(r) as Partial<ScheduleRow>
      if (!withCompanions) {
        delete row.contactors
        delete row.contactormobiles
      }
      return row
    }),
  )
}

const getContactors: Handler<Caller, Static<typeof ContactorsShape>> = ({ params: p, db }) => ok(contactors(db, searchKey(p.key)))

/**
 * Files a new entry or changes an existing one, depending on `id`. The field checks come first and
 * are the same for both; the lines after them rely on `refuse` not returning.
 */
const saveApp: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const leader = leaderByCode(db, p.usercode.trim()) ?? refuse('请选择领导！')
    const status = p['leaderSchedule.status']
    // Must come before `grantstateFor`, which would take an unknown code for an entry awaiting a
    // decision.
    if (!isStatus(status)) refuse('请选择日程状态！')
    const city = (p['leaderSchedule.city'] ?? '').trim()
    // Only `TRIP` demands a city; `TRIP_ABROAD` passes without one.
    if (status === TRIP && city === '') refuse('请选择出差地点！')
    if (p.txtstarttime > p.txtendtime) refuse('结束时间应晚于开始时间！')
    const names = (p['leaderSchedule.contactors'] ?? '').trim()
    const mobiles = (p['leaderSchedule.contactorMobiles'] ?? '').trim()
    const fault = companionFault(names, mobiles)
    if (fault) refuse(fault)
    // `approver` can stay false without a lookup, because the rules for filing and changing ask
    // only for `files` and `touches`.
    const party = { id: user.id, power: leaderPowerOf(db, user.id), approver: false }
    // Shared by insert and update. `addtime` and `filerid` are left out because a change keeps the
    // stored ones; only the insert adds them.
    const fields = {
      leaderid: leader.id,
      leaderusercode: leader.usercode,
      leaderusername: leader.username,
      status,
      grantstate: grantstateFor(status),
      // a meeting is noted only for an entry at the institute
      ismeeting: status === AT_INSTITUTE && p['leaderSchedule.isMeeting'] === 1 ? 1 : 0,
      city,
      content: (p['leaderSchedule.content'] ?? '').trim(),
      contactors: names,
      contactormobiles: mobiles,
      starttime: p.txtstarttime,
      endtime: p.txtendtime,
      operatetime: now,
      operator: user.name,
      operatorid: user.id,
    }
    const idText = (p.id ?? '').trim()
    if (idText === '') {
      // State null marks an entry not yet filed, the one state from which `file` is allowed.
      const may = step(null, { op: 'file', roles: standingOf(party, leader.id), status }, NO_RIGHT)
      if (!may.ok) refuse(may.message)
      const id = insertEntry(db, { ...fields, addtime: freeAddtime(db, now), filerid: user.id })
      return ok({ id })
    }
    // The digit test matters because `Number` reads more than plain ids: "1e1" would become 10 and
    // load a different entry.
    const was = loadEntry(db, Number(idText))
    if (!was || !/^\d+$/.test(idText)) return fail(NOT_FOUND)
    // Standing is measured against the stored leader and filer, not the submitted leader;
    // otherwise a caller could name himself as leader and gain the right to change the entry.
    const may = step(was.status, { op: 'change', roles: standingOf(party, was.leaderid, was.filerid), status }, NO_RIGHT)
    if (!may.ok) refuse(may.message)
    // moving an entry to another leader is filing for that leader
    if (leader.id !== was.leaderid && !standingOf(party, leader.id).has('files')) refuse(NO_RIGHT)
    updateEntry(db, was.id, fields, was)
    return ok({ id: was.id })
  })

/**
 * Being an approver is checked against the table first, which is why `step` can be given the
 * `approves` role directly. `step` still refuses an entry at the institute, while one already
 * decided may be decided again.
 */
const audit: Handler<Caller, Static<typeof AuditShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    if (!isApprover(db, user.id)) refuse(NO_RIGHT)
    const row = loadEntry(db, p.scheduleId)
    if (!row) return fail(NOT_FOUND)
    const may = step(row.status, { op: 'decide', roles: new Set(['approves']), verdict: p.grantstate }, NO_RIGHT)
    if (!may.ok) refuse(may.message)
    recordDecision(db, row.id, p.grantstate, user, now)
    return ok(null)
  })

/**
 * The lists select times strictly before the cursor, so the default `now + 1` includes an entry
 * filed in this very millisecond. Status 7 means no filter on the approval state.
 */
const applyList: Handler<Caller, Static<typeof ListShape>> = ({ params: p, user, db, now }) =>
  ok(applyRows(db, user.id, p.lastTime ?? now + 1, p.status ?? 7).map(shown))

const grantList: Handler<Caller, Static<typeof GrantListShape>> = ({ params: p, user, db, now }) => {
  if (!isApprover(db, user.id)) return fail(NO_RIGHT)
  return ok(grantRows(db, p.lastTime ?? now + 1).map(shown))
}

/**
 * Takes a comma-separated list and checks the rights entry by entry, all in one transaction.
 */
const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const party = { id: user.id, power: leaderPowerOf(db, user.id), approver: false }
    const ids = p.ids.split(',').map((s) => s.trim())
    // All ids are tested before the first delete. A trailing comma is refused too: "3,4," splits
    // into "3", "4" and an empty text.
    if (ids.some((s) => !/^\d+$/.test(s))) refuse(NOT_FOUND)
    for (const text of ids) {
      // A repeated id is refused at its second turn, since the first turn has already deleted the
      // row.
      const row = loadEntry(db, Number(text)) ?? refuse(NOT_FOUND)
      const may = step(row.status, { op: 'delete', roles: standingOf(party, row.leaderid, row.filerid) }, NO_RIGHT)
      if (!may.ok) refuse(may.message)
      deleteEntry(db, row.id)
    }
    return ok(null)
  })

/**
 * `hasBit` tests for overlap, so holding one of the bits in `MENU_BITS` is enough.
 */
const statsList: Handler<Caller, Static<typeof StatsShape>> = ({ params: p, user, db }) => {
  if (!hasBit(leaderPowerOf(db, user.id), MENU_BITS)) return fail(NO_RIGHT)
  const rows = statsRows(db, p.startTime, p.endTime)
  // the arrangement wants every leader; the other two only the trips
  return ok(p.withcityAsc === 2 ? rows.map(clean) : rows.filter((r) => r.id != null).map(clean))
}

/**
 * Drops the null columns that the left join leaves for a leader without trips. Zeros and empty
 * strings are kept.
 */
function clean<T extends Record<string, unknown>>(row: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [k, v] of Object.entries(row)) if (v !== null) (out as Record<string, unknown>)[k] = v
  return out
}

export function registerLeaderScheduleRoutes(api: Api): void {
  api.get('leaderschedule/leaderschedule/getLeaderArray', getLeaderArray, { shape: NoFields })
  api.get('leaderschedule/leaderschedule/infoList', infoList, { shape: InfoListShape, read: true })
  api.post('leaderschedule/leaderschedule/getContactors', getContactors, { shape: ContactorsShape })
  api.post('leaderschedule/leaderschedule/saveApp', saveApp, { shape: SaveShape, once: true })
  api.post('leaderschedule/leaderschedule/audit', audit, { shape: AuditShape })
  api.get('leaderschedule/leaderschedule/applyList', applyList, { shape: ListShape, read: true })
  api.get('leaderschedule/leaderschedule/grantList', grantList, { shape: GrantListShape, read: true })
  api.post('leaderschedule/leaderschedule/delete', remove, { shape: DeleteShape })
  api.get('leaderschedule/leaderschedule/statsList', statsList, { shape: StatsShape, read: true })
}
