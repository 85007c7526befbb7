import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { T, type Static } from '../../http/shape.js'
import { jsonColumns, jsonRows } from '../../db/rows.js'
import { applyInfo, type ApplyRow } from './applyStore.js'
import { APPLY_FIELDS } from './applyWrites.js'
import { MAX_KEY, containing, searchKey } from '../fields.js'
import { userPower } from './roles.js'
import { PAGE_SIZE } from './vehicleInfo.js'

type CursorField = 'applytime' | 'usestarttime' | 'useendtime'

/**
 * Which rows one tab holds, in which order, and the field its cursor `lastTime` carries. Each tab
 * names the index it walks (migration 010_vehicle_lists); `where` repeats that partial index's condition word
 * for word, or SQLite could not use it.
 */
export interface Tab {
  where: string
  field: CursorField
  /** to-do tabs show the one due first first; the others the latest first */
  ascending: boolean
  index: string
  /** an approver's tab walks his entries in the approvers' table (`c`), which copy state and times */
  named?: true
}

/** The fleet sees what the department let through, also when it was withdrawn later. */
const REACHED_FLEET = 'a.result1 = 1'

export const APPLICANT: Record<string, Tab> = {
  // running: everything that still waits for a step (rejections wait for the applicant)
  1: {
    where: 'a.applyuser_id = @me AND a.state NOT IN (0, 132, 513)',
    field: 'applytime',
    ascending: false,
    index: 'vehicle_applies_own_running',
  },
  8: {
    where: 'a.applyuser_id = @me AND a.state IN (0, 132, 513)',
    field: 'applytime',
    ascending: false,
    index: 'vehicle_applies_own_finished',
  },
}

const NAMED_TODO = 'c.user_id = @me AND c.state = 8'
const NAMED_ALL = 'c.user_id = @me'

export const LEADER: Record<string, Tab> = {
  1: { where: NAMED_TODO, field: 'applytime', ascending: true, index: 'vehicle_apply_censors_todo_applied', named: true },
  9: { where: NAMED_ALL, field: 'useendtime', ascending: false, index: 'vehicle_apply_censors_end', named: true },
}

/** The fleet list's tabs by the role the caller acts in there. */
export const FLEET: Record<'manager' | 'depLeader' | 'driver', Record<string, Tab>> = {
  manager: {
    // 派: to dispatch, or to dispatch again after the driver refused
    1: {
      where: `${REACHED_FLEET} AND (a.state IN (9, 33) OR (a.state = 73 AND a.driverreceivestate = 2))`,
      field: 'usestarttime',
      ascending: true,
      index: 'vehicle_applies_fleet_dispatch',
    },
    // 还: vehicles out, whose return is to come
    2: {
      where: `${REACHED_FLEET} AND (a.state = 129 OR (a.state = 73 AND a.driverreceivestate IN (0, 1)))`,
      field: 'useendtime',
      ascending: true,
      index: 'vehicle_applies_fleet_return',
    },
    // 撤/驳: withdrawn or rejected after the department passed them
    3: {
      where: `${REACHED_FLEET} AND a.state IN (0, 68, 132)`,
      field: 'applytime',
      ascending: false,
      index: 'vehicle_applies_fleet_stopped',
    },
    4: { where: `${REACHED_FLEET} AND a.state = 516`, field: 'useendtime', ascending: true, index: 'vehicle_applies_fleet_objected' },
    9: { where: REACHED_FLEET, field: 'applytime', ascending: false, index: 'vehicle_applies_fleet_all' },
  },
  depLeader: {
    1: { where: NAMED_TODO, field: 'usestarttime', ascending: true, index: 'vehicle_apply_censors_todo_start', named: true },
    9: { where: NAMED_ALL, field: 'applytime', ascending: false, index: 'vehicle_apply_censors_applied', named: true },
  },
  driver: {
    // 用车登记: trips to accept or to register
    1: {
      where: 'a.driverid = @me AND a.state = 73 AND a.driverreceivestate IN (0, 1)',
      field: 'usestarttime',
      ascending: true,
      index: 'vehicle_applies_driver_todo',
    },
    9: { where: 'a.driverid = @me', field: 'applytime', ascending: false, index: 'vehicle_applies_driver_all' },
  },
}

