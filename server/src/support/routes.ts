/*
 * Answers the requests that create, dispatch, repair, rate, list and delete repair orders. A
 * handler that changes an existing order loads it, asks `step` whether this caller may make the
 * move, and only then writes through the store, all in one transaction. What `step` learns of the
 * caller comes from the sign-in and the database, not from the request.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { KINDS, listScope, URGENCIES } from './rules.js'
import { step } from './workflow.js'
import {
  deleteOrder,
  inTransaction,
  insertOrder,
  isAssigned,
  loadOrder,
  orderList,
  personByCode,
  recordDispatch,
  recordRating,
  recordRepair,
  refuse,
  rolesOf,
  supportApply,
} from './store.js'
import { ApplyListShape, AuditShape, CommSubmitShape, DeleteShape, ExecuteShape, SaveShape } from './shapes.js'

const NOT_FOUND = '工单不存在'

/**
 * `refuse` does not return, so a handler gets a person or stops here; in `save` and `audit` this
 * runs as an argument, before the store function that writes.
 */
const me = (db: Parameters<Handler<Caller>>[0]['db'], user: Caller) => personByCode(db, user.code) ?? refuse('用户不存在')

const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    // the kind's name is the server's own, by its number
    const type = p['supportapply.type']
    const typename = KINDS[type]
    // The shape lets any whole number through, so an unknown kind is stopped here, before an order
    // without a kind name is inserted.
    if (typename === undefined) return fail('请选择工单类型！')
    const id = insertOrder(db, {
      type,
      typename,
      content: (p['supportapply.content'] ?? '').trim(),
      area: (p['supportapply.area'] ?? '').trim(),
      location: (p['supportapply.location'] ?? '').trim(),
      requester: me(db, user),
      at: now,
    })
    return ok({ id: String(id) })
  })

const audit: Handler<Caller, Static<typeof AuditShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const order = loadOrder(db, p.id)
    if (!order) return fail(NOT_FOUND)
    const may = step(order, { id: user.id, dispatcher: rolesOf(db, user.id).includes('dispatcher'), assigned: false }, 'dispatch')
    if (!may.ok) return fail(may.message)
    if (!URGENCIES.includes(p.urgency)) return fail('请选择紧急程度！')
    const repairer = personByCode(db, p.executorcodes.trim())
    // The role is checked on the person chosen, not on the caller: `audit` hands an order only to
    // someone who holds the repairer role.
    if (!repairer || !rolesOf(db, repairer.id).includes('repairer')) return fail('所选人员不是维修人员')
    recordDispatch(db, order, { dispatcher: me(db, user), repairer, urgency: p.urgency, at: now })
    return ok(null)
  })

const execute: Handler<Caller, Static<typeof ExecuteShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const order = loadOrder(db, p.id)
    if (!order) return fail(NOT_FOUND)
    const may = step(order, { id: user.id, dispatcher: false, assigned: isAssigned(db, order.id, user.id) }, 'execute')
    if (!may.ok) return fail(may.message)
    recordRepair(db, order.id, (p.fixcontent ?? '').trim(), now)
    return ok(null)
  })

const commSubmit: Handler<Caller, Static<typeof CommSubmitShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const order = loadOrder(db, p.id)
    if (!order) return fail(NOT_FOUND)
    const may = step(order, { id: user.id, dispatcher: false, assigned: false }, 'rate', p.score)
    if (!may.ok) return fail(may.message)
    recordRating(db, order.id, p.score, (p.comment ?? '').trim(), now)
    return ok(null)
  })

/**
 * The roles turn the number into a scope: state 2 gives a dispatcher `state`, a repairer
 * `assigned` and others `none`.
 */
const applyList: Handler<Caller, Static<typeof ApplyListShape>> = ({ params: p, user, db }) =>
  ok(orderList(db, listScope(p.state, rolesOf(db, user.id)), user.id).map((r) => supportApply(db, r)))

const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    // Each element may hold several ids joined by commas: ["3,4", "5"] becomes 3, 4 and 5, and the
    // blank in "3,,4" is dropped.
    const ids = p.id.flatMap((v) => v.split(',')).filter((v) => v.trim() !== '')
    if (ids.length === 0) return fail('请选择要删除的工单')
    for (const text of ids) {
      const order = loadOrder(db, Number(text))
      // Earlier ids of the list may be deleted by now, so this must throw: returning `fail` would
      // commit those deletions. If 5 is refused in 3, 4, 5, all three stay.
      if (!order) refuse(NOT_FOUND)
      const may = step(order!, { id: user.id, dispatcher: false, assigned: false }, 'delete')
      if (!may.ok) refuse(may.message)
      deleteOrder(db, order!.id)
    }
    return ok(null)
  })

export function registerSupportRoutes(api: Api): void {
  api.post('service/support/save', save, { shape: SaveShape, once: true })
  api.post('service/support/audit', audit, { shape: AuditShape })
  api.post('service/support/execute', execute, { shape: ExecuteShape })
  api.post('service/support/commSubmit', commSubmit, { shape: CommSubmitShape })
  api.get('service/Support/applyList', applyList, { shape: ApplyListShape, read: true })
  api.post('service/Support/delete', remove, { shape: DeleteShape })
}
