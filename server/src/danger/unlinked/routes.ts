/*
 * Serves the lists, single records, saves and step decisions of the unlinked permits, with one set
 * of handlers built per kind. A save is read by its form, judged by decideUnlinked and then
 * inserted or rewritten; a decision loads the row, is judged by the same function and moves the
 * row on. Handlers keep no state between calls: what they know of a permit comes from its row,
 * whose `fields` and `trail` are JSON text. Writes to an existing row are conditional, and one
 * that changes nothing is answered with RACED.
 */
import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import type { Db } from '../../db/database.js'
import { ByIdShape, ListShape } from '../shapes.js'
import { findPerson } from '../store.js'
import { readUnlinked } from './form.js'
import { UNLINKED, type UnlinkedKind, type UnlinkedStep } from './kinds.js'
import { decideUnlinked, unlinkedActorKeys, waitingStep, type UnlinkedPosition } from './rules.js'
import {
  freeUnlinkedTime,
  insertUnlinked,
  loadUnlinked,
  mineUnlinked,
  moveUnlinked,
  registeredSpecials,
  rewriteUnlinked,
  unlinkedActor,
  unlinkedApplicant,
  waitingUnlinked,
  type UnlinkedRow,
} from './store.js'
import { UnlinkedConfirmShape, UnlinkedDecisionShape, unlinkedSaveShape } from './shapes.js'
import { opinionOf } from '../../shared/opinion.js'
import { searchKey } from '../../shared/search.js'

/**
 * Also the answer when the id exists under another kind, so one permit's URLs do not open
 * another's records.
 */
const NOT_FOUND = '申请不存在'
const RACED = '申请已有新的进展，请刷新后再试'

/** the permit's own JSON columns, which only this module writes */
const parse = (text: string): Record<string, unknown> => JSON.parse(text || '{}') as Record<string, unknown>

export function positionOf(row: UnlinkedRow, kind: UnlinkedKind): UnlinkedPosition {
  const fields = parse(row.fields)
  // A code the fields lack becomes '' rather than undefined, so each person key of the kind is
  // present.
  const persons = Object.fromEntries(kind.persons.map((p) => [p, String(fields[p] ?? '')]))
  return {
    state: row.state,
    grantlayer: row.grantlayer,
    currentrole: row.currentrole,
    applicantId: row.applicant_id,
    applicantOrg: row.applicant_org,
    persons,
  }
}

/** A permit as the forms and lists read it: its fields, then each step's trail fields. */
export function unlinkedRecord(row: UnlinkedRow, kind: UnlinkedKind): Record<string, unknown> {
  const trail = parse(row.trail)
  // Later spreads win: saved fields replace the blanks, and the row's own columns replace any
  // saved field of the same name, such as `state`.
  const out: Record<string, unknown> = {
    ...kind.blank,
    ...parse(row.fields),
    id: row.id,
    applyer: row.applyer,
    department: row.department,
    applytime: row.applytime,
    applytype: 1,
    state: row.state,
    grantlayer: row.grantlayer,
    currentrole: row.currentrole,
  }
  // A step not yet decided still yields its keys, as '', so the record has the same shape at each
  // stage.
  for (const step of kind.chain) for (const f of Object.values(step.trail)) out[f] = trail[f] ?? ''
  return out
}

function listOf(kind: UnlinkedKind): Handler<Caller, Static<typeof ListShape>> {
  return ({ params, user, db }) => {
    const q = { kind: kind.key, user: user.id, cursor: params.lastTime ?? 0, key: searchKey(params.key) }
    let rows: UnlinkedRow[] = []
    // The applicant's own permits for 1, those waiting for the user for 2; another userType leaves
    // the list empty.
    if (params.userType === 1) rows = mineUnlinked(db, q)
    else if (params.userType === 2) rows = waitingUnlinked(db, q, unlinkedActorKeys(kind, unlinkedActor(db, user)))
    return ok(rows.map((r) => unlinkedRecord(r, kind)))
  }
}

function byIdOf(kind: UnlinkedKind): Handler<Caller, Static<typeof ByIdShape>> {
  return ({ params, db }) => {
    const row = loadUnlinked(db, params.applyId)
    if (!row || row.kind !== kind.key) return fail(NOT_FOUND)
    return ok(unlinkedRecord(row, kind))
  }
}

/** A save's form read into what is stored: the server's names of people and registered workers. */
export function readSave(db: Db, kind: UnlinkedKind, params: Readonly<Record<string, string | undefined>>) {
  const read = readUnlinked(kind.form, params, findPerson(db))
  if ('message' in read) return read
  // `address_name` is kept out of the stored fields; the site's name goes to its own column
  // through `siteName`.
  const { address_name: _name, ...values } = read.values
  const fields: Record<string, unknown> = { ...values, ...read.children }
  // Vehicle forms have no specials spec, so this block applies to forms that do. The ids are
  // replaced by the registered workers' records, and one unknown id refuses the save.
  if (Array.isArray(read.children.specials)) {
    const specials = registeredSpecials(db, read.children.specials as string[])
    if (!specials) return { message: '所选特种人员不存在，请重新选择！' }
    fields.specials = specials
    fields.protection = ''
  }
  const persons = Object.fromEntries(kind.persons.map((p) => [p, String(values[p] ?? '')]))
  // Codes count from 1 and the array from 0: endaddress 3 reads names[2], 北坡站. A code outside the
  // list gives ''.
  const siteName = kind.site.names[Number(values[kind.site.field]) - 1] ?? ''
  return { fields, persons, siteName }
}

