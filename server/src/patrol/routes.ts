/*
 * Serves the inspection pages: lists, single records, and the course of hazard tasks and equipment
 * requests from submission through three decisions to acceptance. Reads turn the query into a
 * store call, with `taskOut` and `applyOut` shaping task and request rows. Writes share one path:
 * find the record if there is one, describe the caller with `standing`, let `step` rule on the
 * move, and write only when it agrees. The handlers keep nothing between requests, so the caller's
 * rights come from the database each time.
 */
import type { Db } from '../db/database.js'
import { fail, ok, type Api, type Caller, type Handler } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import {
  AuditListShape,
  DecisionShape,
  EquipmentIdShape,
  EquipmentListShape,
  HistoryShape,
  IdShape,
  ListShape,
  SaveActiveShape,
  SaveApplyShape,
  SaveCheckShape,
  TaskIdShape,
} from './shapes.js'
import { ACTIVE, cursorOf, keyPattern, recordItems, requestRows, type CheckItem } from './rules.js'
import * as store from './store.js'
import { opinionOf } from '../shared/opinion.js'
import { BIT, step, type RecordKind, type Situation, type Standing } from './workflow.js'

const DESCRIPTION_MAX = 50
const NO_RIGHT = '无权查看'

/** What the caller decides, from his bits and the departments he leads. */
function decidesOf(db: Db, me: number, bits: number): store.Decides {
  // The office bits become layer numbers, the same 2 and 3 that `decide` is registered with;
  // leading is given as department ids instead, since it holds only for those departments. A
  // caller with both office bits gets [2, 3], one with none of the three bits gets two empty
  // lists.
  const layers: number[] = []
  if (bits & BIT.office) layers.push(2)
  if (bits & BIT.officeLeader) layers.push(3)
  return { departments: bits & BIT.leader ? store.ledDepartments(db, me) : [], layers }
}

/**
 * The caller measured against one record, in the form `step` takes. Leading it needs both the
 * leader bit and the record's department among those he leads; the bit is tested first, so the
 * departments are not queried for anyone without it.
 */
function standing(db: Db, me: number, departmentId: number, ownerId: number): Standing {
  const bits = store.patrolBits(db, me)
  return {
    bits,
    leadsDepartment: (bits & BIT.leader) !== 0 && store.ledDepartments(db, me).includes(departmentId),
    isOwner: ownerId === me,
  }
}

/**
 * Only text that fails to parse gives the fallback. The type is asserted, not checked, so a caller
 * relies on the column holding JSON of that shape.
 */
function parsed<T>(json: string, fallback: T): T {
  try {
    return JSON.parse(json) as T
  } catch {
    return fallback
  }
}

/** A task or report as the pages read it: no internal ids. */
function taskOut(row: store.TaskRow) {
  // The named columns are dropped and the rest passes through, so a column added to `TaskRow`
  // reaches the client unless it is listed here too.
  const { department_id: _d, inspector_id: _i, inspected: _x, checkitems, ...rest } = row
  return { ...rest, checkitems: parsed<CheckItem[]>(checkitems, []) }
}

function applyOut(row: store.ApplyRow) {
  const { applicant_id: _a, department_id: _d, equiinfos, ...rest } = row
  return { ...rest, equiinfos: parsed<unknown[]>(equiinfos, []) }
}

/** The caller may see a record he made, or one that comes before him or has passed him. */
function maySee(db: Db, me: number, departmentId: number, ownerId: number): boolean {
  // Either office bit opens records of all departments at any layer, while a leader sees only his
  // own departments' records.
  const who = standing(db, me, departmentId, ownerId)
  return who.isOwner || who.leadsDepartment || (who.bits & (BIT.office | BIT.officeLeader)) !== 0
}

// ---- lists --------------------------------------------------------------------------------

type ListParams = Static<typeof ListShape>
/**
 * `me` comes from the session, never from the query. With no `lastTime` the cursor is the largest
 * safe integer, which starts the list at the top.
 */
const listQuery = (user: Caller, p: ListParams): store.ListQuery => ({ me: user.id, before: cursorOf(p.lastTime), key: keyPattern(p.key) })

const needCheck: Handler<Caller, ListParams> = ({ db, user, params }) => ok(store.needCheckList(db, listQuery(user, params)).map(taskOut))

