/*
 * Fills the inspection tables from the `patrol` section of a seed, reading each field through
 * checking readers that name its place in the data. The parts build on one another and must keep
 * their order: task items are copied from the categories, and reports look up equipment already
 * inserted. Reports and requests are first inserted as newly filed, then walked through their
 * decisions with the same store calls the route handlers use.
 */
import type { Db } from '../db/database.js'
import { need, list, obj, int, text as str } from '../db/seedReaders.js'
import { ACTIVE, EQUIPMENT_ID_LENGTH, requestRows } from './rules.js'
import * as store from './store.js'
import { AUDIT } from './workflow.js'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Staff numbers stand for people throughout the seed, since row ids are not known when it is
 * written; `where` is the place named in the message.
 */
function userByCode(db: Db, code: string, where: string): { id: number; name: string } {
  const u = db.prepare('SELECT id, name FROM users WHERE code = ?').get(code) as { id: number; name: string } | undefined
  return need(u !== undefined, u!, where, `no user with staff number ${code}`)
}

function orgByCode(db: Db, code: string, where: string): number {
  const id = db.prepare('SELECT id FROM orgs WHERE code = ?').pluck().get(code)
  // Arguments are evaluated before the check, so a missing row makes `Number(undefined)`, NaN;
  // `need` has to stop there for the id to be usable.
  return need(id !== undefined, Number(id), where, `no department with code ${code}`)
}

const dateOf = (text: string, where: string): number => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  need(m !== null, 0, where, 'must be a date "yyyy-MM-dd"')
  // Months count from 0 in `Date`, so "2024-03-05" passes month 2 and gives local midnight on 5
  // March. The `m!` relies on the check above not returning for text that failed to match.
  return new Date(Number(m![1]), Number(m![2]) - 1, Number(m![3])).getTime()
}

/**
 * The seed's `patrol` section: role bits of the people (by staff number), the categories with their
 * check items, the equipment with its inspector in charge and waiting task, hazard reports at any
 * layer and equipment requests. Times are placed relative to the moment of seeding.
 */
