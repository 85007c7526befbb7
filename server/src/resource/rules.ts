/**
 * The pure rules of department resources: what tells a place from an equipment item, the
 * booking states, the period checks and who decides.
 */
import { ALL_BOOKING_STATES, BOOKING_STATE, RESOURCE_CATEGORY, RESOURCE_USE } from '../../../protocol/bookings.js'

export const { PENDING, PASSED, REJECTED } = BOOKING_STATE
export const { ENABLED, DISABLED } = RESOURCE_USE
export { ALL_BOOKING_STATES, RESOURCE_CATEGORY }

export type Kind = 'ground' | 'equipment'

/** How a place and an equipment item differ on the wire; the store keeps both in one table. */
export interface KindTable {
  category: (typeof RESOURCE_CATEGORY)[keyof typeof RESOURCE_CATEGORY]
  /** prefix of the save keys */
  prefix: string
  /** save key and row field of the name */
  nameKey: string
  nameField: string
  /** save key and row field of the second text (facilities of a place, brand and model of an item) */
  detailKey: string
  detailField: string
  nameMissing: string
  hasCapacity: boolean
}

export const KINDS: Record<Kind, KindTable> = {
  ground: {
    category: RESOURCE_CATEGORY.GROUND,
    prefix: 'ground.',
    nameKey: 'ground.groundName',
    nameField: 'groundname',
    detailKey: 'ground.equipment',
    detailField: 'equipment',
    nameMissing: '请输入名称！',
    hasCapacity: true,
  },
  equipment: {
    category: RESOURCE_CATEGORY.EQUIPMENT,
    prefix: 'equipment.',
    nameKey: 'equipment.equipment',
    nameField: 'equipment',
    detailKey: 'equipment.type',
    detailField: 'type',
    nameMissing: '请输入设备名称！',
    hasCapacity: false,
  },
}

export const kindOfCategory = (category: number): KindTable | undefined => Object.values(KINDS).find((k) => k.category === category)

const MINUTE = 60_000

/** The current minute: a booking may start in it, not before. */
export const currentMinute = (now: number): number => now - (now % MINUTE)

export interface Period {
  begin: number
  end: number
}

/** Two periods overlap when they share more than an end point. */
export const overlaps = (a: Period, b: Period): boolean => a.begin < b.end && b.begin < a.end

/** The period's own faults, in the order the form checks them; null when it may be booked. */
export function periodFault(p: Period, now: number): string | null {
  if (p.begin < currentMinute(now)) return '使用开始时间不能早于当前时间！'
  if (p.begin > p.end) return '使用结束时间应晚于使用开始时间！'
  return null
}

export const TAKEN = '所选时间段已被占用'

/** A list of ids as the lists send them: repeated keys, each possibly joined by ",". */
export function idsOf(values: readonly string[]): number[] | null {
  const out: number[] = []
  for (const v of values) {
    for (const part of v.split(',')) {
      const t = part.trim()
      if (t === '') continue
      const n = Number(t)
      if (!Number.isInteger(n) || n <= 0) return null
      out.push(n)
    }
  }
  return out.length > 0 ? out : null
}

/**
 * The list cursor: rows before `lastTime`. A further page sends the time of a row it holds; the
 * first page sends the device's "now", which may lag the server's while a row whose time was taken
 * sits a millisecond later, so a time from now on that names no row asks for the newest rows.
 */
export const cursorOf = (lastTime: number | undefined, now: number, namesRow: (t: number) => boolean): number =>
  lastTime === undefined || lastTime <= 0 || (lastTime >= now && !namesRow(lastTime)) ? Number.MAX_SAFE_INTEGER : lastTime