const equipmentList: Handler<Caller, Static<typeof EquipmentListShape>> = ({ db, user, params }) =>
  ok(store.equipmentList(db, { ...listQuery(user, params), cate: params.categorynum }))

const inspectedList: Handler<Caller, ListParams> = ({ db, user, params }) =>
  ok(store.inspectedList(db, listQuery(user, params)).map(taskOut))

// an empty equipment id (the list's load before it knows its equipment) has no rows
const history: Handler<Caller, Static<typeof HistoryShape>> = ({ db, user, params }) => {
  if (params.eid === '') return ok([])
  // Any patrol bit is enough here, whatever the equipment's department. The empty id above is
  // answered first, so that load gets an empty list even without a right.
  if (store.patrolBits(db, user.id) === 0) return fail(NO_RIGHT)
  return ok(store.historyList(db, { eid: params.eid, before: cursorOf(params.lastTime) }).map(taskOut))
}

const rectifyList: Handler<Caller, ListParams> = ({ db, user, params }) => ok(store.rectifyList(db, listQuery(user, params)).map(taskOut))

/**
 * The two lists page separately, tasks by `lastTime` and requests by `lastTime2`, while one search
 * key serves both.
 */
const auditList: Handler<Caller, Static<typeof AuditListShape>> = ({ db, user, params }) => {
  const decides = decidesOf(db, user.id, store.patrolBits(db, user.id))
  const key = keyPattern(params.key)
  return ok({
    list1: store.tasksAwaiting(db, decides, cursorOf(params.lastTime), key).map(taskOut),
    list2: store.appliesAwaiting(db, decides, cursorOf(params.lastTime2), key).map(applyOut),
  })
}

const applyList: Handler<Caller, ListParams> = ({ db, user, params }) => ok(store.applyList(db, listQuery(user, params)).map(applyOut))

/**
 * The counts are taken with the same `decidesOf` result as the audit list, so a change to who
 * decides what reaches both.
 */
const messCount: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) =>
  ok(store.waitingCounts(db, user.id, decidesOf(db, user.id, store.patrolBits(db, user.id))))

const categoryList: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(store.categories(db))

// ---- reading one record -------------------------------------------------------------------

const lastTask: Handler<Caller, Static<typeof EquipmentIdShape>> = ({ db, params }) => {
  if (!store.equipmentById(db, params.equipmentid)) return fail('设备不存在')
  const task = store.latestTaskOf(db, params.equipmentid)
  if (!task) return fail('该设备暂无巡检任务')
  return ok(task)
}

const taskInfo: Handler<Caller, Static<typeof TaskIdShape>> = ({ db, user, params }) => {
  const task = store.taskById(db, params.taskid)
  if (!task) return fail('巡检记录不存在')
  if (!maySee(db, user.id, task.department_id, task.inspector_id)) return fail(NO_RIGHT)
  return ok(taskOut(task))
}

/**
 * The equipment in the shape of a report, for a hand report on it: its id stands as `id` and
 * `equipmentid`, which is how the save tells a report on this equipment from any other id.
 */
const equipmentInfo: Handler<Caller, Static<typeof EquipmentIdShape>> = ({ db, user, params }) => {
  const e = store.equipmentById(db, params.equipmentid)
  if (!e) return fail('设备不存在')
  if (store.patrolBits(db, user.id) === 0) return fail(NO_RIGHT)
  // The fields below the equipment's own stand for a report not yet filed: `grantlayer` 0 and
  // `audit1` 0 are the values `saveActive` gives `step` for a first submission.
  return ok({
    id: e.id,
    equipmentid: e.id,
    taskid: '',
    equipmentcate: e.categorynum,
    category: e.category,
    area: e.area,
    location: e.location,
    department: e.department,
    model: e.model,
    description: '',
    checkitems: [],
    result: 0,
    grantlayer: 0,
    audit1: 0,
    measure: 0,
  })
}

// ---- recording and reporting --------------------------------------------------------------

