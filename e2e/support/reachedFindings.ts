import type { Finding } from './axe'

// one record for the checks of the screens reached (reached.ts, loaded before each scenario file)
// and a scenario that reads it: each may hold a module copy of its own, the record is the worker's
const FOUND = Symbol.for('a11y.reached.found')

/** What the checks of the screens reached have found since the last test ended. */
export const reachedFindings = (): Finding[] => ((globalThis as Record<symbol, Finding[]>)[FOUND] ??= [])

/** Takes what they found off the record: the test of the checks themselves. */
export const takeReached = (): Finding[] => reachedFindings().splice(0)
