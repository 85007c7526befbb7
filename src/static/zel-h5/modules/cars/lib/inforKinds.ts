/*
 * Describes two vehicle lists, the institute's and the rental companies', as data for one shared
 * view: addresses, filters, query builder, title, badge, card lines and styling. The chosen
 * filters are numbers, 0 meaning nothing chosen, and the same object feeds both the query and the
 * title. Paging runs on the time a row was added: a first page starts from the current time passed
 * in, a further one from the last row shown. What differs between the two lists belongs in these
 * objects, so a change to the interface has to be made in both.
 */
import { num, type DictEntry } from './records'
import { listTitle } from './infor'
import { USE_STATE, vehicleListStateTexts } from './states'
import carPicture from '../images/car.svg'
import '../cars_3/parts/rental.css'

/** A vehicle of an information list, as the server lists it. */
export type InforRow = Record<string, unknown> & { id: string | number; addtime?: number }
type Filters = Record<string, number>

/** A generation's vehicle-information list as data; `InforList.vue` shows it. */
export interface InforKind {
  listUrl: string
  deleteUrl: string
  /** the record window of a row */
  detail: string
  event: 'CAR_INFOR' | 'CAR3_INFOR'
  search: string
  /** the dictionaries of the filters, loaded in this order */
  dicts: readonly string[]
  /**
   * The names are computed from the loaded dictionaries, though a filter may ignore them and
   * return fixed texts.
   */
  filters: readonly { key: string; title: string; names: (dicts: Readonly<Record<string, DictEntry[]>>) => string[] }[]
  /**
   * `more` asks for the page after `last`; `now` is handed in, so building a query reads no clock.
   */
  query: (f: Filters, key: string, more: boolean, last: InforRow | undefined, now: number) => Record<string, unknown>
  title: (f: Filters) => string
  /**
   * Null means the row carries no badge.
   */
  badge: (row: InforRow) => { text: string; tone: string } | null
  lines: readonly { label: string; value: (row: InforRow) => unknown; suffix?: string; optional?: boolean }[]
  /** the 内控 switch of each card */
  occupy?: { url: string }
  look: {
    page: string
    add: { class: string; text: string }
    card: string
    edit: string
    tick?: string
    picture?: string
    /** the filter bar's class, and whether 关闭 comes first */
    filterBar: string
    closeFirst: boolean
  }
}

/**
 * Returns a function, so the dictionary is looked up when the names are needed; one not loaded yet
 * gives an empty list instead of an error.
 */
const names = (key: string) => (d: Readonly<Record<string, DictEntry[]>>) => (d[key] ?? []).map((e) => e.name)
const sharedLines: InforKind['lines'] = [
  { label: '车辆类别：', value: (r) => r.category, optional: true },
  { label: '收费类型：', value: (r) => r.type, suffix: '类' },
  { label: '品牌：', value: (r) => r.brand },
]

/** The institute fleet's vehicles, kept by the fleet manager. */
export const INSTITUTE_INFOR: InforKind = {
  listUrl: 'vehicle/vehicleInfo/infoList',
  deleteUrl: 'vehicle/vehicleInfo/delete',
  detail: 'carInforDetail',
  event: 'CAR_INFOR',
  search: '收费类型| 车牌号| 品牌',
  dicts: ['vehicle_use_state', 'vehicle_category'],
  filters: [
    { key: 'category', title: '车辆类别', names: names('vehicle_category') },
    { key: 'state', title: '使用状态', names: () => [1, 2, 3, 4].map((s) => vehicleListStateTexts[s]) },
    { key: 'occupy', title: '是否内控', names: () => ['内控'] },
    { key: 'useState', title: '车辆状态', names: names('vehicle_use_state') },
  ],
  query(f, key, more, last, now) {
    // Without a last row, or when its addtime is missing or 0, the query falls back to `now` and
    // so starts from the top.
    const query: Record<string, unknown> = { lastTime: more && last?.addtime ? last.addtime : now }
    if (f.state) query.state = f.state
    // The filter offers a single choice, so whatever is chosen is sent as 1; unchosen filters are
    // left out of the query entirely.
    if (f.occupy) query.isPreOccupy = 1
    if (f.category) query.categoryId = f.category
    if (key) query.key = key
    if (f.useState) query.useState = f.useState
    return query
  },
  title: (f) => listTitle(f.category, f.occupy, f.state, f.useState),
  badge: (row) =>
    num(row.usestate) === USE_STATE.SCRAPPED
      ? { text: '报废', tone: 'is-red' }
      : num(row.usestate) === USE_STATE.SERVICING
        ? { text: '维保', tone: 'is-yellow' }
        : null,
  lines: sharedLines,
  occupy: { url: 'vehicle/vehicleInfo/occupyVehicle' },
  look: {
    page: 'page infor-list',
    add: { class: 'infor-list__add', text: '+' },
    card: 'infor-card',
    edit: 'infor-card__edit',
    tick: 'infor-card__tick',
    filterBar: 'bar filter-bar',
    closeFirst: true,
  },
}

// the header names the category positions by fixed texts
const CATEGORY_TITLES = ['小型客车', '商务车', '中型客车', '大型客车(37座以内)', '大型客车（37座以上55座内）']
/**
 * The order matters: the filter shows these names, the title reads them by position less one, and
 * the query turns position 2 into the stored 0.
 */
const STATES = ['空闲', '在使用']

/** The rental companies' cars: filters, search, and the fleet manager's multi-deletion. */
export const RENTAL_INFOR: InforKind = {
  listUrl: 'vehicle3/Vehicle3Localcompany/carinfoApplist',
  deleteUrl: 'vehicle3/Vehicle3Localcompany/deleteCarinfo',
  detail: 'carInforDetail_3',
  event: 'CAR3_INFOR',
  search: '所属公司|收费类型| 车牌号| 品牌',
  dicts: ['vehicle3_category'],
  filters: [
    { key: 'category', title: '车辆类别', names: names('vehicle3_category') },
    { key: 'state', title: '使用状态', names: () => STATES },
  ],
  query(f, key, more, last, now) {
    const query: Record<string, unknown> = { lastTime: more && last ? last.addtime : now }
    // 状态 2 在使用 is stored as 0
    if (f.state) query.state = f.state === 1 ? 1 : 0
    // The filter number goes out as the category's id, while the title uses it as a position in
    // CATEGORY_TITLES, so ids have to run from 1 in that order.
    if (f.category) query.categoryId = f.category
    if (key) query.key = key
    return query
  },
  title: ({ category, state }) => {
    if (!category && !state) return '全部车辆'
    // The parts are joined without a space: category 3 with state 2 gives '中型客车在使用'.
    return (category ? CATEGORY_TITLES[category - 1] : '') + (state ? STATES[state - 1] : '')
  },
  // The test is against the stored value, where 0 is in use, and not against the filter's 2.
  badge: (row) => (num(row.state) === 0 ? { text: '在使用', tone: 'is-yellow' } : null),
  lines: [...sharedLines, { label: '公司：', value: (r) => r.companyname }],
  look: {
    page: 'page',
    add: { class: 'link', text: '＋' },
    card: 'rental-car',
    edit: 'rental-card__plate',
    picture: carPicture,
    filterBar: 'bar',
    closeFirst: false,
  },
}