const saveCheck: Handler<Caller, Static<typeof SaveCheckShape>> = ({ db, user, params, now }) => {
  const task = store.taskById(db, params.equi_task_id)
  // Hand reports live in the same table under the `ACTIVE` task id; they are turned away here
  // because `saveActive` handles them.
  if (!task || task.taskid === ACTIVE) return fail('巡检任务不存在')
  // The equipment's present inspector counts as the owner, ahead of the one named on the task. If
  // the task names user 7 and the equipment now names user 9, then 9 is the owner and 7 is not;
  // the task's own inspector counts only when no equipment supplies one.
  const inCharge = task.equipmentid ? (store.equipmentById(db, task.equipmentid)?.inspector_id ?? task.inspector_id) : task.inspector_id
  const who = { ...standing(db, user.id, task.department_id, inCharge) }
  const items = recordItems(parsed<CheckItem[]>(task.checkitems, []), params.checkitems)
  const situation: Situation = { submitted: task.inspected === 1, grantlayer: task.grantlayer, audit1: task.audit1 }
  // The items are read before this because `step` must know whether there is a fault, yet a
  // refusal by the workflow is reported ahead of bad items. Items that could not be read go in as
  // a fault; the next check but one stops them before anything is stored.
  const outcome = step('hazard', situation, who, { op: situation.submitted ? 'resubmit' : 'submit', fault: items.ok ? items.fault : true })
  if (!outcome.ok) return fail(outcome.message)
  if (!items.ok) return fail(items.message)
  // A description sent with a check that found no fault is dropped rather than stored.
  const description = items.fault ? params.description.trim() : ''
  if (items.fault && description === '') return fail('请输入故障描述！')
  // Spreading counts code points, so an emoji outside the basic plane counts as one character
  // where `length` would give two.
  if ([...description].length > DESCRIPTION_MAX) return fail(`隐患描述不能超过${DESCRIPTION_MAX}个字`)
  // The task and its equipment change together or not at all. Item results of 1, -1 and 1 give the
  // task -1, and that same value goes to the equipment.
  db.transaction(() => {
    const result = items.fault ? -1 : 1
    store.recordTask(db, task.id, {
      checkitems: items.items,
      result,
      description,
      grantlayer: outcome.grantlayer,
      audit1: outcome.audit1,
      inspecttime: store.freeTime(db, 'equi_tasks', 'inspecttime', now),
    })
    if (task.equipmentid) store.markChecked(db, task.equipmentid, result, now)
  })()
  return ok(null)
}

/**
 * Files a hazard report made by hand. The id decides among three cases: a report of that id is
 * resubmitted, equipment of that id gets a new report, and an empty id makes a report tied to no
 * equipment.
 */
const saveActive: Handler<Caller, Static<typeof SaveActiveShape>> = ({ db, user, params, now }) => {
  const fields = { location: params.location.trim(), area: params.area.trim(), category: params.category.trim() }
  const description = params.description.trim()
  if (fields.location === '') return fail('请输入详细位置！')
  if (fields.area === '') return fail('请输入隐患所在区域！')
  if (fields.category === '') return fail('请输入设备类型！')
  if (description === '') return fail('请输入故障描述！')
  if ([...description].length > DESCRIPTION_MAX) return fail(`隐患描述不能超过${DESCRIPTION_MAX}个字`)
  const id = params.id.trim()

  // a non-empty id: the caller's rejected hand report, or the equipment the report is about
  const report = id ? store.taskById(db, id) : undefined
  if (report) {
    // A scheduled task found by this id is refused, since its check items must go through
    // `saveCheck`.
    if (report.taskid !== ACTIVE) return fail('当前状态不允许此操作')
    const who = standing(db, user.id, report.department_id, report.inspector_id)
    const outcome = step('hazard', { submitted: true, grantlayer: report.grantlayer, audit1: report.audit1 }, who, { op: 'resubmit' })
    if (!outcome.ok) return fail(outcome.message)
    // Only the text fields are handed over; the equipment and department chosen at the first
    // submission are not part of the call.
    store.resubmitReport(db, report.id, { ...fields, description })
    return ok(null)
  }
  const equipment = id ? store.equipmentById(db, id) : undefined
  // An id that matches neither a report nor equipment is refused, so a mistyped one does not turn
  // into a report without equipment.
  if (id && !equipment) return fail('记录不存在')
  // The report goes to the department that holds the equipment, even when the reporter belongs to
  // another; his own department is used only when there is no equipment.
  const department = equipment ? equipment.department_id : store.defaultDepartment(db, user.id)
  if (department === null) return fail('未找到所在部门')
  const who = standing(db, user.id, department, user.id)
  // A hand report has no check items to derive a fault from, so it is submitted as a fault
  // outright and stored with result -1.
  const outcome = step('hazard', { submitted: false, grantlayer: 0, audit1: 0 }, who, { op: 'submit', fault: true })
  if (!outcome.ok) return fail(outcome.message)
  db.transaction(() => {
    store.insertTask(db, {
      id: store.newId(),
      taskid: ACTIVE,
      equipment_id: equipment?.id ?? null,
      categorynum: equipment?.categorynum ?? null,
      ...fields,
      model: equipment?.model ?? '',
      department_id: department,
      inspector_id: user.id,
      inspected: 1,
      checkitems: '[]',
      result: -1,
      description,
      grantlayer: outcome.grantlayer,
      audit1: outcome.audit1,
      addtime: store.freeTime(db, 'equi_tasks', 'addtime', now),
      endtime: null,
      inspecttime: store.freeTime(db, 'equi_tasks', 'inspecttime', now),
    })
  })()
  return ok(null)
}

