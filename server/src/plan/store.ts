/*
 * Keeps each task once in `plan_infos`, and in `plan_users` one row for the sender (usertype 1)
 * and one for each receiver (usertype 2). Receivers' rows carry their own progress; the sender's
 * status and percentage are derived from them by `refreshSender`, which runs after each report,
 * status change and termination. Nothing here opens a transaction, so a caller whose statements
 * must stand or fall together wraps them in `inTransaction`.
 */
import type { Db } from '../db/database.js'
import { firstFreeTime } from '../db/freeTime.js'
import { senderStatus, TERMINATED, COMPLETED } from './rules.js'

export { Refused, inTransaction, refuse } from '../shared/transaction.js'

export interface PlanRow {
  id: number
  title: string
  detail: string
  urgency: number
  remark: string
  sender_id: number
  sendername: string
  sendtime: number
  deadline: number
  /**
   * 1 once the task is terminated; the code compares with 1 exactly.
   */
  terminated: number
}

export interface PlanUserRow {
  id: number
  plan_id: number
  user_id: number
  username: string
  usertype: 1 | 2
  status: number
  done: number
  remark: string | null
  /**
   * Urgency and send time repeat the task's own values, so that the list can filter and sort on
   * this table alone.
   */
  urgency: number
  sendtime: number
  removed: number
}

export const loadPlan = (db: Db, id: number): PlanRow | undefined =>
  db.prepare('SELECT * FROM plan_infos WHERE id = ?').get(id) as PlanRow | undefined

/**
 * Unlike `receiverRows`, this leaves out rows their owner has deleted.
 */
export const loadPlanUser = (db: Db, id: number): PlanUserRow | undefined =>
  db.prepare('SELECT * FROM plan_users WHERE id = ? AND removed = 0').get(id) as PlanUserRow | undefined

/** The people a form names, by id, as the server's own records name them. */
export function peopleByIds(db: Db, ids: number[]): Map<number, string> {
  const one = db.prepare('SELECT name FROM users WHERE id = ?').pluck()
  const out = new Map<number, string>()
  for (const id of ids) {
    const name = one.get(id) as string | undefined
    // An unknown id gets no entry, which callers must check for themselves.
    if (name !== undefined) out.set(id, name)
  }
  return out
}

export interface NewPlan {
  title: string
  detail: string
  urgency: number
  remark: string
  sender: { id: number; name: string }
  receivers: { id: number; name: string }[]
  sendtime: number
  deadline: number
}

