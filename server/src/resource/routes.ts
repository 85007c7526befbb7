/*
 * Answers the requests on places, equipment and their bookings, joining the pure period, id and
 * cursor rules to the store's reads and writes. Each writing handler keeps its loads, checks and
 * writes inside one `inTransaction` call, so a decision rests on the rows it is about to change.
 * Filing and deciding a booking both go through `step`, which gets the stored state and roles
 * worked out from the database, not claimed by the request. Faults leave in two ways: `fail`
 * builds an answer the handler returns, while `refuse` does not return to its caller.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Db } from '../db/database.js'
import type { Static } from '../http/shape.js'
import { step, type Role } from './workflow.js'
import {
  ALL_BOOKING_STATES,
  cursorOf,
  idsOf,
  KINDS,
  kindOfCategory,
  periodFault,
  ENABLED,
  RESOURCE_CATEGORY,
  TAKEN,
  type Kind,
} from './rules.js'
import {
  applyInfo,
  applyList,
  approves,
  byDate,
  catalogue,
  deleteApplies,
  deleteResources,
  inTransaction,
  insertApply,
  insertResource,
  holdsAddtime,
  loadApply,
  loadResource,
  managersOf,
  occupancy,
  peopleByIds,
  periodTaken,
  recordDecision,
  refuse,
  resourcePower,
  resubmitApply,
  setUseState,
  updateResource,
  type Person,
} from './store.js'
import {
  ApplyListShape,
  ApplySaveShape,
  AuditShape,
  ByDateShape,
  CatalogueListShape,
  DeleteShape,
  EquipmentSaveShape,
  GroundSaveShape,
  ManagersShape,
  OccupyShape,
} from './shapes.js'

const NO_RIGHT = '无权进行此操作'
const NO_RESOURCE = '资源不存在'
const NO_APPLY = '申请不存在'

/** The people a form names, by their ids joined by ","; names are the server's own. */
function peopleOf(db: Db, codes: string | undefined, missing: string): Person[] {
  // Order of first mention is kept and repeats are dropped: "7, 9,,7" gives [7, 9]. Blank parts
  // are skipped, but "0", "-3" or "x" refuses the whole form.
  const ids: number[] = []
  for (const part of (codes ?? '').split(',')) {
    const t = part.trim()
    if (t === '') continue
    const id = Number(t)
    if (!Number.isInteger(id) || id <= 0) refuse('人员不存在')
    if (!ids.includes(id)) ids.push(id)
  }
  // Reached with no ids when the field was left out, empty or only commas; the caller supplies the
  // message, since approvers and managers share this reader.
  if (ids.length === 0) refuse(missing)
  return peopleByIds(db, ids) ?? refuse('人员不存在')
}

type SaveParams = Record<string, string | number | undefined>

/**
 * Serves both kinds by looking up every form key in `KINDS`, so `useState` is read as
 * `ground.useState` or `equipment.useState`. A request ends in one of three ways: a bare state
 * switch, an update of an existing entry, or an insert.
 */
function catalogueSave(kind: Kind): Handler<Caller, SaveParams> {
  const k = KINDS[kind]
  const field = (p: SaveParams, name: string) => p[k.prefix + name]
  return ({ params: p, db, now }) =>
    inTransaction(db, () => {
      const id = p.id !== undefined && p.id !== '' ? Number(p.id) : null
      const existing = id === null ? undefined : loadResource(db, id)
      // The category is compared as well as the id, so an equipment id sent to the ground path
      // counts as not found instead of being rewritten with a place's fields.
      if (id !== null && (!existing || existing.category !== k.category)) return fail(NO_RESOURCE)
      const useState = field(p, 'useState') as number | undefined
      // Keys present with the value undefined are left out, otherwise an optional field that was
      // not sent would turn a bare state switch into a full save.
      const only = Object.keys(p).filter((key) => p[key] !== undefined)
      // enabling or disabling sends the id and the state alone
      if (existing && only.every((key) => key === 'id' || key === `${k.prefix}useState`)) {
        // An id sent alone also satisfies the test above, and then there is no state to write.
        if (useState === undefined) return fail('状态不正确')
        setUseState(db, existing.id, useState)
        return ok(null)
      }
      const name = String(p[k.nameKey] ?? '').trim()
      if (name === '') refuse(k.nameMissing)
      // Null marks a kind without capacity and undefined a place whose capacity was not sent; only
      // the latter is refused, so 0 gets past this check.
      const capacity = k.hasCapacity ? (field(p, 'capacity') as number | undefined) : null
      if (k.hasCapacity && capacity === undefined) refuse('请输入容纳人数！')
      const approvers = peopleOf(db, p.auditorcode as string | undefined, '请选择审批人！')
      const managers = peopleOf(db, p.managercode as string | undefined, '请选择管理员！')
      // Optional fields that were not sent get defaults on an update too: the existing row's
      // `prehour` and `usestate` are not read back, so a full save has to send the values it wants
      // kept.
      const fields = {
        name,
        capacity: capacity ?? null,
        detail: String(p[k.detailKey] ?? '').trim(),
        remark: String(field(p, 'remark') ?? '').trim(),
        prehour: (field(p, 'preHour') as number | undefined) ?? 0,
        usestate: useState ?? ENABLED,
      }
      if (existing) updateResource(db, existing.id, fields, { approvers, managers })
      else insertResource(db, k, fields, { approvers, managers }, now)
      return ok(null)
    })
}

