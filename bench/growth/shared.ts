// What every grower shares: the span of time, the people and the seeded random numbers.
import type { Db } from '../../server/src/db/database.js'

export const YEAR_MS = 365 * 86_400_000

export interface Person {
  id: number
  name: string
  mobile: string
}

/** What the growers share: the database, the span of time, and the people found or made. */
export interface Growth {
  db: Db
  /** records lie in the `years` before this */
  now: number
  years: number
  /** rows each grower adds to its table */
  rows: number
  /** the same numbers on every run */
  random: () => number
  people: { staff: Person[]; demo: Person[]; approvers: Person[]; drivers: Person[]; manager: Person | undefined }
}

export interface Grower {
  table: string
  grow: (g: Growth) => void
}

/** A small, seeded generator (mulberry32): the same database on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pick = <T>(g: Growth, list: T[]): T => list[Math.floor(g.random() * list.length)]

/** Where trips go and work is done, for the growers that name a place. */
export const PLACES = ['所本部', '东区实验楼', '市科技馆', '火车站', '机场', '市政府', '郊区基地', '大学城']