/**
 * Files an equipment request or resubmits the one named by the id. The dotted keys are the form's
 * own field names, hence the bracket access.
 */
const saveApply: Handler<Caller, Static<typeof SaveApplyShape>> = ({ db, user, params, now }) => {
  const area = params['equiapply.area'].trim()
  const location = params['equiapply.location'].trim()
  if (area === '') return fail('请输入所在区域！')
  if (location === '') return fail('请输入设备使用的详细位置！')
  // The rows are checked before the two cases part, so a resubmission must carry the full, valid
  // set of rows as well.
  const rows = requestRows(params.equiinfos)
  if (!rows.ok) return fail(rows.message)
  const id = params['equiapply.id'].trim()
  if (id) {
    const apply = store.applyById(db, id)
    if (!apply) return fail('申请不存在')
    const who = standing(db, user.id, apply.department_id, apply.applicant_id)
    const outcome = step('request', { submitted: true, grantlayer: apply.grantlayer, audit1: apply.audit1 }, who, { op: 'resubmit' })
    if (!outcome.ok) return fail(outcome.message)
    store.resubmitApply(db, id, { area, location, rows: rows.rows })
    return ok(null)
  }
  const department = store.defaultDepartment(db, user.id)
  if (department === null) return fail('未找到所在部门')
  const who = standing(db, user.id, department, user.id)
  // The outcome serves only as permission here: its layer is not passed on to `insertApply`.
  const outcome = step('request', { submitted: false, grantlayer: 0, audit1: 0 }, who, { op: 'submit' })
  if (!outcome.ok) return fail(outcome.message)
  db.transaction(() => {
    store.insertApply(db, {
      id: store.newId(),
      applicant_id: user.id,
      department_id: department,
      area,
      location,
      rows: rows.rows,
      addtime: store.freeTime(db, 'equi_applies', 'addtime', now),
    })
  })()
  return ok(null)
}

// ---- decisions and acceptance, one pair of handlers for both records ----------------------

interface Loaded {
  table: store.RecordTable
  departmentId: number
  ownerId: number
  situation: Situation
}

/**
 * Brings a task or a request into one form, so that `decide` and `accept` need not know which
 * table they work on; null means no such record.
 */
function load(db: Db, kind: RecordKind, id: string): Loaded | null {
  if (kind === 'hazard') {
    const t = store.taskById(db, id)
    if (!t) return null
    // A task counts as submitted only with a layer above 0. One with `inspected` 1 at layer 0
    // reaches `step` as not submitted, unlike in `saveCheck`, where `inspected` alone counts.
    return {
      table: 'equi_tasks',
      departmentId: t.department_id,
      ownerId: t.inspector_id,
      situation: { submitted: t.inspected === 1 && t.grantlayer > 0, grantlayer: t.grantlayer, audit1: t.audit1 },
    }
  }
  const a = store.applyById(db, id)
  if (!a) return null
  // A request has no waiting stage before it is filed: `saveApply` inserts the row at submission,
  // so an existing one is always submitted.
  return {
    table: 'equi_applies',
    departmentId: a.department_id,
    ownerId: a.applicant_id,
    situation: { submitted: true, grantlayer: a.grantlayer, audit1: a.audit1 },
  }
}

/**
 * Kind and layer are fixed when the route is registered, so a request body cannot choose the layer
 * it decides at.
 */
