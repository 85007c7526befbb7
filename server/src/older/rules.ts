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