/**
 * The lists of one person: the applicant's own (`userType` 1), the fleet list (2) in the role the
 * caller holds there (manager before department approver before driver, as the page picks it),
 * and the department approver's (3).
 */
function tabFor(userType: string, scope: string, power: ReturnType<typeof userPower>): Tab | 'denied' | undefined {
  if (userType === '1') return APPLICANT[scope]
  if (userType === '3') return power.depLeader ? LEADER[scope] : 'denied'
  if (userType === '2') {
    const role = power.manager ? 'manager' : power.depLeader ? 'depLeader' : power.driver ? 'driver' : undefined
    return role ? FLEET[role][scope] : 'denied'
  }
  return undefined
}

const KEYS_APPLICANT = ['licence', 'sernum']
const KEYS_OTHERS = ['applyuser', 'applydep', 'category', 'licence', 'sernum']

/** The columns a list row answers (what `applyInfo` reads): a page reads no more than it sends. */
export const LISTED = [
  'id',
  'sernum',
  'applyuser',
  'applydep',
  'applytime',
  // the form's fields
  ...APPLY_FIELDS,
  'state',
  'grantlayer',
  'grantname1',
  'result1',
  'remark1',
  'granttime1',
  'grantname2',
  'result2',
  'remark2',
  'granttime2',
  'vehicleid',
  'licence',
  'costtype',
  'applytype',
  'timecharge',
  'driverid',
  'driverreceivestate',
  'rentmile',
  'backmile',
  'isrank',
  'driverstar',
  'carstar',
  'backremark',
] as const satisfies readonly (keyof ApplyRow)[]
const COLUMNS = jsonColumns(LISTED.map((c) => `a.${c}`))
/** A row of a list page: the listed columns of the application. */
type ListedRow = Pick<ApplyRow, (typeof LISTED)[number]>

interface Query {
  /** the search's columns, when a key is given: it filters the rows the tab's index walks */
  keys?: string[]
  /** a page after the first: strictly after `@last` */
  further?: boolean
}

/**
 * A page of the tab: `@me`, and `@key`, `@last` as the query asks. Ordered by the cursor field,
 * then the application's id, both read from the index that the tab walks.
 */
function pageSql(tab: Tab, q: Query): string {
  const { cursor, id, from, where } = parts(tab, q)
  const dir = tab.ascending ? 'ASC' : 'DESC'
  const after = q.further ? ` AND ${cursor} ${tab.ascending ? '>' : '<'} @last` : ''
  return `SELECT ${COLUMNS} FROM ${from} WHERE ${where}${after} ORDER BY ${cursor} ${dir}, ${id} ${dir} LIMIT ${PAGE_SIZE}`
}

/** The rest of a run of rows sharing the last row's cursor value `@edge`, after its id `@edgeId`. */
function runSql(tab: Tab, q: Query): string {
  const { cursor, id, from, where } = parts(tab, q)
  const dir = tab.ascending ? 'ASC' : 'DESC'
  return `SELECT ${COLUMNS} FROM ${from} WHERE ${where} AND ${cursor} = @edge AND ${id} ${tab.ascending ? '>' : '<'} @edgeId ORDER BY ${id} ${dir}`
}

/** How many rows of the tab have `also` (a further condition on `a`) hold: walks the tab's index as its pages do. */
export function countSql(tab: Tab, also?: string): string {
  const { from, where } = parts(tab, {})
  return `SELECT COUNT(*) FROM ${from} WHERE ${where}${also ? ` AND ${also}` : ''}`
}

