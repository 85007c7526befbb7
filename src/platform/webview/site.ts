import { docOf, hrefOf, type HostWindow } from './window'

/** An embedded site keeps its own back history: each page it loads, unless the back key took it there. */
export function siteLoaded(w: HostWindow) {
  const site = w.site!
  const href = hrefOf(w)
  if (site.returning) site.returning = false
  else if (href && href !== site.trail[site.trail.length - 1]) site.trail.push(href)
  // its links replace the page rather than add to the browser's history, so that the back key,
  // not the browser, steps back through the site
  docOf(w)?.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
    if (!link || link.target === '_blank') return
    e.preventDefault()
    w.frame.contentWindow?.location.replace(link.href)
  })
}

/** The back key inside an embedded site: one page back while it has one. */
export function siteBack(w: HostWindow): boolean {
  const site = w.site
  if (!site || site.trail.length < 2) return false
  site.trail.pop()
  site.returning = true
  try {
    w.frame.contentWindow?.location.replace(site.trail[site.trail.length - 1])
    return true
  } catch {
    return false
  }
}
