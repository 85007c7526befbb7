/*
 * Serves the reception module's requests: lists and single visits, the host's form, the two
 * approval decisions and the resend. Reads check who is asking and answer straight from the store.
 * Writes run inside `inTransaction`: most load the visit, let `take` judge the operation against
 * the caller's roles, check the fields, and only then move or change the record. A failed check
 * calls `refuse`, which undoes whatever the request had written so far, so handlers may write
 * before their last check. `registerReceiveRoutes` binds the handlers to their paths and request
 * shapes.
 */
import path from 'node:path'
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import { DECISIONS, NODE, STATE } from './workflow.js'
import { MAIN_CAMPUS, PAGE_SIZE, PROJECT_TYPES, TEXT, TICKET_MS, countOf, listKind } from './rules.js'
import {
  builds,
  deleteApply,
  depLeaders,
  deptName,
  freeCreatetime,
  hostsAny,
  inTransaction,
  insertApply,
  isChecker,
  issueTicket,
  listRows,
  loadApply,
  moveApply,
  newId,
  nextSernum,
  operators,
  reasonNamed,
  reasons,
  recordDecision,
  recordResend,
  refuse,
  updateApplyData,
  updateSubmission,
} from './store.js'
import {
  AuditShape,
  DeleteShape,
  InfoListShape,
  InfoShape,
  KeyShape,
  NavigationShape,
  ResendShape,
  SaveChangeShape,
  SaveShape,
  SubmitShape,
} from './shapes.js'
import { applyVisitors, areasOf, buildsOf, day, delegateOf, full, leadersOf, listOf, mayRead, remarkOf, shown, take } from './reading.js'
import { opinionOf } from '../shared/opinion.js'
import { searchKey } from '../shared/search.js'

/**
 * Ends in a slash because `getScoreUrl` appends the ticket directly to it.
 */
export const SCORE_PATH = '/receive/score/'
export const SITE_URL = '/files/receive/site/index.html'
/**
 * Builds the path only; the folder is not created here.
 */
export const photoDir = (dataDir: string): string => path.join(dataDir, 'receive-photos')

// ---- home and lists -----------------------------------------------------------------------------

const getScoreUrl: Handler<Caller, Static<typeof NoFields>> = ({ db, user, now }) =>
  ok({ url: SCORE_PATH + issueTicket(db, user.id, now, TICKET_MS) })

// the caller's own visits answer; a claimed `applyId` is not looked at
const navigation: Handler<Caller, Static<typeof NavigationShape>> = ({ db, user }) =>
  hostsAny(db, user.id) ? ok(null, SITE_URL) : fail(TEXT.noVisit)

const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params: p, db, user }) => {
  // `userType` 3 without the checker's right becomes 'none' and answers an empty list, not an
  // error.
  const kind = listKind(p.userType, p.scope, isChecker(db, user.id))
  // a reload sends the negated time: from the top
  const before = p.lastTime === undefined || p.lastTime <= 0 ? Number.MAX_SAFE_INTEGER : p.lastTime
  // The to-do list comes whole on its first load, when no `lastTime` is sent; -1 means no limit. A
  // reload of it with a negated time gets one page of 20, as the other lists do.
  const limit = p.lastTime === undefined && kind === 'pending' ? -1 : PAGE_SIZE
  // `before` is exclusive, so the client passes the `createtime` of the last row it holds and that
  // row does not come again.
  const rows = listRows(db, kind, { userId: user.id, before, key: searchKey(p.key), limit })
  return ok(rows.map((a) => shown(db, a)))
}

const getInfoById: Handler<Caller, Static<typeof InfoShape>> = ({ params, db, user }) => {
  const a = loadApply(db, params.applyId)
  if (!a) return fail(TEXT.notFound)
  // Asked after the load because the right to read depends on the visit's own host, leaders and
  // past decisions.
  if (!mayRead(db, user.id, a)) return fail('无权查看')
  return ok(full(db, a))
}

const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params, db, user }) =>
  inTransaction(db, () => {
    // Without this an empty list would skip the loop and answer success.
    if (params.ids.length === 0) refuse(TEXT.notFound)
    // all or none
    for (const id of params.ids) {
      // Each id is loaded afresh inside the loop, so an id that occurs twice finds nothing the
      // second time and the refusal brings the first deletion back too.
      const a = loadApply(db, id) ?? refuse(TEXT.notFound)
      // Only the permission matters here; the resulting state is dropped because the row goes
      // away.
      take(db, user.id, a, 'delete')
      deleteApply(db, id)
    }
    return ok(null)
  })