const decide =
  (kind: RecordKind, layer: number): Handler<Caller, Static<typeof DecisionShape>> =>
  ({ db, user, params, now }) => {
    const record = load(db, kind, params.id)
    if (!record) return fail('记录不存在')
    const pass = params.isPass === 1
    const given = opinionOf(pass, params.opinion)
    // An opinion that `opinionOf` refuses is not answered here; it goes to `step` as an empty one,
    // which leaves the reply to the workflow.
    const opinion = given.ok ? given.opinion : ''
    const who = standing(db, user.id, record.departmentId, record.ownerId)
    const outcome = step(kind, record.situation, who, { op: pass ? 'pass' : 'reject', layer, opinion, measure: params.measure })
    if (!outcome.ok) return fail(outcome.message)
    if ([...opinion].length > DESCRIPTION_MAX) return fail(`审批意见不能超过${DESCRIPTION_MAX}个字`)
    // A measure is stored only when layer 2 passes a hazard. `step` above still gets the posted
    // value in the other cases, but it is not written.
    const measure = kind === 'hazard' && layer === 2 && pass ? params.measure : undefined
    // `layer` is the layer that has just decided, while `grantlayer` and `audit1` from the outcome
    // give the state the record moves to.
    store.writeDecision(db, record.table, params.id, { layer, ...outcome, name: user.name, opinion, time: now, measure })
    return ok(null)
  }

const accept =
  (kind: RecordKind): Handler<Caller, Static<typeof IdShape>> =>
  ({ db, user, params, now }) => {
    const record = load(db, kind, params.id)
    if (!record) return fail('记录不存在')
    // Acceptance carries no opinion and no layer; `step` only permits it, and the store gets just
    // the name and the time.
    const outcome = step(kind, record.situation, standing(db, user.id, record.departmentId, record.ownerId), { op: 'accept' })
    if (!outcome.ok) return fail(outcome.message)
    store.writeAcceptance(db, record.table, params.id, { name: user.name, time: now })
    return ok(null)
  }

export function registerPatrol(api: Api): void {
  const eq = 'patrol/Patrol_equipment/'
  const task = 'patrol/Equi_task/'
  api.get(eq + 'getMessCount', messCount, { shape: NoFields })
  api.get(eq + 'getEquipmentInfoNeedCheck', needCheck, { shape: ListShape, read: true })
  api.get(eq + 'getEquipmentInfos', equipmentList, { shape: EquipmentListShape, read: true })
  api.get(eq + 'equiInspectedList', inspectedList, { shape: ListShape, read: true })
  api.get(eq + 'historyList', history, { shape: HistoryShape, read: true })
  api.get(eq + 'getEquiApply', applyList, { shape: ListShape, read: true })
  api.post(eq + 'getcategorys', categoryList, { shape: NoFields })
  api.post(eq + 'getEquipmentInfo', equipmentInfo, { shape: EquipmentIdShape })
  api.post(eq + 'saveCheckResult', saveCheck, { shape: SaveCheckShape })
  // This save and `saveEquiApply` can insert a new record on each call, and both carry `once`; the
  // other writes act on a record already named by its id.
  api.post(eq + 'saveActiveCheckResult', saveActive, { shape: SaveActiveShape, once: true })
  api.post(eq + 'saveEquiApply', saveApply, { shape: SaveApplyShape, once: true })
  // The number is the deciding layer: 1 for the department, 2 and 3 for the two office steps,
  // matching `decidesOf`.
  api.post(eq + 'depAudit', decide('request', 1), { shape: DecisionShape })
  api.post(eq + 'opAudit', decide('request', 2), { shape: DecisionShape })
  api.post(eq + 'opAudit2', decide('request', 3), { shape: DecisionShape })
  api.post(eq + 'accepterAudit', accept('request'), { shape: IdShape })
  api.get(task + 'getLastByEquipmentid', lastTask, { shape: EquipmentIdShape })
  api.get(task + 'getEqui_taskNeedRectify', rectifyList, { shape: ListShape, read: true })
  api.get(task + 'getEqui_taskNeedAudit', auditList, { shape: AuditListShape, read: true })
  api.post(task + 'getEquipmentInfo', taskInfo, { shape: TaskIdShape })
  // The same path endings as for requests, under the task prefix. Prefix and kind must agree,
  // because the kind selects the table in which the id is looked up.
  api.post(task + 'depAudit', decide('hazard', 1), { shape: DecisionShape })
  api.post(task + 'opAudit', decide('hazard', 2), { shape: DecisionShape })
  api.post(task + 'opAudit2', decide('hazard', 3), { shape: DecisionShape })
  api.post(task + 'accepterAudit', accept('hazard'), { shape: IdShape })
}
