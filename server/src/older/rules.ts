import type { Caller } from '../http/session.js'

/** A push id: letters, digits, "-" and "_" as the push services give them. */
export const CLIENT_ID = /^[A-Za-z0-9_-]{1,128}$/

/** The request names the caller (by id, and by staff number when it gives one). */
export function namesCaller(caller: Caller, userId: string, userCode: string | undefined): boolean {
  return userId === String(caller.id) && (userCode === undefined || userCode === '' || userCode === caller.code)
}

/** Kinds of the relay's refusals of a send, as the client library names its error codes. */
export const SEND_ERRORS = {
  timeout: 'timeout',
  blacklist: 'blacklist',
  notInDiscussion: 'discussion',
  notInGroup: 'group',
  notInRoom: 'room',
} as const

/** Chat file names keep letters, digits, "-", "_" and "."; no path ever comes from a client. */
export function safeName(name: string): string {
  const kept = name.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '')
  return kept.slice(0, 80) || 'file'
}

/**
 * Frames one sender may send the relay: 10 in any second and 120 in any minute. Typing, a picture
 * or the queue a reconnection flushes stay well below; a script that floods an absent person does not.
 */
export const RELAY_RATE = { perSecond: 10, perMinute: 120 } as const

/**
 * Whether one more frame at `now` is within the rate; `recent` holds the times of the frames taken
 * in the last minute and is kept by this call (a refused frame is not counted).
 */
export function withinRate(recent: number[], now: number, rate: { perSecond: number; perMinute: number } = RELAY_RATE): boolean {
  while (recent.length > 0 && recent[0] <= now - 60_000) recent.shift()
  if (recent.length >= rate.perMinute) return false
  let inSecond = 0
  for (let i = recent.length - 1; i >= 0 && recent[i] > now - 1000; i--) inSecond++
  if (inSecond >= rate.perSecond) return false
  recent.push(now)
  return true
}