// ---- the host's form ----------------------------------------------------------------------------

const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, db, user, now }) =>
  inTransaction(db, () => {
    // A missing, empty or one-character id means a new visit. A longer id must exist: an unknown
    // one is refused and never turned into a new visit.
    const existing = p.id && p.id.length > 1 ? (loadApply(db, p.id) ?? refuse(TEXT.notFound)) : null
    // With no record yet, `take` treats the caller as host; for an existing visit the roles come
    // from the record. The step returned is not applied, so an edit leaves state and node as they
    // are.
    take(db, user.id, existing, existing ? 'edit' : 'save')
    const count = countOf(p['receiveapply.visitorCount']) ?? refuse(TEXT.count)
    // Equal times pass; only an end before the start is refused.
    if (p.useendtime < p.usevisitime) refuse(TEXT.endBeforeStart)
    const reason = p['receiveapply.reason'].trim()
    // The reason must be one of the stored names, so free text is refused even when the shape
    // accepted it.
    if (!reasonNamed(db, reason)) refuse('请填写访问事由！')
    const projecttype = p['receiveapply.projectType'].trim()
    if (!(PROJECT_TYPES as readonly string[]).includes(projecttype)) refuse('请填写项目类型！')
    const areas = areasOf(p['receiveapply.visitAreaArr'])
    // Buildings count only when the main campus is among the areas; otherwise `buildsOf` returns
    // an empty list whatever was sent.
    const visitbuild = buildsOf(
      db,
      p['receiveapply.visitbuild'],
      areas.some((a) => a.value === MAIN_CAMPUS),
    )
    const delegate = delegateOf(db, user.id, p['receiveapply.altreceiver'])
    // The delegate is stored twice, as an id for rights and lists and as a JSON list for the app.
    // Both come from the same person, so they cannot disagree.
    const data = {
      altreceiverid: delegate?.id ?? null,
      altreceiver: JSON.stringify(delegate ? [delegate] : []),
      visitime: p.usevisitime,
      endtime: p.useendtime,
      reason,
      projecttype,
      visitorcount: count,
      visitareaarr: JSON.stringify(areas),
      visitbuild: JSON.stringify(visitbuild),
    }
    // An edit keeps the serial number, the host's details, `createtime`, state and node.
    if (existing) {
      updateApplyData(db, existing.id, data)
      return ok({ id: existing.id })
    }
    const id = newId()
    // The serial number and the free `createtime` are both worked out from rows already stored, so
    // they must be taken in the same transaction as this insert.
    insertApply(db, {
      ...data,
      id,
      sernum: nextSernum(db, day(now)),
      receiverid: user.id,
      receiver: user.name,
      receivercode: user.code,
      receiverdept: deptName(db, user.id),
      depleaderlist: '',
      remark: '',
      isvertify: 0,
      state: STATE.IN_PROGRESS,
      currentnode: NODE.VISITORS,
      createtime: freeCreatetime(db, now),
    })
    return ok({ id })
  })

const submit: Handler<Caller, Static<typeof SubmitShape>> = ({ params: p, db, user }) =>
  inTransaction(db, () => {
    const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
    // Judged before the visitors are touched; the step is applied only at the end, once the rest
    // has passed.
    const next = take(db, user.id, a, 'submit')
    const count = countOf(p.count) ?? refuse(TEXT.count)
    // Removals and edits are written here, before the count is compared, because the count must
    // match the visitors left. With 3 stored, 1 removed and a count of 3, the step is refused and
    // the removal is undone.
    const visitors = applyVisitors(db, user.id, a, p)
    if (visitors.length !== count) refuse(TEXT.countMismatch)
    const leaders = leadersOf(db, user.id, p.depLeaderList)
    updateSubmission(db, a.id, { visitorcount: count, remark: remarkOf(p.remark), depleaderlist: JSON.stringify(leaders) })
    // Moves the visit after the leaders are stored, so the party rows rebuilt here carry both the
    // new leaders and the new node.
    moveApply(db, a.id, next.state!, next.currentnode)
    return ok(null)
  })

