/** The organisation picker's rules: start data, filters, selection limits and the recent picks. */

export interface OrgRow {
  id: string | number
  name: string
}
export interface PersonRow extends OrgRow {
  usercode?: string
  sex?: number | string
  mobile?: string
  loginname?: string
}
export type PickRow = OrgRow | PersonRow

export interface OrgPickerInit {
  viewId: string
  postBackData: unknown
  selectMode: 0 | 1 | 2
  multiple: boolean
  maxSelected: number
  showLatest: number
  latestStoreKey: string
  orgFilter: (OrgRow | string)[]
  excludeOrgs: unknown[]
  excludeUsers: unknown[]
  excludeAttr: string
}

/** The start data with its defaults. */
export function readInit(d: Record<string, unknown>): OrgPickerInit {
  const list = (v: unknown) => (Array.isArray(v) ? v : [])
  const viewId = String(d.viewId ?? '')
  const max = Number(d.maxSelected)
  const mode = Number(d.selectMode)
  return {
    viewId,
    postBackData: d.postBackData,
    selectMode: mode === 1 || mode === 2 ? mode : 0,
    multiple: d.multiple !== false,
    maxSelected: Number.isFinite(max) && d.maxSelected !== '' && d.maxSelected !== null ? max : -1,
    showLatest: Number(d.showLatest) > 0 ? Number(d.showLatest) : 0,
    latestStoreKey: String(d.latestStoreKey ?? viewId),
    orgFilter: list(d.orgFilter) as (OrgRow | string)[],
    excludeOrgs: list(d.excludeOrgs),
    excludeUsers: list(d.excludeUsers),
    excludeAttr: typeof d.excludeAttr === 'string' ? d.excludeAttr : 'id',
  }
}

const keyOf = (e: OrgRow | string) => (typeof e === 'string' ? e : String(e.id))

/** Two filters are the same when they hold the same organisations in the same order. */
export const sameFilter = (a: (OrgRow | string)[], b: (OrgRow | string)[]) =>
  a.length === b.length && a.every((e, i) => keyOf(e) === keyOf(b[i]))

/** Rows left out by an exclusion list, compared on `attr`. */
export function excluding<T extends PickRow>(rows: T[], exclude: unknown[], attr: string): T[] {
  if (!exclude.length) return rows
  const out = new Set(exclude.map((x) => String(x !== null && typeof x === 'object' ? (x as Record<string, unknown>)[attr] : x)))
  return rows.filter((r) => !out.has(String((r as unknown as Record<string, unknown>)[attr])))
}

export const sameRow = (a: PickRow, b: PickRow) => String(a.id) === String(b.id)

/** A tick on a row: refused past the limit (the toast), one only without `multiple`. */
export function tick(
  selection: PickRow[],
  row: PickRow,
  o: Pick<OrgPickerInit, 'multiple' | 'maxSelected'>,
): { selection: PickRow[]; refused?: string } {
  if (o.maxSelected !== -1 && selection.length >= o.maxSelected) return { selection, refused: '已超过最大选择数！' }
  const base = o.multiple ? selection : []
  return { selection: [...base, row] }
}

/** 已选: all of the level's rows when not all are selected (up to the limit), else none of them. */
export function toggleLevel(selection: PickRow[], level: PickRow[], maxSelected: number): { selection: PickRow[]; refused?: string } {
  const allIn = level.length > 0 && level.every((r) => selection.some((s) => sameRow(s, r)))
  if (allIn) return { selection: selection.filter((s) => !level.some((r) => sameRow(s, r))) }
  const next = [...selection]
  for (const r of level) {
    if (next.some((s) => sameRow(s, r))) continue
    if (maxSelected !== -1 && next.length >= maxSelected) return { selection: next, refused: '已超过最大选择数！' }
    next.push(r)
  }
  return { selection: next }
}

export interface Latest {
  id: string | number
  name: string
  t: number
  usercode?: string
}

/** The recent picks after a pick: newest first, at most `keep`, each person once. */
export function updateLatest(list: Latest[], picked: PickRow[], now: number, keep: number): Latest[] {
  const fresh: Latest[] = picked.map((p) => ({
    id: p.id,
    name: p.name,
    t: now,
    ...('usercode' in p && p.usercode !== undefined ? { usercode: p.usercode } : {}),
  }))
  const rest = list.filter((l) => !picked.some((p) => String(p.id) === String(l.id)))
  return [...rest, ...fresh].sort((a, b) => b.t - a.t).slice(0, keep)
}
