import path from 'node:path'
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import type { Db } from '../db/database.js'
import { DECISIONS, NODE, STATE, step, type Operation, type Role, type Situation } from './workflow.js'
import { MAX_BUILDS, MAX_LEADERS, PAGE_SIZE, REMARK_MAX, TEXT, TICKET_MS, countOf, listKind, visitorFault } from './rules.js'
import {
  auditsOf,
  buildNamed,
  builds,
  deleteApply,
  depLeaders,
  deptName,
  freeCreatetime,
  hasVisitor,
  hostsAny,
  inTransaction,
  insertApply,
  isChecker,
  issueTicket,
  leaderIds,
  linkPhoto,
  listRows,
  loadApply,
  moveApply,
  newId,
  nextSernum,
  operators,
  personByCode,
  photoByName,
  photosOf,
  powerOf,
  reasonNamed,
  reasons,
  recordDecision,
  recordResend,
  refuse,
  removeVisitor,
  updateApplyData,
  updateSubmission,
  updateVisitor,
  visitorsOf,
  type ApplyRow,
  type PersonRow,
  type VisitorRow,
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
import { siteParts } from '../vehicle/siteTime.js'

export const SCORE_PATH = '/receive/score/'
export const SITE_URL = '/files/receive/site/index.html'
export const photoDir = (dataDir: string): string => path.join(dataDir, 'receive-photos')
export const PHOTO_URL = '/receive/receiveApply/getReceiveImage?imageName='

/** The areas of the form, in its order. */
export const AREAS = [
  { value: '1', name: '本部' },
  { value: '2', name: '西区' },
  { value: '3', name: '杉湖园区' },
] as const
const MAIN_CAMPUS = '1'
const PROJECT_TYPES = ['科研', '非科研']

/** The caller's standing toward a visit, from the token and the server's records. */
export function standing(db: Db, userId: number, a: ApplyRow): Set<Role> {
  const roles = new Set<Role>()
  if (a.receiverid === userId || a.altreceiverid === userId) roles.add('host')
  const power = powerOf(db, userId)
  if (power.auditLeader && leaderIds(a).includes(userId)) roles.add('leader')
  if (power.auditSafe) roles.add('safe')
  return roles
}

/** Who reads a visit: its parties, the security department, checkers, and whoever decided it. */
export function mayRead(db: Db, userId: number, a: ApplyRow): boolean {
  if (standing(db, userId, a).size > 0 || leaderIds(a).includes(userId) || isChecker(db, userId)) return true
  return auditsOf(db, a.id).some((d) => d.auditorid === userId)
}

const situation = (a: ApplyRow | null): Situation =>
  a ? { state: a.state, currentnode: a.currentnode, grantlayer: 0 } : { state: null, currentnode: NODE.SAVE, grantlayer: 0 }

/** Runs the workflow for one operation; a refusal ends the transaction with its message. */
function take(db: Db, userId: number, a: ApplyRow | null, op: Operation, roles = a ? standing(db, userId, a) : new Set<Role>(['host'])) {
  const out = step(situation(a), { op, roles })
  if (!out.ok) refuse(out.message)
  return out as Extract<typeof out, { ok: true }>
}

const parse = (text: string | undefined): unknown => {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}
const listOf = (text: string | undefined): unknown[] => {
  const v = parse(text)
  return Array.isArray(v) ? v : []
}
const field = (o: unknown, k: string): string => {
  const v = o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

const visitorShown = (db: Db, v: VisitorRow) => ({
  id: v.id,
  visitor: v.visitor,
  visitorphone: v.visitorphone,
  visitorcode: v.visitorcode,
  visitordept: v.visitordept,
  cararr: v.cararr,
  belong: v.belong,
  imageList: photosOf(db, v.id).map((name) => ({ longurl: PHOTO_URL + name, imgNewName: name, visitorId: v.id })),
})

/** A visit as the app reads it; the server's own ids and counters stay here. */
function shown(db: Db, a: ApplyRow) {
  const { receiverid: _r, altreceiverid: _a, resendcount: _c, resendtime: _t, isvertify, endtime, ...rest } = a
  return { ...rest, endtime: endtime ?? '', isvertify: isvertify === 1, hasvisitor: hasVisitor(db, a.id) ? 'true' : 'false' }
}

const full = (db: Db, a: ApplyRow) => ({
  ...shown(db, a),
  visitorArr: visitorsOf(db, a.id).map((v) => visitorShown(db, v)),
  auditArr: auditsOf(db, a.id).map(({ auditorid: _id, ...d }) => d),
})

// ---- home and lists -----------------------------------------------------------------------------

const getScoreUrl: Handler<Caller, Static<typeof NoFields>> = ({ db, user, now }) =>
  ok({ url: SCORE_PATH + issueTicket(db, user.id, now, TICKET_MS) })

// the caller's own visits answer; a claimed `applyId` is not looked at
const navigation: Handler<Caller, Static<typeof NavigationShape>> = ({ db, user }) =>
  hostsAny(db, user.id) ? ok(null, SITE_URL) : fail(TEXT.noVisit)

const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params: p, db, user }) => {
  const kind = listKind(p.userType, p.scope, isChecker(db, user.id))
  // a reload sends the negated time: from the top
  const before = p.lastTime === undefined || p.lastTime <= 0 ? Number.MAX_SAFE_INTEGER : p.lastTime
  const limit = p.lastTime === undefined && kind === 'pending' ? -1 : PAGE_SIZE
  const rows = listRows(db, kind, { userId: user.id, before, key: p.key?.trim() ?? '', limit })
  return ok(rows.map((a) => shown(db, a)))
}

