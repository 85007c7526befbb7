import type { ChartConfiguration } from '@/platform/chart'
import { addSiteMonths, siteParts } from '@/platform/siteTime'
import { BOOKING_STATE, BOOKING_STATE_TEXTS, RESOURCE_CATEGORY } from '../../../protocol/bookings'

/**
 * Department resources as the pages read them: what tells a place from an equipment item, the
 * booking states and the form's and the approval page's modes derived from them, the filters'
 * summary, the booking checks and the occupancy chart.
 */

export type Kind = 'ground' | 'equipment'

export interface CatalogueRow {
  id: number | string
  groundname?: string
  equipment?: string
  capacity?: number | string
  type?: string
  remark?: string
  prehour?: number | string
  usestate?: number
  addtime?: number
  auditor?: string
  auditorcode?: string
  manager?: string
  managercode?: string
  show?: boolean
  state?: number
  [field: string]: unknown
}

export interface KindTable {
  kind: Kind
  category: (typeof RESOURCE_CATEGORY)[keyof typeof RESOURCE_CATEGORY]
  /** header of the catalogue */
  listTitle: string
  hint: string
  deleteText: string
  /** row field holding the name; also the name in toasts */
  nameField: 'groundname' | 'equipment'
  picture: string
  listPage: string
  editPage: string
  addTitle: string
  nameLabel: string
  nameMissing: string
}

export const KINDS: Record<Kind, KindTable> = {
  ground: {
    kind: 'ground',
    category: RESOURCE_CATEGORY.GROUND,
    listTitle: '公用场地',
    hint: '左滑可删除公用场地信息',
    deleteText: '确定要删除此公共场所信息吗？',
    nameField: 'groundname',
    picture: '/static/image/field.png',
    listPage: 'pages/resources/placeList',
    editPage: 'pages/resources/placeEdit',
    addTitle: '添加公用场地',
    nameLabel: '名称',
    nameMissing: '请输入名称！',
  },
  equipment: {
    kind: 'equipment',
    category: RESOURCE_CATEGORY.EQUIPMENT,
    listTitle: '设备仪器',
    hint: '左滑可删除设备仪器信息',
    deleteText: '确定要删除此设备仪器信息吗？',
    nameField: 'equipment',
    picture: '/static/image/instrument.png',
    listPage: 'pages/resources/equipmentList',
    editPage: 'pages/resources/equipmentEdit',
    addTitle: '添加设备仪器',
    nameLabel: '设备名称',
    nameMissing: '请输入设备名称！',
  },
}

export const pictureOf = (category: unknown): string =>
  Number(category) === RESOURCE_CATEGORY.GROUND ? KINDS.ground.picture : KINDS.equipment.picture

// --- bookings -------------------------------------------------------------------------------

export interface BookingRow {
  id?: number | string | null
  resourceid?: number | string
  category?: number
  resourcename?: string
  applyreason?: string
  applytime?: number
  usebegintime?: number
  useendtime?: number
  grantstate?: number
  applyuser?: string
  applyuserid?: number | string
  grantid?: number | string
  grantname?: string
  remark?: string | null
  isgrant?: number | string
  addtime?: number
  isApply?: boolean
  prehour?: number | string
  show?: boolean
  [field: string]: unknown
}

const STATE_WORDS: Record<number, string> = Object.fromEntries(BOOKING_STATE_TEXTS)

/** The state's word; other codes have none. */
export const stateWord = (grantstate: unknown): string => STATE_WORDS[Number(grantstate)] ?? ''

const hasRemark = (r: BookingRow) => typeof r.remark === 'string' && r.remark !== ''

/** The booking form's mode: 1 new; else the state shifted one bit, +16 with an opinion. */
export function formState(r: BookingRow): number {
  if (r.isApply) return 1
  return ((Number(r.grantstate) || 0) << 1) + (hasRemark(r) ? 16 : 0)
}

export const formEditable = (state: number): boolean => (state & 9) !== 0