export function insertPlan(db: Db, p: NewPlan): number {
  // The returned time, not `p.sendtime`, goes into both tables so that they agree. The list sorts
  // and cuts by `sendtime` alone, which can only tell tasks apart while their times differ.
  const sendtime = firstFreeTime(db, 'plan_infos', 'sendtime', p.sendtime)
  const id = Number(
    db
      .prepare(
        `INSERT INTO plan_infos (title, detail, urgency, remark, sender_id, sendername, sendtime, deadline)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.title, p.detail, p.urgency, p.remark, p.sender.id, p.sender.name, sendtime, p.deadline).lastInsertRowid,
  )
  // Sender and receivers alike start at status 1. Columns not named here, such as `done` and
  // `removed`, take the table's defaults.
  const row = db.prepare(
    'INSERT INTO plan_users (plan_id, user_id, username, usertype, status, urgency, sendtime) VALUES (?, ?, ?, ?, 1, ?, ?)',
  )
  // A sender who is also a receiver gets two rows, told apart by `usertype`.
  row.run(id, p.sender.id, p.sender.name, 1, p.urgency, sendtime)
  for (const r of p.receivers) row.run(id, r.id, r.name, 2, p.urgency, sendtime)
  return id
}

/**
 * Deleted rows are kept in on purpose of the count: a receiver clearing his list must not change
 * the sender's totals or the names shown to others.
 */
const receiverRows = (db: Db, planId: number): PlanUserRow[] =>
  db.prepare('SELECT * FROM plan_users WHERE plan_id = ? AND usertype = 2 ORDER BY id').all(planId) as PlanUserRow[]

/** The sender's row follows his receivers after every change. */
function refreshSender(db: Db, planId: number): void {
  const plan = loadPlan(db, planId)
  if (!plan) return
  const status = senderStatus(
    plan.terminated === 1,
    receiverRows(db, planId).map((r) => r.status),
  )
  const receivers = receiverRows(db, planId)
  // The plain mean, rounded: 100, 100 and 50 give 83. The test for an empty list avoids dividing
  // by zero.
  const done = receivers.length === 0 ? 0 : Math.round(receivers.reduce((s, r) => s + r.done, 0) / receivers.length)
  db.prepare('UPDATE plan_users SET status = ?, done = ? WHERE plan_id = ? AND usertype = 1').run(status, done, planId)
}

/**
 * The status is written unchecked, so the caller decides it first. `row` supplies the id to update
 * and the task whose sender row must follow.
 */
export function recordReport(db: Db, row: PlanUserRow, v: { done: number; remark: string; status: number }): void {
  db.prepare('UPDATE plan_users SET done = ?, remark = ?, status = ? WHERE id = ?').run(v.done, v.remark, v.status, row.id)
  refreshSender(db, row.plan_id)
}

/**
 * Leaves `done` and `remark` as they were.
 */
export function recordStatus(db: Db, row: PlanUserRow, status: number): void {
  db.prepare('UPDATE plan_users SET status = ? WHERE id = ?').run(status, row.id)
  refreshSender(db, row.plan_id)
}

/** The whole task ends; receivers who had finished keep their completion. */
export function terminatePlan(db: Db, planId: number): void {
  // The flag must be set before `refreshSender` runs, because that reads it back and gives it
  // precedence over the receivers' statuses.
  db.prepare('UPDATE plan_infos SET terminated = 1 WHERE id = ?').run(planId)
  db.prepare('UPDATE plan_users SET status = ? WHERE plan_id = ? AND usertype = 2 AND status <> ?').run(TERMINATED, planId, COMPLETED)
  refreshSender(db, planId)
}

/**
 * Only hides the row from its owner's list; the task and the other people's rows stay. No status
 * changes, so the sender's row needs no refresh.
 */
export function removeRow(db: Db, id: number): void {
  db.prepare('UPDATE plan_users SET removed = 1 WHERE id = ?').run(id)
}

/** One person's list of one side, newest first, before the cursor; filters only when one value is chosen. */
export const LIST_SQL = `SELECT * FROM plan_users
  WHERE user_id = ? AND usertype = ? AND sendtime < ? AND removed = 0
    AND (? IS NULL OR status = ?) AND (? IS NULL OR urgency = ?)
  ORDER BY sendtime DESC`

export interface ListQuery {
  me: number
  usertype: 1 | 2
  lastTime: number
  status: number | null
  urgency: number | null
}

/**
 * Each filter value goes in twice, once for the `IS NULL` test and once for the comparison. Status
 * null and urgency 2 end the list with null, null, 2, 2 and filter by urgency only.
 */
export const listParams = (q: ListQuery): unknown[] => [q.me, q.usertype, q.lastTime, q.status, q.status, q.urgency, q.urgency]

/** The receivers of the listed tasks, all in one statement per task read by its index. */
export const RECEIVERS_SQL = 'SELECT * FROM plan_users WHERE plan_id = ? AND usertype = 2 ORDER BY id'

export function planList(db: Db, q: ListQuery) {
  const rows = db.prepare(LIST_SQL).all(...listParams(q)) as PlanUserRow[]
  const plan = db.prepare('SELECT * FROM plan_infos WHERE id = ?')
  const receivers = db.prepare(RECEIVERS_SQL)
  return rows.map((r) => {
    // The task is taken as present: `insertPlan` writes it before its rows, and `removeRow` never
    // touches it.
    const p = plan.get(r.plan_id) as PlanRow
    const rs = receivers.all(r.plan_id) as PlanUserRow[]
    return planUser(r, p, rs)
  })
}

/** A row as the app reads it. */
export function planUser(r: PlanUserRow, p: PlanRow, receivers: PlanUserRow[]) {
  // Ids go out as strings while codes and times stay numbers. `username` is the person this row
  // belongs to, `assignuser` the sender.
  return {
    id: String(r.id),
    planid: String(p.id),
    title: p.title,
    detail: p.detail,
    urgency: p.urgency,
    sendtime: p.sendtime,
    deadline: p.deadline,
    usertype: r.usertype,
    status: r.status,
    done: r.done,
    remark: r.remark,
    username: r.username,
    assignuser: p.sendername,
    receivers: receivers.map((x) => ({
      userid: String(x.user_id),
      username: x.username,
      status: x.status,
      done: x.done,
      remark: x.remark,
    })),
  }
}
