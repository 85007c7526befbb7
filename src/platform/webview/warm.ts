/**
 * Chromium writes a script's code cache on its second run and reads it from its third. The app's
 * page is the first run of the chunks every module page loads, so the first module window would
 * pay for writing their cache while it opens. Once the app is idle after the work tab (which asks
 * for the frame made ahead only after its own drawing), a hidden frame runs the
 * build's document of those chunks twice (written, then read, for the chunks the app's page does
 * not load) and goes. A reload adds no history entry, so the back key never sees it.
 */
const WARM_PAGE = `${import.meta.env.BASE_URL}static/zel-h5/warm.html`
const RUNS = 2
/** The cache is written in a task of its own, a while after a run's load. */
const WRITTEN_MS = 300

let started = false

export function warmModuleCode(layer: () => HTMLElement): void {
  // the development server builds no such document
  if (started || !import.meta.env.PROD) return
  started = true
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 0))
  idle(
    () => {
      const frame = document.createElement('iframe')
      frame.className = 'platform-webview-warm'
      frame.style.display = 'none'
      frame.setAttribute('aria-hidden', 'true')
      frame.src = WARM_PAGE
      let runs = 0
      frame.addEventListener('load', () => {
        if (++runs < RUNS) frame.contentWindow?.location.reload()
        else setTimeout(() => frame.remove(), WRITTEN_MS)
      })
      layer().append(frame)
    },
    { timeout: 1000 },
  )
}