function saveOf(kind: UnlinkedKind): Handler<Caller, Record<string, string | undefined>> {
  return ({ params, user, db, now }) => {
    const actor = unlinkedActor(db, user)
    if (!actor.rights.has('applyer')) return fail('无权进行此操作')
    // A blank id means a new permit; otherwise the save corrects the stored one.
    const id = (params.id ?? '').trim()
    const stored = id ? loadUnlinked(db, id) : undefined
    if (id && (!stored || stored.kind !== kind.key)) return fail(NOT_FOUND)
    const read = readSave(db, kind, params)
    if ('message' in read) return fail(read.message)
    const { fields, persons, siteName } = read
    // A correction keeps the department the permit was first filed under. rewriteUnlinked leaves
    // applicant_org alone, so a newer department here would put a holder key on the row that
    // disagrees with the one later decisions check.
    const applicant = stored ? { ...unlinkedApplicant(db, user.id), applicantOrg: stored.applicant_org } : unlinkedApplicant(db, user.id)
    // The stored position still carries the earlier round's people, so the new ones are passed
    // along for the holder key.
    const outcome = decideUnlinked(kind, stored ? positionOf(stored, kind) : null, actor, 'save', true, {
      persons,
      applicantOrg: applicant.applicantOrg,
    })
    if (!outcome.ok) return fail(outcome.message)
    const write = { ...outcome, siteName, fields }
    // Finding a free applytime and inserting the row that takes it belong to one transaction.
    return db.transaction(() => {
      if (stored) return rewriteUnlinked(db, stored.id, write) ? ok({ id: stored.id }, '申请已提交！') : fail(RACED)
      const newIdText = insertUnlinked(db, {
        ...write,
        kind: kind.key,
        applicantId: user.id,
        applytime: freeUnlinkedTime(db, now),
        applicant,
      })
      return ok({ id: newIdText }, '申请已提交！')
    })()
  }
}

/** The permit's trail with a step's decision written in. */
export function trailAfter(row: UnlinkedRow, step: UnlinkedStep, name: string, remark: string, now: number): Record<string, unknown> {
  // Parsed afresh from the row, so the caller's row stays as it was loaded and moveUnlinked can
  // still compare against it.
  const trail = parse(row.trail)
  trail[step.trail.name] = name
  if (step.trail.content) trail[step.trail.content] = remark
  trail[step.trail.time] = now
  return trail
}

/** The decision (or a guard's confirmation) at one step's resource. */
function stepOf(kind: UnlinkedKind, endpoint: string): Handler<Caller, Static<typeof UnlinkedDecisionShape>> {
  return ({ params, user, db, now }) => {
    const row = loadUnlinked(db, params.id)
    if (!row || row.kind !== kind.key) return fail(NOT_FOUND)
    const position = positionOf(row, kind)
    // The confirm resource sends no isPass, so the waiting step itself says that the call counts
    // as a pass. If the permit waits elsewhere this is false, but decideUnlinked then refuses on
    // the endpoint.
    const confirm = (waitingStep(kind, position) as UnlinkedStep | null)?.confirm === true
    const pass = confirm || params.isPass === 1
    const outcome = decideUnlinked(kind, position, unlinkedActor(db, user), endpoint, pass)
    if (!outcome.ok) return fail(outcome.message)
    // Not null here: for an endpoint other than 'save' decideUnlinked finds the step before it can
    // succeed.
    const step = outcome.step!
    const fields = parse(row.fields)
    let remark = ''
    if (!step.confirm) {
      const given = opinionOf(pass, params.remark)
      if (!given.ok) return fail(given.message)
      remark = given.opinion
    }
    // Only a pass needs the protective measures; a rejection leaves the stored ones unchanged.
    // They go into `fields`, which moveUnlinked writes back with each decision.
    if (endpoint === 'saferopAuth' && pass) {
      const protection = (params.protection ?? '').trim()
      if (protection === '') return fail('现场安全员请填写安全措施，再确认!')
      fields.protection = protection
    }
    const trail = trailAfter(row, step, user.name, remark, now)
    const moved = moveUnlinked(db, row, { ...outcome, trail, fields })
    if (!moved) return fail(RACED)
    return ok(null, step.confirm ? '确认成功！' : '审批成功！')
  }
}

export function registerUnlinkedRoutes(api: Api): void {
  for (const kind of UNLINKED) {
    const base = `danger/${kind.family}`
    api.get(`${base}/infoList`, listOf(kind), { shape: ListShape, read: true })
    api.get(`${base}/getInfoById`, byIdOf(kind), { shape: ByIdShape })
    const shape = unlinkedSaveShape(kind)
    api.post(`${base}/save`, saveOf(kind) as Handler<Caller, Static<typeof shape>>, { shape, once: true })
    // The Set gives one route per endpoint, even if two steps of a chain were to share it.
    for (const endpoint of new Set(kind.chain.map((s) => s.endpoint)))
      if (endpoint === 'confirm')
        api.post(`${base}/confirm`, stepOf(kind, endpoint) as Handler<Caller, Static<typeof UnlinkedConfirmShape>>, {
          shape: UnlinkedConfirmShape,
        })
      else api.post(`${base}/${endpoint}`, stepOf(kind, endpoint), { shape: UnlinkedDecisionShape })
  }
}
