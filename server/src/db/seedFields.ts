/** Readers of a module's seed section; each names the offending entry when the section is wrong. */
export type Json = Record<string, unknown>

/**
 * `value` is handed over before the check has any say, so callers pass it with a cast that holds
 * only when `ok` is true; otherwise the throw keeps the wrongly typed value from getting out.
 */
export function need<T>(ok: boolean, value: T, where: string, what: string): T {
  if (!ok) throw new Error(`seed: ${where}: ${what}`)
  return value
}
export const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)
/**
 * Only undefined counts as absent and gives an empty list; null is refused.
 */
export const list = (v: unknown, where: string): unknown[] =>
  v === undefined ? [] : need(Array.isArray(v), v as unknown[], where, 'must be a list')
export const str = (v: unknown, where: string, fallback = ''): string =>
  v === undefined ? fallback : need(typeof v === 'string', v as string, where, 'must be a text')
/**
 * NaN and the infinities have typeof "number" as well, so the finite test is what refuses them.
 */
export const num = (v: unknown, where: string, fallback: number): number =>
  v === undefined ? fallback : need(typeof v === 'number' && Number.isFinite(v), v as number, where, 'must be a number')
