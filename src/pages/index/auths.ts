import type { AuthsRecord } from '@/utils/zel'

/** The rights record, field by field from the answer of `center/CustomUser/getPower`. */
export function authsFromPower(data: unknown): AuthsRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    schedule: d.leaderPower,
    resources: d.resourcePower,
    car: d.carPower,
    patrol: d.patrolPower,
    support: d.supportPower,
    receive: d.receivePower,
  } as AuthsRecord
}