function parts(tab: Tab, q: Query) {
  const search = q.keys ? ` AND (${q.keys.map((c) => `a.${c} LIKE @key ESCAPE '\\'`).join(' OR ')})` : ''
  return tab.named
    ? {
        // the approver's entries first, in the index's order; each application found by its id
        from: `vehicle_apply_censors c INDEXED BY ${tab.index} CROSS JOIN vehicle_applies a ON a.id = c.apply_id`,
        cursor: `c.${tab.field}`,
        id: 'c.apply_id',
        where: tab.where + search,
      }
    : { from: `vehicle_applies a INDEXED BY ${tab.index}`, cursor: `a.${tab.field}`, id: 'a.id', where: tab.where + search }
}

/** Every statement the lists run, with parameters to bind: what the query-plan test reads. */
export function listStatements(): { name: string; sql: string; params: Record<string, unknown> }[] {
  const tabs: [string, Tab, string[]][] = [
    ...Object.entries(APPLICANT).map(([s, t]): [string, Tab, string[]] => [`applicant ${s}`, t, KEYS_APPLICANT]),
    ...Object.entries(LEADER).map(([s, t]): [string, Tab, string[]] => [`approver ${s}`, t, KEYS_OTHERS]),
    ...Object.entries(FLEET).flatMap(([role, byScope]) =>
      Object.entries(byScope).map(([s, t]): [string, Tab, string[]] => [`fleet ${role} ${s}`, t, KEYS_OTHERS]),
    ),
  ]
  return tabs.flatMap(([name, tab, keys]) =>
    [false, true].flatMap((searched) => {
      const q = { keys: searched ? keys : undefined }
      const base: Record<string, unknown> = { me: 1, ...(searched ? { key: '%张%' } : {}) }
      const label = `${name}${searched ? ', searched' : ''}`
      return [
        { name: `${label}, first page`, sql: pageSql(tab, q), params: base },
        { name: `${label}, further page`, sql: pageSql(tab, { ...q, further: true }), params: { ...base, last: 0 } },
        { name: `${label}, rest of a run`, sql: runSql(tab, q), params: { ...base, edge: 0, edgeId: 0 } },
      ]
    }),
  )
}

export const InfoListShape = T.Object({
  userType: T.String({ default: '' }),
  scope: T.String({ default: '' }),
  key: T.String({ default: '' }),
  curIndex: T.Optional(T.String()),
  lastTime: T.Optional(T.String()),
})

/**
 * One page of a list. The first page (`curIndex` 1, or no `lastTime`) starts at the top; a further
 * page starts after `lastTime`, the cursor field of the last row shown. A page never ends inside
 * a run of rows that share that field's value: it takes the whole run, so that the next page,
 * which starts strictly after the value, neither loses nor repeats a row. (The applicant's list
 * asks its first page with "now" as `lastTime`, which lies after every application.)
 */
const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ db, params, user, now }) => {
  const tab = tabFor(params.userType, params.scope, userPower(db, user.id))
  if (tab === 'denied') return fail('无权访问')
  if (!tab) return fail('参数错误')

  const args: Record<string, unknown> = { me: user.id }
  const key = searchKey(params.key).slice(0, MAX_KEY)
  const q: Query = {}
  if (key) {
    q.keys = params.userType === '1' ? KEYS_APPLICANT : KEYS_OTHERS
    args.key = containing(key)
  }
  const last = params.lastTime === undefined || params.lastTime === '' ? undefined : Number(params.lastTime)
  if (params.curIndex !== '1' && last !== undefined && Number.isFinite(last)) {
    q.further = true
    args.last = last
  }
  const rows = jsonRows<ListedRow>(db.prepare(pageSql(tab, q)), LISTED, args)
  if (rows.length === PAGE_SIZE) {
    const end = rows[rows.length - 1]
    rows.push(...jsonRows<ListedRow>(db.prepare(runSql(tab, q)), LISTED, { ...args, edge: end[tab.field], edgeId: end.id }))
  }
  // applyInfo reads the listed columns only (the list tests compare it with the full row's)
  return ok(rows.map((a) => applyInfo(a as ApplyRow, now)))
}

export function registerApplyList(api: Api): void {
  api.get('vehicle/vehicleApply/infoList', infoList, { shape: InfoListShape, read: true })
}