const getInfoById: Handler<Caller, Static<typeof InfoShape>> = ({ params, db, user }) => {
  const a = loadApply(db, params.applyId)
  if (!a) return fail(TEXT.notFound)
  if (!mayRead(db, user.id, a)) return fail('无权查看')
  return ok(full(db, a))
}

const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params, db, user }) =>
  inTransaction(db, () => {
    if (params.ids.length === 0) refuse(TEXT.notFound)
    // all or none
    for (const id of params.ids) {
      const a = loadApply(db, id) ?? refuse(TEXT.notFound)
      take(db, user.id, a, 'delete')
      deleteApply(db, id)
    }
    return ok(null)
  })

// ---- the host's form ----------------------------------------------------------------------------

/** The delegate: at most one colleague of the host, named by his id, as the server knows him. */
function delegateOf(db: Db, userId: number, text: string): PersonRow | null {
  const list = listOf(text)
  if (list.length > 1) refuse('接访委托人只能选择一人')
  if (list.length === 0) return null
  const id = Number(field(list[0], 'id'))
  if (id === userId) refuse('接访委托人不能是接访人本人')
  const colleague = operators(db, userId, '').find((p) => p.id === id)
  return colleague ?? refuse('接访委托人须为本部门人员')
}

function areasOf(text: string): { name: string; value: string }[] {
  const chosen = listOf(text).map((a) => field(a, 'value'))
  const areas = AREAS.filter((a) => chosen.includes(a.value)).map((a) => ({ name: a.name, value: a.value }))
  if (areas.length === 0 || areas.length !== chosen.length) refuse('请选择访问区域')
  return areas
}

function buildsOf(db: Db, text: string, mainCampus: boolean): { name: string }[] {
  if (!mainCampus) return []
  const names = [...new Set(listOf(text).map((b) => field(b, 'name')))]
  if (names.length === 0) refuse('请选择访问楼号')
  if (names.length > MAX_BUILDS) refuse(`访问楼号最多选择${MAX_BUILDS}个`)
  if (!names.every((n) => buildNamed(db, n))) refuse('请选择访问楼号')
  return names.map((name) => ({ name }))
}

const day = (t: number) => {
  const d = siteParts(t)
  return `${d.year}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`
}

