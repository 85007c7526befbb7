/*
 * Fills the task tables from the `plan` section of the seed data, and does nothing when that
 * section is absent. It writes through the store functions the requests use, so the sender's row
 * is worked out from the receivers here too. For each task the order is insert, progress,
 * termination: `terminatePlan` spares rows already completed, while a report recorded after it
 * would overwrite the terminated status.
 */
import type { Db } from '../db/database.js'
import { need, isObject, list, num, type Json } from '../db/seedFields.js'
import { findByCode } from '../shared/users.js'
import { isStatus, isUrgency, TERMINATED } from './rules.js'
import { insertPlan, loadPlanUser, recordReport, terminatePlan } from './store.js'

const HOUR = 3_600_000
const text = (v: unknown, where: string): string => need(typeof v === 'string' && v !== '', v as string, where, 'must be a text')

function person(db: Db, code: unknown, where: string) {
  const u = findByCode(db, text(code, where))
  // Arguments are evaluated before `need` can test its condition, so the fallbacks 0 and '' let
  // the object be built even when nobody was found.
  return need(u !== undefined, { id: u?.id ?? 0, name: u?.name ?? '' }, where, `no user with staff number ${String(code)}`)
}

/**
 * `plan.tasks`: each with `sender` and `receivers` (staff numbers), `title`, `detail`, `urgency`,
 * `sentHoursAgo`, `deadlineHours` (from the send time), optional `progress` per receiver
 * ({ done, status, remark }) and `terminated`.
 */
export function seedPlan(db: Db, raw: Json, now = Date.now()): void {
  const section = raw.plan
  if (section === undefined) return
  need(isObject(section), 0, 'plan', 'must be an object')
  list((section as Json).tasks, 'plan.tasks').forEach((t, i) => {
    // Names the exact place in messages, such as `plan.tasks[2].receivers[0]`.
    const at = `plan.tasks[${i}]`
    need(isObject(t), 0, at, 'must be an object')
    const o = t as Json
    const urgency = num(o.urgency, `${at}.urgency`, 4)
    need(isUrgency(urgency), 0, `${at}.urgency`, 'must be 1, 2 or 4')
    // Sent 3 hours ago with `deadlineHours` 24 puts the deadline 21 hours after `now`, because it
    // counts from the send time.
    const sendtime = now - num(o.sentHoursAgo, `${at}.sentHoursAgo`, 1) * HOUR
    const receivers = list(o.receivers, `${at}.receivers`).map((c, j) => person(db, c, `${at}.receivers[${j}]`))
    need(receivers.length > 0, 0, `${at}.receivers`, 'needs a receiver')
    const planId = insertPlan(db, {
      title: text(o.title, `${at}.title`),
      detail: text(o.detail, `${at}.detail`),
      urgency,
      remark: '',
      sender: person(db, o.sender, `${at}.sender`),
      receivers,
      sendtime,
      deadline: sendtime + num(o.deadlineHours, `${at}.deadlineHours`, 24) * HOUR,
    })
    const progress = o.progress === undefined ? {} : need(isObject(o.progress), o.progress as Json, `${at}.progress`, 'must be an object')
    // The keys are staff numbers, looked up like the sender and receivers.
    for (const [code, value] of Object.entries(progress)) {
      const where = `${at}.progress.${code}`
      need(isObject(value), 0, where, 'must be an object')
      const v = value as Json
      const who = person(db, code, where)
      // Limiting the search to usertype 2 means progress given for someone who only sent the task
      // finds no row and is reported below.
      const row = db
        .prepare('SELECT id FROM plan_users WHERE plan_id = ? AND user_id = ? AND usertype = 2')
        .pluck()
        .get(planId, who.id) as number
      need(row !== undefined, 0, where, 'not a receiver of the task')
      const status = num(v.status, `${where}.status`, 2)
      // Termination belongs to the whole task and is set by the `terminated` field, so a single
      // receiver's progress may not claim it.
      need(isStatus(status) && status !== TERMINATED, 0, `${where}.status`, 'must be 1, 2 or 4')
      // Status and percentage are stored as given, without asking `step`, so the seed data itself
      // must keep them consistent.
      recordReport(db, loadPlanUser(db, row)!, {
        done: num(v.done, `${where}.done`, 0),
        remark: typeof v.remark === 'string' ? v.remark : '',
        status,
      })
    }
    if (o.terminated === true) terminatePlan(db, planId)
  })
}
