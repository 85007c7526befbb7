// What a visit's records and a request's fields make of each other: the caller's standing, the
// records as the app reads them, and the form's lists read strictly against the server's own.
import type { Db } from '../db/database.js'
import type { Static } from '../http/shape.js'
import { siteParts } from '../shared/siteTime.js'
import { AREAS, MAX_BUILDS, MAX_LEADERS, PHOTO_URL, REMARK_MAX, TEXT, visitorFault } from './rules.js'
import type { SaveChangeShape, SubmitShape } from './shapes.js'
import {
  auditsOf,
  buildNamed,
  hasVisitor,
  isChecker,
  leaderIds,
  linkPhoto,
  operators,
  personByCode,
  photoByName,
  photosOf,
  powerOf,
  refuse,
  removeVisitor,
  updateVisitor,
  visitorsOf,
  type ApplyRow,
  type PersonRow,
  type VisitorRow,
} from './store.js'
import { NODE, step, type Operation, type Role, type Situation } from './workflow.js'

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
export function take(
  db: Db,
  userId: number,
  a: ApplyRow | null,
  op: Operation,
  roles = a ? standing(db, userId, a) : new Set<Role>(['host']),
) {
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
export const listOf = (text: string | undefined): unknown[] => {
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
export function shown(db: Db, a: ApplyRow) {
  const { receiverid: _r, altreceiverid: _a, resendcount: _c, resendtime: _t, isvertify, endtime, ...rest } = a
  return { ...rest, endtime: endtime ?? '', isvertify: isvertify === 1, hasvisitor: hasVisitor(db, a.id) ? 'true' : 'false' }
}

export const full = (db: Db, a: ApplyRow) => ({
  ...shown(db, a),
  visitorArr: visitorsOf(db, a.id).map((v) => visitorShown(db, v)),
  auditArr: auditsOf(db, a.id).map(({ auditorid: _id, ...d }) => d),
})

/** The delegate: at most one colleague of the host, named by his id, as the server knows him. */
export function delegateOf(db: Db, userId: number, text: string): PersonRow | null {
  const list = listOf(text)
  if (list.length > 1) refuse('接访委托人只能选择一人')
  if (list.length === 0) return null
  const id = Number(field(list[0], 'id'))
  if (id === userId) refuse('接访委托人不能是接访人本人')
  const colleague = operators(db, userId, '').find((p) => p.id === id)
  return colleague ?? refuse('接访委托人须为本部门人员')
}

export function areasOf(text: string): { name: string; value: string }[] {
  const chosen = listOf(text).map((a) => field(a, 'value'))
  const areas = AREAS.filter((a) => chosen.includes(a.value)).map((a) => ({ name: a.name, value: a.value }))
  if (areas.length === 0 || areas.length !== chosen.length) refuse('请选择访问区域')
  return areas
}

export function buildsOf(db: Db, text: string, mainCampus: boolean): { name: string }[] {
  if (!mainCampus) return []
  const names = [...new Set(listOf(text).map((b) => field(b, 'name')))]
  if (names.length === 0) refuse('请选择访问楼号')
  if (names.length > MAX_BUILDS) refuse(`访问楼号最多选择${MAX_BUILDS}个`)
  if (!names.every((n) => buildNamed(db, n))) refuse('请选择访问楼号')
  return names.map((name) => ({ name }))
}

export const day = (t: number) => {
  const d = siteParts(t)
  return `${d.year}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`
}

/** The leaders the host picked, as the server knows them: holders of `auditLeader`, not himself. */
export function leadersOf(db: Db, userId: number, text: string | undefined): PersonRow[] {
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
export function applyVisitors(db: Db, userId: number, a: ApplyRow, p: VisitorParams): VisitorRow[] {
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

export const remarkOf = (text: string | undefined) => {
  const remark = (text ?? '').trim()
  if (remark.length > REMARK_MAX) refuse(`备注不能超过${REMARK_MAX}个字`)
  return remark || '无'
}