export function seedPatrol(db: Db, raw: Record<string, unknown>): void {
  if (raw.patrol === undefined) return
  const p = obj(raw.patrol, 'patrol')
  // Read once, so that all ages in the seed are measured from the same moment.
  const now = Date.now()

  list(p.people, 'patrol.people').forEach((entry, i) => {
    const at = `patrol.people[${i}]`
    const o = obj(entry, at)
    const u = userByCode(db, str(o.code, `${at}.code`), at)
    // This only updates: the person's `user_rights` row must exist beforehand, or nothing is
    // changed.
    db.prepare('UPDATE user_rights SET patrol_power = ? WHERE user_id = ?').run(int(o.patrolPower, `${at}.patrolPower`), u.id)
  })

  const deciders = obj(p.deciders ?? {}, 'patrol.deciders')
  // Looked up only when a decision is written, so a seed whose records all stand at layer 1 needs
  // no deciders.
  const deciderName = (layer: number) => userByCode(db, str(deciders[String(layer)], `patrol.deciders.${layer}`), 'patrol.deciders').name

  const addCategory = db.prepare('INSERT INTO patrol_categories (num, name, position) VALUES (?, ?, ?)')
  const addItem = db.prepare('INSERT INTO patrol_check_items (categorynum, position, checkitemname, standard) VALUES (?, ?, ?, ?)')
  // The order in the seed becomes the stored `position`, for categories and for the items within
  // each, counted from 0.
  list(p.categories, 'patrol.categories').forEach((entry, i) => {
    const at = `patrol.categories[${i}]`
    const o = obj(entry, at)
    const num = int(o.num, `${at}.num`)
    addCategory.run(num, str(o.name, `${at}.name`), i)
    list(o.items, `${at}.items`).forEach((item, j) => {
      const pair = need(Array.isArray(item) && item.length === 2, item as string[], `${at}.items[${j}]`, 'must be [name, standard]')
      addItem.run(num, j, str(pair[0], `${at}.items[${j}]`), str(pair[1], `${at}.items[${j}]`))
    })
  })

  const addEquipment = db.prepare(
    `INSERT INTO patrol_equipment (id, categorynum, model, department_id, area, location, manufacturedate, checkdate, state, checkresult, inspector_id, addtime)
     VALUES (@id, @categorynum, @model, @department_id, @area, @location, @manufacturedate, @checkdate, @state, @checkresult, @inspector_id, @addtime)`,
  )
  // Builds a task's item column from the category's stored items. Three items give results -1, 1,
  // 1 when faulty and 0, 0, 0 when waiting; 0 marks an item not yet checked, as a recorded one
  // must be 1 or -1.
  const items = (num: number, faulty: boolean) =>
    JSON.stringify(store.categoryItems(db, num).map((it, j) => ({ ...it, result: faulty ? (j === 0 ? -1 : 1) : 0 })))

  list(p.equipment, 'patrol.equipment').forEach((entry, i) => {
    const at = `patrol.equipment[${i}]`
    const o = obj(entry, at)
    const id = str(o.id, `${at}.id`)
    need(id.length === EQUIPMENT_ID_LENGTH, 0, `${at}.id`, `must be ${EQUIPMENT_ID_LENGTH} characters`)
    const inspector = userByCode(db, str(o.inspector, `${at}.inspector`), at)
    const categorynum = int(o.categorynum, `${at}.categorynum`)
    const department_id = orgByCode(db, str(o.department, `${at}.department`), at)
    // Null means never checked, which is kept apart from 0, checked at the moment of seeding.
    const checkedDaysAgo = o.checkedDaysAgo === undefined ? null : int(o.checkedDaysAgo, `${at}.checkedDaysAgo`)
    // Each entry asks for an `addtime` one day older than the one before it: the first a day ago,
    // the third three days ago.
    addEquipment.run({
      id,
      categorynum,
      model: str(o.model, `${at}.model`, ''),
      department_id,
      area: str(o.area, `${at}.area`),
      location: str(o.location, `${at}.location`),
      manufacturedate: o.manufactured === undefined ? null : dateOf(str(o.manufactured, `${at}.manufactured`), at),
      checkdate: checkedDaysAgo === null ? null : now - checkedDaysAgo * DAY,
      state: int(o.state, `${at}.state`, 1),
      checkresult: int(o.checkresult, `${at}.checkresult`, 0),
      inspector_id: inspector.id,
      addtime: store.freeTime(db, 'patrol_equipment', 'addtime', now - (i + 1) * DAY),
    })
    // Equipment without a waiting task ends here; the return leaves only this entry, not the whole
    // seeding.
    if (o.task === undefined) return
    const t = obj(o.task, `${at}.task`)
    const addtime = store.freeTime(db, 'equi_tasks', 'addtime', now - int(t.hoursAgo, `${at}.task.hoursAgo`) * HOUR)
    // Read back from the table because the seed gives only the category's number, while the task
    // also stores its name.
    const equipment = store.equipmentById(db, id)!
    // The deadline runs from `addtime`, not from now: with `hoursAgo` 48 and `days` 1 it passed
    // about a day ago, which is how a seed makes an overdue task.
    store.insertTask(db, {
      id: store.newId(),
      taskid: str(t.round, `${at}.task.round`),
      equipment_id: id,
      categorynum,
      category: equipment.category,
      area: equipment.area,
      location: equipment.location,
      model: equipment.model,
      department_id,
      inspector_id: inspector.id,
      inspected: 0,
      checkitems: items(categorynum, false),
      result: 0,
      description: '',
      grantlayer: 0,
      audit1: 0,
      addtime,
      endtime: addtime + int(t.days, `${at}.task.days`) * DAY,
      inspecttime: null,
    })
  })

  /** The trail of a record brought to `layer` with `audit1`, decided an hour apart before `time`. */
  const writeTrail = (
    table: store.RecordTable,
    id: string,
    layer: number,
    audit1: number,
    opinion: string,
    time: number,
    measure: number,
  ) => {
    // Writes one decision for each layer already passed, at most three. Layer 1 has none, layer 3
    // has two, and layers 4 and 5 both have three, since the step from 4 to 5 is the acceptance
    // written by the callers.
    for (let n = 1; n <= Math.min(layer - 1, 3); n++) {
      // Only the last decision can be the rejection, and it still moves the record on by one.
      // Layer 3 with a rejected `audit1` means that layer 1 passed it and layer 2 rejected it.
      const rejecting = audit1 === AUDIT.rejected && n === layer - 1
      // Decision n falls n hours after `time`: a record filed 10 hours ago is decided 9, 8 and 7
      // hours ago. The measure goes only with a passing layer 2, as in `decide`.
      store.writeDecision(db, table, id, {
        layer: n,
        grantlayer: n + 1,
        audit1: rejecting ? AUDIT.rejected : AUDIT.passed,
        name: deciderName(n),
        opinion: rejecting ? opinion : '同意',
        time: time + n * HOUR,
        measure: n === 2 && !rejecting ? measure : undefined,
      })
    }
  }

  list(p.reports, 'patrol.reports').forEach((entry, i) => {
    const at = `patrol.reports[${i}]`
    const o = obj(entry, at)
    const inspector = userByCode(db, str(o.inspector, `${at}.inspector`), at)
    const equipment = o.equipment === undefined ? undefined : store.equipmentById(db, str(o.equipment, `${at}.equipment`))
    // Leaving the equipment out is allowed, but an id that finds nothing is refused.
    need(o.equipment === undefined || equipment !== undefined, 0, `${at}.equipment`, 'no such equipment')
    // A report can be flagged as made by hand and still name equipment; it then keeps the link and
    // the department but has no check items.
    const hand = o.hand === true || !equipment
    const layer = int(o.layer, `${at}.layer`)
    // Without a given value, a record past layer 1 counts as passed by the layer before it. At
    // layer 1 the value has no effect, because no decision is written.
    const audit1 = int(o.audit1, `${at}.audit1`, layer > 1 ? AUDIT.passed : AUDIT.none)
    const time = now - int(o.hoursAgo, `${at}.hoursAgo`) * HOUR
    const department_id = equipment
      ? equipment.department_id
      : need(
          store.defaultDepartment(db, inspector.id) !== null,
          store.defaultDepartment(db, inspector.id)!,
          at,
          'reporter has no department',
        )
    const id = store.newId()
    // The row starts at layer 1 with nothing decided, whatever `layer` says; `writeTrail` then
    // brings it to the wanted state.
    store.insertTask(db, {
      id,
      taskid: hand ? ACTIVE : str(o.round, `${at}.round`, 'R-SEED'),
      equipment_id: equipment?.id ?? null,
      categorynum: equipment?.categorynum ?? null,
      category: str(o.category, `${at}.category`, equipment?.category ?? ''),
      area: str(o.area, `${at}.area`, equipment?.area ?? ''),
      location: str(o.location, `${at}.location`, equipment?.location ?? ''),
      model: equipment?.model ?? '',
      department_id,
      inspector_id: inspector.id,
      inspected: 1,
      checkitems: hand || !equipment ? '[]' : items(equipment.categorynum, true),
      result: -1,
      description: str(o.description, `${at}.description`),
      grantlayer: 1,
      audit1: AUDIT.none,
      addtime: store.freeTime(db, 'equi_tasks', 'addtime', time),
      endtime: null,
      inspecttime: store.freeTime(db, 'equi_tasks', 'inspecttime', time),
    })
    writeTrail('equi_tasks', id, layer, audit1, str(o.opinion, `${at}.opinion`, '请补充说明'), time, int(o.measure, `${at}.measure`, 2))
    // Four hours puts the acceptance an hour after the third decision, so `hoursAgo` must be at
    // least 4 to keep it out of the future.
    if (layer === 5) store.writeAcceptance(db, 'equi_tasks', id, { name: inspector.name, time: time + 4 * HOUR })
  })

  list(p.requests, 'patrol.requests').forEach((entry, i) => {
    const at = `patrol.requests[${i}]`
    const o = obj(entry, at)
    const applicant = userByCode(db, str(o.applicant, `${at}.applicant`), at)
    // Turned into text so that the seed's rows meet the same rules as a posted form; a missing
    // list becomes "[]", which those rules refuse.
    const rows = requestRows(JSON.stringify(o.equiinfos ?? []))
    need(rows.ok, 0, `${at}.equiinfos`, rows.ok ? '' : rows.message)
    const layer = int(o.layer, `${at}.layer`, 1)
    const audit1 = int(o.audit1, `${at}.audit1`, layer > 1 ? AUDIT.passed : AUDIT.none)
    const time = now - int(o.hoursAgo, `${at}.hoursAgo`) * HOUR
    const id = store.newId()
    // `insertApply` is given no layer, so here too the progress comes from the trail that follows.
    store.insertApply(db, {
      id,
      applicant_id: applicant.id,
      department_id: need(
        store.defaultDepartment(db, applicant.id) !== null,
        store.defaultDepartment(db, applicant.id)!,
        at,
        'no department',
      ),
      area: str(o.area, `${at}.area`),
      location: str(o.location, `${at}.location`),
      rows: rows.ok ? rows.rows : [],
      addtime: store.freeTime(db, 'equi_applies', 'addtime', time),
    })
    writeTrail('equi_applies', id, layer, audit1, str(o.opinion, `${at}.opinion`, '请补充说明'), time, 0)
    if (layer === 5) store.writeAcceptance(db, 'equi_applies', id, { name: applicant.name, time: time + 4 * HOUR })
  })
}