/** The form's title: a new booking names the resource; an existing one adds its state word. */
export function formTitle(r: BookingRow): string {
  if (r.isApply) return '申请' + (r.resourcename ?? '')
  const word = { ...STATE_WORDS, [BOOKING_STATE.REJECTED]: '驳回' }[Number(r.grantstate)] ?? ''
  return '申请：' + (r.resourcename ?? '') + '－' + word
}

/** The approval page's mode: the state, +8 with an opinion. */
export const approvalState = (r: BookingRow): number => (Number(r.grantstate) || 0) + (hasRemark(r) ? 8 : 0)

export const isPending = (state: number): boolean => (state & 1) !== 0

export interface Chip {
  text: string
  value: number
}
export const STATE_CHIPS: readonly Chip[] = BOOKING_STATE_TEXTS.map(([value, text]) => ({ text, value }))
export const KIND_CHIPS: readonly Chip[] = [
  { text: '共用场地', value: RESOURCE_CATEGORY.GROUND },
  { text: '设备仪器', value: RESOURCE_CATEGORY.EQUIPMENT },
]

export interface FilterTags {
  tagText1: string
  tagText2: string
  tagText: string
}

/**
 * The tag after a tap on a filter entry: selecting shows the kind, a blank and the state;
 * deselecting shows what the other group holds, or "全部申请".
 */
export function tagAfter(tags: FilterTags, group: 'state' | 'kind', text: string, deselect: boolean): FilterTags {
  const next = { ...tags }
  if (group === 'state') next.tagText1 = deselect ? '' : text
  else next.tagText2 = deselect ? '' : text
  const other = group === 'state' ? next.tagText2 : next.tagText1
  next.tagText = deselect ? other || '全部申请' : `${next.tagText2} ${next.tagText1}`
  return next
}

// --- the booking form's checks ----------------------------------------------------------------

const MINUTE = 60_000

/** The minute of a time: a start in the minute the form was opened passes. */
export const minuteOf = (ms: number): number => ms - (ms % MINUTE)

/**
 * The first fault of a booking, in the form's order; null when it may be sent. The start is held
 * against `since`, cut to the minute: the form's opening for a new booking, now for one sent again.
 */
export function submitFault(reason: string, begin: number, end: number, since: number): string | null {
  if (reason.trim() === '') return '请输入申请事由，不能全部空格！'
  if (minuteOf(since) > begin) return '使用开始时间不能早于当前时间！'
  if (begin > end) return '使用结束时间应晚于使用开始时间！'
  return null
}

// --- the occupancy chart ----------------------------------------------------------------------

export interface Occupancy {
  totalGound: number
  occupyGound: number
  totalEquipment: number
  occupyEquipment: number
}

export const chartMax = (o: Occupancy): number => (o.totalGound > o.totalEquipment ? o.totalGound : o.totalEquipment)

/** The column chart of places and items taken and free. */
export function occupancyChart(o: Occupancy): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: ['场地', '设备'],
      datasets: [
        { label: '已占用', data: [o.occupyGound, o.occupyEquipment], backgroundColor: '#0A7CFF' },
        { label: '未占用', data: [o.totalGound - o.occupyGound, o.totalEquipment - o.occupyEquipment], backgroundColor: '#FE9612' },
      ],
    },
    options: {
      plugins: { legend: { display: true } },
      scales: {
        x: { grid: { display: false } },
        // counts: whole steps only
        y: { min: 0, max: chartMax(o), grid: { color: '#e5e5e5' }, ticks: { precision: 0, callback: (v) => Number(v).toFixed(1) } },
      },
    },
  }
}

// --- rights and page opening ------------------------------------------------------------------

/** The resources right of the stored rights record; none counts as 0. */
export function resourcesRight(auths: unknown): number {
  const value = auths && typeof auths === 'object' ? Number((auths as { resources?: unknown }).resources) : 0
  return Number.isFinite(value) ? value : 0
}

// --- the catalogue form -----------------------------------------------------------------------

export interface EditField {
  field: string
  label: string
  limit: number
  numeric?: boolean
  required?: boolean
  /** the save key */
  key: string
}

