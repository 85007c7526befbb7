/**
 * Dotted version texts ("1.2.10") compared part by part as numbers; a missing part counts as 0.
 * Returns null when either text is no version, so that nothing is offered on a guess.
 */
export function compareVersions(a: string, b: string): number | null {
  const parse = (v: string) => (/^\d{1,6}(\.\d{1,6}){0,3}$/.test(v) ? v.split('.').map(Number) : null)
  const x = parse(a.trim())
  const y = parse(b.trim())
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

export interface BuildLike {
  version: string
  forced: number | boolean
}

/**
 * The service's verdict for an installed version: a newer build exists when the newest build's
 * version is higher; the update is forced when any build above the installed one is marked forced.
 */
export function verdict(builds: BuildLike[], newest: BuildLike | undefined, installed: string): { newer: boolean; forced: boolean } | null {
  if (!newest) return { newer: false, forced: false }
  const cmp = compareVersions(newest.version, installed)
  if (cmp === null) return null
  const newer = cmp > 0
  const forced = newer && builds.some((b) => Boolean(b.forced) && (compareVersions(b.version, installed) ?? 0) > 0)
  return { newer, forced }
}
