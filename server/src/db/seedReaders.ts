/** Readers of a seed section's fields: each names the place of a fault in the file. */
export type Json = Record<string, unknown>

/**
 * Null and arrays also have typeof "object", hence the two extra tests.
 */
export const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

export function need<T>(ok: boolean, value: T, where: string, what: string): T {
  if (!ok) throw new Error(`seed: ${where}: ${what}`)
  return value
}

export const list = (v: unknown, where: string): unknown[] =>
  v === undefined ? [] : need(Array.isArray(v), v as unknown[], where, 'must be a list')
/**
 * Takes no fallback, so an absent object is refused like a wrong one.
 */
export const obj = (v: unknown, where: string): Json => need(isObject(v), v as Json, where, 'must be an object')
export const str = (v: unknown, where: string, fallback = ''): string =>
  v === undefined ? fallback : need(typeof v === 'string', v as string, where, 'must be a text')
/**
 * Without a fallback, undefined goes on to the check and throws, which makes the field a required
 * one. The test is against undefined, so a fallback of 0 still counts.
 */
export const num = (v: unknown, where: string, fallback?: number): number =>
  v === undefined && fallback !== undefined
    ? fallback
    : need(typeof v === 'number' && Number.isFinite(v), v as number, where, 'must be a number')
/**
 * `Number.isInteger` is false for texts, NaN and the infinities, so no typeof test is needed: 3.0
 * passes, 3.5 and "3" are refused.
 */
export const int = (v: unknown, where: string, fallback?: number): number =>
  v === undefined && fallback !== undefined ? fallback : need(Number.isInteger(v), v as number, where, 'must be a whole number')
/** A text that must be there, unless a fallback is given. */
export const text = (v: unknown, where: string, fallback?: string): string =>
  v === undefined && fallback !== undefined ? fallback : need(typeof v === 'string', v as string, where, 'must be a text')
