/**
 * Runs `fn` once, after the frame being prepared now is painted: a timer queued in that frame's
 * callback runs after its paint. Work that shows nothing at first waits for it, so that it does not
 * hold back the first paint. A document that draws no frames (a web view off screen) gets it from
 * the fallback timer.
 */
export function afterPaint(fn: () => void, fallbackMs = 100): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(once))
  setTimeout(once, fallbackMs)
}