/**
 * Without `useState` the list asks for enabled entries. The cursor's row test is bound to this
 * kind's category, the same set the list pages through.
 */
function catalogueList(kind: Kind): Handler<Caller, Static<typeof CatalogueListShape>> {
  return ({ params: p, db, now }) =>
    ok(
      catalogue(
        db,
        kind,
        p.useState ?? ENABLED,
        cursorOf(p.lastTime, now, (t) => holdsAddtime(db, t, KINDS[kind].category)),
      ),
    )
}

function catalogueDelete(kind: Kind): Handler<Caller, Static<typeof DeleteShape>> {
  return ({ params: p, db }) =>
    inTransaction(db, () => {
      const ids = idsOf(p.ids) ?? refuse(NO_RESOURCE)
      // Every id is checked before the one delete call. An unknown id yields undefined, which
      // differs from the category too, so one wrong id refuses the whole list.
      for (const id of ids) if (loadResource(db, id)?.category !== KINDS[kind].category) refuse(NO_RESOURCE)
      deleteResources(db, ids)
      return ok(null)
    })
}

const getManagers: Handler<Caller, Static<typeof ManagersShape>> = ({ params: p, db }) => ok(managersOf(db, p.resourceId))

const getEchartOccupy: Handler<Caller, Static<typeof OccupyShape>> = ({ db, now }) => ok([occupancy(db, now)])

const getByDate: Handler<Caller, Static<typeof ByDateShape>> = ({ params: p, db }) =>
  ok(byDate(db, { resourceId: p.resourceId, fromDate: p.fromDate, toDate: p.toDate }))

/**
 * Files a new booking or, when an id is sent, files the caller's own booking again. `step` settles
 * the resulting state; this handler supplies the caller's roles and checks the resource and period
 * before writing.
 */
const applySave: Handler<Caller, Static<typeof ApplySaveShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const reason = p['apply.applyReason'].trim()
    if (reason === '') refuse('请输入申请事由，不能全部空格！')
    const period = { begin: p.usebegintime, end: p.useendtime }
    const fault = periodFault(period, now)
    if (fault) refuse(fault)
    const id = p.id !== undefined && p.id !== '' ? Number(p.id) : null
    const old = id === null ? undefined : loadApply(db, id)
    // Someone else's booking gets the same answer as a missing one. Passing this line also
    // justifies giving `applicant` to every caller below.
    if (id !== null && (!old || old.applyuser_id !== user.id)) return fail(NO_APPLY)
    // A new booking has no state yet, so `step` gets null. The approver role is looked up on the
    // stored booking's resource when there is one, so a different resource id in the request
    // cannot change the caller's standing.
    const filed = step(old ? old.grantstate : null, {
      op: 'file',
      roles: new Set<Role>(
        approves(db, old ? old.resource_id : p['apply.resourceId'], user.id) ? ['applicant', 'approver'] : ['applicant'],
      ),
      waives: p.isgrant === '0',
    })
    if (!filed.ok) return fail(filed.message)
    // a booking sent again stays on its resource
    const resource = loadResource(db, old ? old.resource_id : p['apply.resourceId'])
    // The category sent must match the stored one for a new booking only; like the `ENABLED` test
    // below, it is not applied to a booking sent again.
    if (!resource || (!old && resource.category !== p['apply.category'])) return fail(NO_RESOURCE)
    if (!old && resource.usestate !== ENABLED) return fail('该资源已停用')
    if (!kindOfCategory(resource.category)) return fail(NO_RESOURCE)
    // The booking's own id goes along, or null for a new one, as its earlier period is already
    // stored on the same resource.
    if (periodTaken(db, resource.id, period, old?.id ?? null)) refuse(TAKEN)
    // When `step` reports that filing also decided the booking, the caller is recorded as the one
    // who decided it; otherwise no decider is stored.
    const grant = filed.decidedByCaller ? { id: user.id, name: user.name } : null
    if (old) {
      resubmitApply(db, old.id, reason, period, filed.state, filed.isgrant, grant)
      return ok({ id: old.id })
    }
    const newId = insertApply(db, {
      resource,
      reason,
      period,
      applicant: { id: user.id, name: user.name },
      grantstate: filed.state,
      isgrant: filed.isgrant,
      grant,
      now,
    })
    return ok({ id: newId })
  })