/** The form's entries of each kind, top to bottom, with their save keys. */
export const EDIT_FIELDS: Record<Kind, readonly EditField[]> = {
  ground: [
    { field: 'groundname', label: '名称', limit: 20, required: true, key: 'ground.groundName' },
    { field: 'capacity', label: '容纳人数', limit: 4, numeric: true, required: true, key: 'ground.capacity' },
    { field: 'prehour', label: '提前申请量（小时）', limit: 3, numeric: true, key: 'ground.preHour' },
    { field: 'equipment', label: '具体设施', limit: 50, key: 'ground.equipment' },
    { field: 'remark', label: '备注', limit: 50, key: 'ground.remark' },
  ],
  equipment: [
    { field: 'equipment', label: '设备名称', limit: 20, required: true, key: 'equipment.equipment' },
    { field: 'type', label: '品牌型号', limit: 4, numeric: true, key: 'equipment.type' },
    { field: 'prehour', label: '提前申请量（小时）', limit: 3, numeric: true, key: 'equipment.preHour' },
    { field: 'remark', label: '备注', limit: 50, key: 'equipment.remark' },
  ],
}

/** The save sends the fields in this order, which is not the form's. */
const SAVE_ORDER: Record<Kind, readonly string[]> = {
  ground: ['groundname', 'capacity', 'equipment', 'remark', 'prehour'],
  equipment: ['equipment', 'type', 'remark', 'prehour'],
}

export const editTitle = (kind: Kind, mode: number, row: CatalogueRow): string => {
  const name = String(row[KINDS[kind].nameField] ?? '')
  return mode === 1 ? KINDS[kind].addTitle : mode === 2 ? '编辑' + name : '查看：' + name
}

export interface Picked {
  id: string | number
  name: string
}

/** The form's checks in order, then the save in its key order; a refusal is its toast. */
export function catalogueSave(
  kind: Kind,
  row: CatalogueRow,
  approvers: readonly Picked[],
  managers: readonly Picked[],
): { ok: true; data: Record<string, unknown> } | { ok: false; message: string } {
  const text = (f: string) => (row[f] === undefined || row[f] === null ? '' : String(row[f]))
  if (text(KINDS[kind].nameField) === '') return { ok: false, message: KINDS[kind].nameMissing }
  if (kind === 'ground' && text('capacity') === '') return { ok: false, message: '请输入容纳人数！' }
  if (text('prehour') === '') row.prehour = 0
  if (approvers.length === 0) return { ok: false, message: '请选择审批人！' }
  if (managers.length === 0) return { ok: false, message: '请选择管理员！' }
  const data: Record<string, unknown> = { id: row.id ?? '' }
  for (const name of SAVE_ORDER[kind]) {
    const f = EDIT_FIELDS[kind].find((e) => e.field === name)
    if (f) data[f.key] = row[f.field] ?? ''
  }
  data[`${kind}.useState`] = row.usestate ?? 1
  data.auditor = approvers.map((p) => p.name).join(',')
  data.auditorcode = approvers.map((p) => p.id).join(',')
  data.manager = managers.map((p) => p.name).join(',')
  data.managercode = managers.map((p) => p.id).join(',')
  return { ok: true, data }
}

// --- the booking form's spans -------------------------------------------------------------------

const HOUR = 3_600_000

/** A new booking's default period, from now plus the advance hours, and the picker's bounds. */
export function newPeriod(now: number, prehour: number) {
  const begin = now + prehour * HOUR
  return { begin, end: begin + HOUR, lower: begin - 7 * 24 * HOUR, upper: addSiteMonths(now, 2) }
}

/** The span of taken periods asked for: a week back from today (at the current minute) to two months on. */
export function takenSpan(now: number): { fromDate: number; toDate: number } {
  // the site's hour 0 of today, at the current minute
  const d = siteParts(now)
  const hourZero = now - d.hour * HOUR
  return { fromDate: hourZero - 168 * HOUR, toDate: addSiteMonths(now, 2) }
}
