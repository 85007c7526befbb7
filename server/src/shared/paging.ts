/** Paging of the lists that walk back in time. */

/** The paging cursor: rows strictly older than its absolute value; none or nonsense means "now". */
export function cursorOf(lastTime: number | undefined, now: number): number {
  if (lastTime === undefined || !Number.isFinite(lastTime) || lastTime === 0) return now + 1
  return Math.abs(lastTime)
}
