/*
 * Answers the task requests by checking the input, deciding whether the caller may act, and
 * handing the write to the store. The handlers that change an existing task load its row or plan
 * first, ask `step` for the outcome and write only what it allows. Receivers act through their own
 * `plan_users` row, while termination looks at the plan and its sender. Each writing handler does
 * its reads, its decision and its writes inside one `inTransaction` call.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { IN_PROGRESS, isUrgency, statusFilter, TERMINATED, urgencyFilter } from './rules.js'
import { step } from './workflow.js'
import {
  inTransaction,
  insertPlan,
  loadPlan,
  loadPlanUser,
  peopleByIds,
  planList,
  recordReport,
  recordStatus,
  refuse,
  removeRow,
  terminatePlan,
} from './store.js'
import { AcceptShape, DeleteShape, EditShape, InfoListShape, SaveShape, TerminateShape } from './shapes.js'

/**
 * One text answers for a missing row, a deleted one and somebody else's, so the reply does not
 * tell them apart.
 */
const NOT_FOUND = '任务不存在'
// a deadline set on the form to the minute it opened still counts as on time
const GRACE = 60_000

const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    // The shape sets only a maximum length for title and detail, so a text of blanks gets this far
    // and is caught after trimming.
    const title = p['planinfo.title'].trim()
    const detail = p['planinfo.detail'].trim()
    if (title === '') refuse('请输入任务名称，不能全部空格！')
    if (detail === '') refuse('请输入任务内容，不能全部空格！')
    const urgency = p['planinfo.urgency']
    if (!isUrgency(urgency)) refuse('请选择优先级！')
    // With `now` at 1,000,000 a deadline of 940,000 still passes and 939,999 is refused.
    if (p.deadline < now - GRACE) refuse('截止完成时间应晚于当前时间！')
    const ids: number[] = []
    // "3, 5,,3" becomes [3, 5]: blanks are skipped and repeats dropped, which keeps a receiver to
    // one row per task. "0", "2.5" and "abc" are refused.
    for (const part of p.keyusercode.split(',')) {
      const text = part.trim()
      if (text === '') continue
      const id = Number(text)
      if (!Number.isInteger(id) || id <= 0) refuse('任务承接人不存在')
      if (!ids.includes(id)) ids.push(id)
    }
    if (ids.length === 0) refuse('请选择任务承接人！')
    const names = peopleByIds(db, ids)
    // `peopleByIds` leaves unknown ids out of its map, so a missing name is how a nonexistent
    // person is noticed, before anything is inserted.
    const receivers = ids.map((id) => ({ id, name: names.get(id) ?? refuse('任务承接人不存在') }))
    const id = insertPlan(db, {
      title,
      detail,
      urgency,
      remark: (p['planinfo.remark'] ?? '').trim(),
      sender: { id: user.id, name: user.name },
      receivers,
      sendtime: now,
      deadline: p.deadline,
    })
    return ok({ id: String(id) })
  })

const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params: p, user, db }) =>
  ok(
    planList(db, {
      me: user.id,
      usertype: p.usertype,
      // the page sends its own clock as the start; the whole list is answered at once, from the newest
      lastTime: Number.MAX_SAFE_INTEGER,
      status: statusFilter(p.status),
      urgency: urgencyFilter(p.urgency),
    }),
  )

/** The caller's own received row; a sender's row or another person's is not his to report on. */
function ownReceived(db: Parameters<Handler<Caller>>[0]['db'], user: Caller, id: number) {
  // A deleted row is already passed over by `loadPlanUser`. The return below relies on `refuse`
  // not coming back.
  const row = loadPlanUser(db, id)
  if (!row || row.user_id !== user.id || row.usertype !== 2) refuse(NOT_FOUND)
  return row!
}

const edit: Handler<Caller, Static<typeof EditShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const row = ownReceived(db, user, p.id)
    if (row.plan_id !== p.planid) return fail(NOT_FOUND)
    // At status `IN_PROGRESS` a `done` of 40 returns the same status, and 100 returns `COMPLETED`,
    // after which a further report is refused.
    const next = step('report', row.status, ['holder'], p.done)
    if (!next.ok) return fail(next.message)
    recordReport(db, row, { done: p.done, remark: (p.remark ?? '').trim(), status: next.status })
    return ok(null)
  })

const accept: Handler<Caller, Static<typeof AcceptShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const row = ownReceived(db, user, p.id)
    const next = step('accept', row.status, ['holder'])
    if (!next.ok) return fail(next.message)
    // Accepting a task already at work succeeds without a write, because `step` then returns the
    // status the row has.
    if (next.status !== row.status) recordStatus(db, row, next.status)
    return ok(null)
  })

const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    // Ids may come as separate entries or joined by commas: ["4,5", "6"] gives 4, 5 and 6.
    const ids = p.ids.flatMap((v) => v.split(',')).filter((v) => v.trim() !== '')
    if (ids.length === 0) return fail('请选择要删除的任务')
    for (const text of ids) {
      // An id given twice is refused at its second turn, since the row was marked removed at the
      // first.
      const row = loadPlanUser(db, Number(text))
      if (!row || row.user_id !== user.id) refuse(NOT_FOUND)
      const may = step('delete', row!.status, ['holder'])
      if (!may.ok) refuse(may.message)
      removeRow(db, row!.id)
    }
    return ok(null)
  })

const terminate: Handler<Caller, Static<typeof TerminateShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const plan = loadPlan(db, p.planid)
    if (!plan) return fail(NOT_FOUND)
    // A plan stores a flag and no status code, so the flag is turned into a state for `step`.
    // Anyone but the sender gets an empty role list and so the role refusal.
    const may = step('terminate', plan.terminated === 1 ? TERMINATED : IN_PROGRESS, plan.sender_id === user.id ? ['sender'] : [])
    if (!may.ok) return fail(may.message)
    terminatePlan(db, plan.id)
    return ok(null)
  })

export function registerPlanRoutes(api: Api): void {
  api.post('plan/plan/save', save, { shape: SaveShape, once: true })
  api.get('plan/planUser/infoList', infoList, { shape: InfoListShape, read: true })
  api.post('plan/planUser/edit', edit, { shape: EditShape })
  api.post('plan/planUser/accept', accept, { shape: AcceptShape })
  api.post('plan/planUser/delete', remove, { shape: DeleteShape })
  api.post('plan/planuser/terminate', terminate, { shape: TerminateShape })
}
