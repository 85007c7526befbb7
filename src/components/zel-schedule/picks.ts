import type { LeaderEntry } from './records'

/** Leader picker, several allowed: a tick appends, an untick removes the leader of the same code. */
export function tickLeader(ticked: LeaderEntry[], leader: LeaderEntry, on: boolean): LeaderEntry[] {
  leader.checked = on
  return on ? [...ticked, leader] : ticked.filter((l) => l.code !== leader.code)
}

/** The contacts offered: the server's, less those the opener already has (by mobile). */
export function offeredContacts<T extends { mobile?: string }>(rows: T[], choiceAccept: { mobile?: string }[]): T[] {
  const have = new Set(choiceAccept.map((c) => c.mobile).filter((m) => m))
  return rows.filter((r) => !have.has(r.mobile))
}