const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, db, user, now }) =>
  inTransaction(db, () => {
    const existing = p.id && p.id.length > 1 ? (loadApply(db, p.id) ?? refuse(TEXT.notFound)) : null
    take(db, user.id, existing, existing ? 'edit' : 'save')
    const count = countOf(p['receiveapply.visitorCount']) ?? refuse(TEXT.count)
    if (p.useendtime < p.usevisitime) refuse(TEXT.endBeforeStart)
    const reason = p['receiveapply.reason'].trim()
    if (!reasonNamed(db, reason)) refuse('请填写访问事由！')
    const projecttype = p['receiveapply.projectType'].trim()
    if (!PROJECT_TYPES.includes(projecttype)) refuse('请填写项目类型！')
    const areas = areasOf(p['receiveapply.visitAreaArr'])
    const visitbuild = buildsOf(
      db,
      p['receiveapply.visitbuild'],
      areas.some((a) => a.value === MAIN_CAMPUS),
    )
    const delegate = delegateOf(db, user.id, p['receiveapply.altreceiver'])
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
    if (existing) {
      updateApplyData(db, existing.id, data)
      return ok({ id: existing.id })
    }
    const id = newId()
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

/** The leaders the host picked, as the server knows them: holders of `auditLeader`, not himself. */
function leadersOf(db: Db, userId: number, text: string | undefined): PersonRow[] {
  const codes = [...new Set(listOf(text).map((l) => field(l, 'usercode')))]
  if (codes.length === 0) refuse(TEXT.leaders)
  if (codes.length > MAX_LEADERS) refuse(`审批领导最多选择${MAX_LEADERS}人`)
  return codes.map((code) => {
    const person = personByCode(db, code)
    if (!person || person.id === userId || !powerOf(db, person.id).auditLeader) refuse(TEXT.leaders)
    return person!
  })
}

type VisitorParams = Static<typeof SubmitShape> | Static<typeof SaveChangeShape>

/**
 * The visitors as the host left them: removals, then edits of the ones he saw. A visitor who
 * registered after the form was loaded refuses the step, so nobody is approved unseen.
 */
function applyVisitors(db: Db, userId: number, a: ApplyRow, p: VisitorParams): VisitorRow[] {
  const removed = (p.deleteVisitorIdList ?? '').split(',').map((s) => s.trim())
  const seen = listOf(p.visitorIdList).map(String)
  const stored = visitorsOf(db, a.id)
  if (stored.some((v) => !removed.includes(v.id) && !seen.includes(v.id))) refuse(TEXT.newVisitors)
  for (const v of stored) if (removed.includes(v.id)) removeVisitor(db, v.id)
  const kept = new Map(stored.filter((v) => !removed.includes(v.id)).map((v) => [v.id, v]))
  for (const entry of listOf(p.visitorArr)) {
    const id = field(entry, 'id')
    if (!kept.has(id)) continue
    const v = {
      id,
      visitor: field(entry, 'visitor').trim(),
      visitorphone: field(entry, 'visitorphone').trim(),
      visitorcode: field(entry, 'visitorcode').trim(),
      visitordept: field(entry, 'visitordept').trim().slice(0, 50),
      cararr: field(entry, 'cararr').trim().slice(0, 20),
      belong: field(entry, 'belong').trim().slice(0, 100),
    }
    const fault = visitorFault(v)
    if (fault) refuse(fault)
    updateVisitor(db, v)
    kept.set(id, { ...kept.get(id)!, ...v })
    // photos ride along: the caller's own, or ones this visitor holds already
    const images = (entry as { imageList?: unknown }).imageList
    for (const img of Array.isArray(images) ? images : []) {
      const photo = photoByName(db, field(img, 'imgNewName'))
      if (photo && (photo.visitorid === id || (photo.visitorid === null && photo.uploaderid === userId))) linkPhoto(db, photo.name, id)
    }
  }
  return [...kept.values()]
}

const remarkOf = (text: string | undefined) => {
  const remark = (text ?? '').trim()
  if (remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
  return remark || '无'
}

const submit: Handler<Caller, Static<typeof SubmitShape>> = ({ params: p, db, user }) =>
  inTransaction(db, () => {
    const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
    const next = take(db, user.id, a, 'submit')
    const count = countOf(p.count) ?? refuse(TEXT.count)
    const visitors = applyVisitors(db, user.id, a, p)
    if (visitors.length !== count) refuse(TEXT.countMismatch)
    const leaders = leadersOf(db, user.id, p.depLeaderList)
    updateSubmission(db, a.id, { visitorcount: count, remark: remarkOf(p.remark), depleaderlist: JSON.stringify(leaders) })
    moveApply(db, a.id, next.state!, next.currentnode)
    return ok(null)
  })

const saveChangeInfo: Handler<Caller, Static<typeof SaveChangeShape>> = ({ params: p, db, user }) =>
  inTransaction(db, () => {
    const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
    take(db, user.id, a, 'saveVisitors')
    const count = countOf(p.count) ?? refuse(TEXT.count)
    const visitors = applyVisitors(db, user.id, a, p)
    if (visitors.length > count) refuse('来访人信息数量不得大于来访人数')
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
      const a = loadApply(db, p.id) ?? refuse(TEXT.notFound)
      const pass = p.isPass === 1
      const next = take(db, user.id, a, pass ? DECISIONS[node].pass : DECISIONS[node].reject)
      const opinion = (p.remark ?? '').trim()
      if (!pass && opinion === '') refuse(TEXT.rejectOpinion)
      recordDecision(db, a.id, {
        node,
        auditorid: user.id,
        auditor: user.name,
        auditoption: pass ? 1 : 2,
        auditcontent: opinion || '同意',
        auditime: now,
      })
      moveApply(db, a.id, next.state!, next.currentnode)
      return ok(null)
    })

const resend: Handler<Caller, Static<typeof ResendShape>> = ({ params, db, user, now, log }) =>
  inTransaction(db, () => {
    const a = loadApply(db, params.applyId) ?? refuse(TEXT.notFound)
    take(db, user.id, a, 'resend')
    recordResend(db, a.id, now)
    // the serial number only: the visit's data are personal
    log(`reception: visit ${a.sernum} resent`)
    return ok(null)
  })

export function registerReceiveRoutes(api: Api): void {
  const R = 'receive/receiveApply/'
  api.get(`${R}getScoreUrl`, getScoreUrl, { shape: NoFields })
  api.post(`${R}getJumpNavigationUrl`, navigation, { shape: NavigationShape })
  api.get(`${R}infoList`, infoList, { shape: InfoListShape })
  api.get(`${R}getInfoById`, getInfoById, { shape: InfoShape })
  // a GET, as the app sends it; the registrar answers every request with no-store
  api.get(`${R}deleteApply`, remove, { shape: DeleteShape })
  api.post(`${R}reasonList`, ({ db }) => ok(reasons(db)), { shape: NoFields })
  api.post(`${R}save`, save, { shape: SaveShape })
  api.post(`${R}submit`, submit, { shape: SubmitShape })
  api.post(`${R}saveChangeInfo`, saveChangeInfo, { shape: SaveChangeShape })
  api.post(`${R}getOrgOperators`, ({ params, db, user }) => ok(operators(db, user.id, params.key?.trim() ?? '')), { shape: KeyShape })
  api.post(`${R}getDepLeader`, ({ params, db }) => ok(depLeaders(db, params.key?.trim() ?? '')), { shape: KeyShape })
  api.post(`${R}getBuilds`, ({ params, db }) => ok(builds(db, params.key?.trim() ?? '')), { shape: KeyShape })
  api.post(`${R}resendApply`, resend, { shape: ResendShape })
  // the two decisions spell the entity in lower case, as the app sends them
  api.post('receive/receiveapply/receiveLeaderAudit', decision(NODE.LEADER), { shape: AuditShape })
  api.post('receive/receiveapply/receiveSafeAudit', decision(NODE.SAFE), { shape: AuditShape })
}