/**
 * A category other than the two known ones becomes null rather than an error, and a missing state
 * becomes `ALL_BOOKING_STATES`. Here the cursor's row test is not tied to a category.
 */
const applyInfoList: Handler<Caller, Static<typeof ApplyListShape>> = ({ params: p, user, db, now }) =>
  ok(
    applyList(db, p.userType, {
      me: user.id,
      lastTime: cursorOf(p.lastTime, now, (t) => holdsAddtime(db, t)),
      state: p.grantState ?? ALL_BOOKING_STATES,
      category: p.category === RESOURCE_CATEGORY.GROUND || p.category === RESOURCE_CATEGORY.EQUIPMENT ? p.category : null,
    }).map(applyInfo),
  )

const audit: Handler<Caller, Static<typeof AuditShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const a = loadApply(db, p.applyid)
    if (!a) return fail(NO_APPLY)
    // A caller who does not approve for this resource gets an empty set, and `step` gives the
    // verdict on it.
    const roles = new Set<Role>(approves(db, a.resource_id, user.id) ? ['approver'] : [])
    const d = step(a.grantstate, { op: 'decide', roles, verdict: p.grantstate, remark: p.remark ?? '' })
    if (!d.ok) return fail(d.message)
    // The period was checked at filing, but other bookings may have been filed or decided since,
    // so verdict 2 checks it again; other verdicts skip this.
    if (p.grantstate === 2 && periodTaken(db, a.resource_id, { begin: a.usebegintime, end: a.useendtime }, a.id)) refuse(TAKEN)
    // The remark stored is the one `step` hands back, not the raw request field.
    recordDecision(db, a.id, p.grantstate, d.remark, { id: user.id, name: user.name })
    return ok(null)
  })

const applyDelete: Handler<Caller, Static<typeof DeleteShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const ids = idsOf(p.ids) ?? refuse(NO_APPLY)
    // Ownership of every booking is settled before anything is deleted, so a list mixing own and
    // foreign bookings removes nothing.
    for (const id of ids) {
      const a = loadApply(db, id)
      if (!a) refuse(NO_APPLY)
      else if (a.applyuser_id !== user.id) refuse('只能删除自己的申请')
    }
    deleteApplies(db, ids)
    return ok(null)
  })

/** The catalogue's changes belong to holders of the resource right, checked before their fields. */
const MANAGERS = { right: (db: Db, user: Caller) => (resourcePower(db, user.id) === 0 ? NO_RIGHT : undefined) }

export function registerResourceRoutes(api: Api): void {
  api.get('resource/ground/infoList', catalogueList('ground'), { shape: CatalogueListShape, read: true })
  api.get('resource/equipment/infoList', catalogueList('equipment'), { shape: CatalogueListShape, read: true })
  // `catalogueSave` reads its fields by computed key and is typed over a loose record; the cast
  // ties it to the shape given beside it, so handler kind and shape must be changed together.
  api.post('resource/ground/save', catalogueSave('ground') as Handler<Caller, Static<typeof GroundSaveShape>>, {
    shape: GroundSaveShape,
    once: true,
    ...MANAGERS,
  })
  api.post('resource/equipment/save', catalogueSave('equipment') as Handler<Caller, Static<typeof EquipmentSaveShape>>, {
    shape: EquipmentSaveShape,
    once: true,
    ...MANAGERS,
  })
  api.post('resource/ground/delete', catalogueDelete('ground'), { shape: DeleteShape, ...MANAGERS })
  api.post('resource/equipment/delete', catalogueDelete('equipment'), { shape: DeleteShape, ...MANAGERS })
  api.get('resource/resource/getManagers', getManagers, { shape: ManagersShape })
  api.get('resource/resourceapply/getEchartOccupy', getEchartOccupy, { shape: OccupyShape })
  api.get('resource/resourceApply/getByDate', getByDate, { shape: ByDateShape })
  api.post('resource/resourceApply/save', applySave, { shape: ApplySaveShape, once: true })
  api.get('resource/resourceApply/infoList', applyInfoList, { shape: ApplyListShape, read: true })
  api.post('resource/resourceApply/audit', audit, { shape: AuditShape })
  api.post('resource/resourceApply/delete', applyDelete, { shape: DeleteShape })
}
