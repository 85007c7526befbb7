import type { DeptRecord, UserRecord } from '@/utils/zel'

/** A friend row as the server lists it, or the user's own entry (which has no pinyin). */
export interface ContactEntry {
  id: string | number
  userid: string | number
  name?: string
  code?: string
  orgname?: string
  pinyin?: string
  sex?: number | string
  avatars?: string
  avatarname?: string
  mobile?: string
  belongid?: string | number
  orgcode?: string
  orgid?: string | number
}

export interface LetterGroup {
  letter: string
  data: ContactEntry[]
}

/** "*" (the user's own entry), then A to Z. */
export const LETTERS = ['*', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))]

export const emptyGroups = (): LetterGroup[] => LETTERS.map((letter) => ({ letter, data: [] }))

/** The user's own entry, built from the stored user record. */
export function ownEntry(user: UserRecord): ContactEntry {
  const org: Partial<DeptRecord> = user.org ?? {}
  return {
    id: user.id,
    belongid: user.id,
    userid: user.id,
    name: user.name,
    code: user.code,
    sex: user.sex,
    orgcode: org.code,
    orgid: org.id,
    orgname: org.name,
    avatars: user.avatars,
    avatarname: user.avatarname,
    mobile: user.mobile,
  }
}

/** The group of a row: the upper-cased first letter of its pinyin, if that is A to Z. */
export function letterOf(row: ContactEntry): string | undefined {
  const first = (row.pinyin ?? '').charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : undefined
}

/** Fills groups, keeping each person once per group. */
function grouper() {
  const groups = emptyGroups()
  const seen = groups.map(() => new Set<string>())
  return {
    groups,
    place(letter: string, row: ContactEntry) {
      const i = LETTERS.indexOf(letter)
      const id = String(row.userid)
      if (seen[i].has(id)) return
      seen[i].add(id)
      groups[i].data.push(row)
    },
  }
}

/** The 27 groups: the own entry in "*", each friend under the letter of its pinyin (or nowhere). */
export function groupFriends(own: ContactEntry | undefined, rows: ContactEntry[]): LetterGroup[] {
  const g = grouper()
  if (own) g.place('*', own)
  for (const row of rows) {
    const letter = letterOf(row)
    if (letter) g.place(letter, row)
  }
  return g.groups
}

const holds = (field: string | undefined, key: string) =>
  typeof field === 'string' && (field.includes(key) || field.includes(key.toUpperCase()))

/**
 * The friends search: the rows of the whole list whose name, staff number or department holds
 * the key (or the key in upper case), regrouped. Of rows without pinyin only the own entry counts.
 */
export function searchFriends(full: LetterGroup[], key: string): LetterGroup[] {
  const g = grouper()
  for (const group of full) {
    for (const row of group.data) {
      const own = group.letter === '*'
      if (!own && !letterOf(row)) continue
      if (!holds(row.name, key) && !holds(row.code, key) && !holds(row.orgname, key)) continue
      g.place(own ? '*' : (letterOf(row) ?? '*'), row)
    }
  }
  return g.groups
}

export const isEmpty = (groups: LetterGroup[]) => groups.every((g) => g.data.length === 0)
