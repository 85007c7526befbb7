import type { PickedPerson, SelectUserItem } from '@/composables/selectUser'
import type { UserSettings } from '@/utils/zel'

/** The ticks of one visit: the level's people, the recent picks, and the picks in pick order. */
export interface Picks {
  userlist: PickedPerson[]
  usually: PickedPerson[]
  selectUser: PickedPerson[]
  /** null: no limit */
  maxSize: number | null
  choosedCount: number
}

export const WARN = '已超过最大选择数！'
export const LATEST_MAX = 5

export type Recent = NonNullable<NonNullable<UserSettings['latests']>['exchangeInfo']>[number]

export function requestOf(item: SelectUserItem | undefined) {
  const choiceAccept = Array.isArray(item?.choiceAccept) ? item.choiceAccept : []
  return {
    maxSize: item?.needMaxSize === true ? Number(item.size) || 0 : null,
    excluded: new Set(choiceAccept.map((p) => String(p.id))),
    postBackData: item?.postBackData ? item.postBackData : undefined,
  }
}

const same = (a: { id: unknown }, b: { id: unknown }) => String(a.id) === String(b.id)

/** A level as received: no ticks, no avatars, the excluded left out, the picked ticked. */
export function levelPeople(rows: PickedPerson[], excluded: Set<string>, picks: PickedPerson[]): PickedPerson[] {
  return rows
    .map((r) => ({ ...r, checked: false, avatars: '' }))
    .filter((r) => !excluded.has(String(r.id)))
    .map((r) => ({ ...r, checked: picks.some((p) => same(p, r)) }))
}

/** The recent picks shown: the stored ones, newest first, less those already chosen. */
export function recentPicks(settings: UserSettings, excluded: Set<string>): PickedPerson[] {
  const stored = settings.latests?.exchangeInfo ?? []
  return stored.filter((p) => !excluded.has(String(p.id))).map((p) => ({ ...p, checked: false }) as PickedPerson)
}

/**
 * Sets one entry's tick (`to`, or turned over) and gives the same person on the other side the
 * other side's tick turned over, then keeps the picks and the limit. Answers the warning, if any.
 */
export function tick(s: Picks, entry: PickedPerson, other: PickedPerson[], to?: boolean): string | null {
  entry.checked = to ?? !entry.checked
  const twin = other.find((p) => same(p, entry))
  if (twin) twin.checked = !twin.checked
  if (entry.checked) s.selectUser.push(entry)
  else {
    const at = s.selectUser.findIndex((p) => same(p, entry))
    if (at >= 0) s.selectUser.splice(at, 1)
  }
  return checkOver(s, entry)
}

function checkOver(s: Picks, entry: PickedPerson): string | null {
  if (s.maxSize === null || s.selectUser.length <= s.maxSize) {
    s.choosedCount = s.selectUser.length
    return null
  }
  s.selectUser.pop()
  for (const p of [...s.userlist, ...s.usually]) if (same(p, entry)) p.checked = false
  return WARN
}

/** "已选": ticks the rest of the level in order, up to the limit; it never unticks anyone. */
export function choosed(s: Picks): string | null {
  if (s.maxSize !== null && s.selectUser.length >= s.maxSize) return WARN
  for (const p of s.userlist) {
    if (s.maxSize !== null && s.selectUser.length >= s.maxSize) break
    if (p.checked) continue
    p.checked = true
    s.selectUser.push(p)
    const twin = s.usually.find((u) => same(u, p))
    if (twin) twin.checked = true
  }
  s.choosedCount = s.selectUser.length
  return null
}

/** The recent picks after a confirmation: this visit's picks first, in pick order, then the older ones; five at most. */
export function syncLatestItems(settings: UserSettings, picks: PickedPerson[], now: number): UserSettings {
  const old = settings.latests?.exchangeInfo ?? []
  const kept = old.filter((o) => !picks.some((p) => same(p, o)))
  const fresh: Recent[] = picks.map((p) => ({
    id: p.id,
    name: p.name,
    sex: p.sex === undefined ? undefined : Number(p.sex),
    usercode: p.usercode,
    t: now,
  }))
  const exchangeInfo = [...fresh, ...kept].sort((a, b) => b.t - a.t).slice(0, LATEST_MAX)
  return { ...settings, latests: { ...(settings.latests ?? {}), exchangeInfo } }
}
