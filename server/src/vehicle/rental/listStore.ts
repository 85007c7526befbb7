import type { Db } from '../../db/database.js'
import { PAGE_SIZE } from '../institute/vehicleStore.js'
import type { RentalApplyRow } from './store.js'

/**
 * The local rental lists: one table of tabs per list. Each tab is a condition, the field it is
 * ordered by (the cursor `lastTime` carries) and the direction; the index named beside it serves
 * both the condition and the order.
 */

type CursorField = 'applytime' | 'usestarttime' | 'useendtime'

export interface RentalTab {
  /** FROM and WHERE, with `a` the application */
  from: string
  /** the ordering column, as the FROM names it */
  order: string
  /** the row's field the page hands back as `lastTime` */
  field: CursorField
  dir: 'ASC' | 'DESC'
  /** the searched fields, where the list is not a local one */
  search?: string
}

const applies = (where: string) => `FROM vehicle3_applies a WHERE ${where}`
const fleet = (tab: number, field: CursorField, dir: 'ASC' | 'DESC'): RentalTab => ({
  from: applies(`a.fleettab = ${tab}`),
  order: `a.${field}`,
  field,
  dir,
})
const NAMED = 'EXISTS (SELECT 1 FROM vehicle3_apply_censors c WHERE c.apply_id = a.id AND c.user_id = @me)'

export type List3 = 'applicant' | 'approver' | 'manager'

export const RENTAL_LISTS: Readonly<Record<List3, Readonly<Record<string, RentalTab>>>> = {
  applicant: {
    // 进行中 holds the rejected ones too: they may be changed and sent again
    1: { from: applies('a.applyuser_id = @me AND a.state NOT IN (0, 129)'), order: 'a.applytime', field: 'applytime', dir: 'DESC' },
    8: { from: applies('a.applyuser_id = @me AND a.state IN (0, 129)'), order: 'a.applytime', field: 'applytime', dir: 'DESC' },
  },
  approver: {
    1: { from: applies(`a.state = 8 AND ${NAMED}`), order: 'a.applytime', field: 'applytime', dir: 'ASC' },
    9: {
      from: 'FROM vehicle3_apply_censors n JOIN vehicle3_applies a ON a.id = n.apply_id WHERE n.user_id = @me',
      order: 'n.useendtime',
      field: 'useendtime',
      dir: 'DESC',
    },
  },
  manager: {
    // waiting ones soonest first; the others latest first
    1: fleet(1, 'usestarttime', 'ASC'),
    2: fleet(2, 'usestarttime', 'ASC'),
    3: fleet(3, 'useendtime', 'ASC'),
    4: fleet(4, 'applytime', 'DESC'),
    5: fleet(5, 'useendtime', 'DESC'),
    9: { from: applies('a.fleettab IS NOT NULL'), order: 'a.applytime', field: 'applytime', dir: 'DESC' },
  },
}

/** 申请人, 部门, 车型, 车牌号, 流水号; the applicant's own list searches plates and serial numbers. */
const SEARCH = `(a.applyuser LIKE @key ESCAPE '\\' OR a.applydep LIKE @key ESCAPE '\\' OR a.category LIKE @key ESCAPE '\\'
  OR a.licence LIKE @key ESCAPE '\\' OR a.sernum LIKE @key ESCAPE '\\')`
const OWN_SEARCH = `(a.licence LIKE @key ESCAPE '\\' OR a.sernum LIKE @key ESCAPE '\\')`

export interface PageAsk3 {
  key: boolean
  further: boolean
  own?: boolean
}

const searchOf = (tab: RentalTab, ask: Pick<PageAsk3, 'key' | 'own'>) =>
  ask.key ? ` AND ${tab.search ?? (ask.own ? OWN_SEARCH : SEARCH)}` : ''

/** The statement of one page of a tab: `@limit` rows after `@last` in the tab's direction. */
export function pageSql(tab: RentalTab, ask: PageAsk3): string {
  const cursor = ask.further ? ` AND ${tab.order} ${tab.dir === 'DESC' ? '<' : '>'} @last` : ''
  return `SELECT a.* ${tab.from}${searchOf(tab, ask)}${cursor} ORDER BY ${tab.order} ${tab.dir} LIMIT @limit`
}

/** The rest of a run of rows sharing the last row's cursor value, so that a page never ends inside one. */
export function runSql(tab: RentalTab, ask: Pick<PageAsk3, 'key' | 'own'>): string {
  return `SELECT a.* ${tab.from}${searchOf(tab, ask)} AND ${tab.order} = @edge AND a.id NOT IN (SELECT value FROM json_each(@seen))`
}

/** One page: 20 rows, or more where the last row's cursor value is shared by further rows. */
export function listPage<R extends Pick<RentalApplyRow, 'id' | 'applytime'> = RentalApplyRow>(
  db: Db,
  tab: RentalTab,
  args: { me: number; key?: string; last?: number; own?: boolean },
): R[] {
  const ask = { key: args.key !== undefined, further: args.last !== undefined, own: args.own }
  const bound = { me: args.me, key: args.key, last: args.last, limit: PAGE_SIZE }
  const rows = db.prepare(pageSql(tab, ask)).all(bound) as R[]
  if (rows.length < PAGE_SIZE) return rows
  const edge = (rows[rows.length - 1] as unknown as Record<CursorField, number>)[tab.field]
  const seen = JSON.stringify(rows.filter((r) => (r as unknown as Record<CursorField, number>)[tab.field] === edge).map((r) => r.id))
  rows.push(...(db.prepare(runSql(tab, ask)).all({ me: args.me, key: args.key, edge, seen }) as R[]))
  return rows
}