const saveChangeInfo: Handler<Caller, Static<typeof SaveChangeShape>> = ({ params: p, db, user }) =>
  inTransaction(db, () => {
    const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
    // Saves without moving: the returned step is ignored.
    take(db, user.id, a, 'saveVisitors')
    const count = countOf(p.count) ?? refuse(TEXT.count)
    const visitors = applyVisitors(db, user.id, a, p)
    // Fewer visitors than the count is fine here, unlike in `submit`, since guests may still be
    // registering.
    if (visitors.length > count) refuse('来访人信息数量不得大于来访人数')
    // Remark and leaders are taken only once the list is full. With a count of 5 and 3 visitors,
    // the count and visitor edits are saved, while `undefined` leaves the stored remark and
    // leaders alone.
    const equal = visitors.length === count
    const leaders = equal && listOf(p.depLeaderList).length > 0 ? leadersOf(db, user.id, p.depLeaderList) : undefined
    updateSubmission(db, a.id, {
      visitorcount: count,
      remark: equal && p.remark ? remarkOf(p.remark) : undefined,
      depleaderlist: leaders ? JSON.stringify(leaders) : undefined,
    })
    return ok(null)
  })

// ---- decisions and resend -----------------------------------------------------------------------

const decision =
  (node: typeof NODE.LEADER | typeof NODE.SAFE): Handler<Caller, Static<typeof AuditShape>> =>
  ({ params: p, db, user, now }) =>
    inTransaction(db, () => {
      // The decision is judged against the record as it stands now, not as the app last showed it.
      const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
      const pass = p.isPass === 1
      const next = take(db, user.id, a, pass ? DECISIONS[node].pass : DECISIONS[node].reject)
      // Depending on pass or reject, `opinionOf` yields the text to store or a message to refuse
      // with.
      const given = opinionOf(pass, p.remark)
      const opinion = given.ok ? given.opinion : refuse(given.message)
      recordDecision(db, a.id, {
        node,
        auditorid: user.id,
        auditor: user.name,
        auditoption: pass ? 1 : 2,
        auditcontent: opinion,
        auditime: now,
      })
      // Moves the visit after the decision is recorded; both stand or fall together.
      moveApply(db, a.id, next.state!, next.currentnode)
      return ok(null)
    })

const resend: Handler<Caller, Static<typeof ResendShape>> = ({ params, db, user, now, log }) =>
  inTransaction(db, () => {
    const a = loadApply(db, params.applyId) ?? refuse(TEXT.notFound)
    // A check only: resending changes the counter and time, not the state or node.
    take(db, user.id, a, 'resend')
    recordResend(db, a.id, now)
    // the serial number only: the visit's data are personal
    log(`reception: visit ${a.sernum} resent`)
    return ok(null)
  })

/**
 * Each shape given here must be the one its handler is typed with, since the handler reads
 * `params` as that shape.
 */
export function registerReceiveRoutes(api: Api): void {
  const R = 'receive/receiveApply/'
  api.get(`${R}getScoreUrl`, getScoreUrl, { shape: NoFields })
  api.post(`${R}getJumpNavigationUrl`, navigation, { shape: NavigationShape })
  api.get(`${R}infoList`, infoList, { shape: InfoListShape, read: true })
  api.get(`${R}getInfoById`, getInfoById, { shape: InfoShape })
  // a GET, as the app sends it; the registrar answers every request with no-store
  api.get(`${R}deleteApply`, remove, { shape: DeleteShape })
  api.post(`${R}reasonList`, ({ db }) => ok(reasons(db)), { shape: NoFields })
  // The one route here that creates a visit, and the only one registered with `once`.
  api.post(`${R}save`, save, { shape: SaveShape, once: true })
  api.post(`${R}submit`, submit, { shape: SubmitShape })
  api.post(`${R}saveChangeInfo`, saveChangeInfo, { shape: SaveChangeShape })
  // The delegate's picker is limited to the caller's departments; the leaders' picker below takes
  // no user and lists holders from everywhere.
  api.post(`${R}getOrgOperators`, ({ params, db, user }) => ok(operators(db, user.id, searchKey(params.key))), { shape: KeyShape })
  api.post(`${R}getDepLeader`, ({ params, db }) => ok(depLeaders(db, searchKey(params.key))), { shape: KeyShape })
  api.post(`${R}getBuilds`, ({ params, db }) => ok(builds(db, searchKey(params.key))), { shape: KeyShape })
  api.post(`${R}resendApply`, resend, { shape: ResendShape })
  // the two decisions spell the entity in lower case, as the app sends them
  api.post('receive/receiveapply/receiveLeaderAudit', decision(NODE.LEADER), { shape: AuditShape })
  api.post('receive/receiveapply/receiveSafeAudit', decision(NODE.SAFE), { shape: AuditShape })
}
