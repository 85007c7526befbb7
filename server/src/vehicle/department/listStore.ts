import type { Db } from '../../db/database.js'
import { PAGE_SIZE } from '../institute/vehicleStore.js'
import type { DeptApplyRow } from './generation.js'

/**
 * The department application lists: one table of tabs per list, each tab a condition, the field
 * it is ordered by (latest first) and that `lastTime` carries, or paging by position.
 */

type CursorField = 'applytime' | 'usestarttime' | 'useendtime'

export interface DeptTab {
  where: string
  /** ordered by this field, latest first; the next page lies before `lastTime` */
  field?: CursorField
  /**
   * Paged by `curIndex` alone: rows in the order they joined the list (`closetime`, unique), so that
   * a row joining while someone pages lands at the end and no page loses or repeats one.
   */
  byPosition?: true
}

const NAMED = 'EXISTS (SELECT 1 FROM vehicle2_apply_censors c WHERE c.apply_id = a.id AND c.user_id = @me)'
/** The dispatcher sees what the department passed, also when it was withdrawn later. */
const PASSED = 'a.org_id = @org AND a.result1 = 1'

export const LISTS: Readonly<Record<'applicant' | 'approver' | 'manager' | 'driver', Readonly<Record<string, DeptTab>>>> = {
  applicant: {
    // running: everything that still waits for a step, rejections included (they may be changed)
    1: { where: 'a.applyuser_id = @me AND a.state IN (8, 9, 12, 17, 20)', field: 'applytime' },
    8: { where: 'a.applyuser_id = @me AND a.state IN (0, 1024)', field: 'applytime' },
  },
  approver: {
    1: { where: `a.org_id = @org AND a.state = 8 AND ${NAMED}`, field: 'applytime' },
    9: { where: `a.org_id = @org AND ${NAMED}`, field: 'useendtime' },
  },
  manager: {
    1: { where: 'a.org_id = @org AND a.state = 9', field: 'applytime' },
    2: { where: 'a.org_id = @org AND a.state = 17', field: 'usestarttime' },
    3: { where: `${PASSED} AND a.closetime IS NOT NULL`, byPosition: true },
    9: { where: PASSED, field: 'useendtime' },
  },
  driver: {
    1: { where: 'a.driverid = @me AND a.isowndriver = 1 AND a.state = 17', field: 'applytime' },
    9: { where: 'a.driverid = @me AND a.isowndriver = 1', field: 'applytime' },
  },
}

/** 申请人, 司机, 车牌号, 流水号; the driver is the dispatch's. */
const SEARCH = `(a.applyuser LIKE @key ESCAPE '\\' OR a.licence LIKE @key ESCAPE '\\' OR a.sernum LIKE @key ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM vehicle2_registers r WHERE r.applyid = a.id AND r.isrent = 1 AND r.driver LIKE @key ESCAPE '\\'))`

export interface PageAsk {
  key: boolean
  /** a further page: before `@last` (cursor tabs) */
  further: boolean
}

/** The statement of one page of a tab; `@limit` rows, `@offset` for the tabs paged by position. */
export function pageSql(tab: DeptTab, ask: PageAsk): string {
  let where = tab.where
  if (ask.key) where += ` AND ${SEARCH}`
  if (tab.byPosition) return `SELECT a.* FROM vehicle2_applies a WHERE ${where} ORDER BY a.closetime ASC LIMIT @limit OFFSET @offset`
  if (ask.further) where += ` AND a.${tab.field} < @last`
  return `SELECT a.* FROM vehicle2_applies a WHERE ${where} ORDER BY a.${tab.field} DESC, a.id DESC LIMIT @limit`
}

/** The rest of a run of rows that share the last row's cursor value, so a page never ends inside one. */
export function runSql(tab: DeptTab, ask: Pick<PageAsk, 'key'>): string {
  let where = tab.where
  if (ask.key) where += ` AND ${SEARCH}`
  return `SELECT a.* FROM vehicle2_applies a WHERE ${where} AND a.${tab.field} = @edge AND a.id < @edgeId ORDER BY a.id DESC`
}

/** One page: 20 rows, or more where the last row's cursor value is shared by further rows. */
export function listPage(
  db: Db,
  tab: DeptTab,
  args: { me: number; org: number | null; key?: string; last?: number; curIndex: number },
): DeptApplyRow[] {
  const ask = { key: args.key !== undefined, further: args.last !== undefined }
  const bound = { me: args.me, org: args.org, key: args.key, last: args.last, limit: PAGE_SIZE, offset: (args.curIndex - 1) * PAGE_SIZE }
  const rows = db.prepare(pageSql(tab, ask)).all(bound) as DeptApplyRow[]
  if (tab.byPosition || rows.length < PAGE_SIZE) return rows
  const end = rows[rows.length - 1]
  const field = tab.field!
  rows.push(...(db.prepare(runSql(tab, ask)).all({ ...bound, edge: end[field], edgeId: end.id }) as DeptApplyRow[]))
  return rows
}
