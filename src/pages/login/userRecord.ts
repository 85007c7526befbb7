import md5 from 'blueimp-md5'
import type { AuthInfo, DeptRecord, UserRecord, UserSettings } from '@/utils/zel'

/** The user record that a successful sign-in stores. */
export function buildUserRecord(data: Partial<UserRecord>, authInfo: AuthInfo, fallbackTokenWord: string): UserRecord {
  const orgs: DeptRecord[] = Array.isArray(data.orgs) ? data.orgs : []
  let org: DeptRecord | undefined
  for (const o of orgs) if (Number(o.is_default_org) === 1) org = o
  // none marked: the first department stands in
  org ??= orgs[0]
  return {
    ...(data as UserRecord),
    token: data.token || md5(fallbackTokenWord),
    org,
    orgs,
    authInfo: { ...authInfo, firstLogin: false },
  }
}

export const LOCK_MS = 600000

/** Minutes left of a sign-in lock-out, rounded up; 0 when there is none. */
export function lockMinutesLeft(settings: UserSettings, now: number): number {
  if (!settings.lockTime) return 0
  const left = LOCK_MS - (now - settings.lockTime)
  return left > 0 ? Math.ceil(left / 60000) : 0
}
