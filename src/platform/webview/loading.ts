import { pressBack } from '../pages/runtime'
import { showWindow } from './lifecycle'
import { siteLoaded } from './site'
import { PAGE_MARK } from './types'
import { atEdge, docOf, emit, hideWaiting, hrefOf, liveClient, type HostWindow } from './window'

// A window's document as it loads: a page not built yet, and the events held for it.

export function onLoad(w: HostWindow) {
  if (w.closed) return
  if (w.site) siteLoaded(w)
  const doc = w.outside ? null : docOf(w)
  if (doc && !w.site && hrefOf(w) !== 'about:blank' && !doc.querySelector(`meta[name="${PAGE_MARK}"]`)) {
    // nothing at this address is a page (a missing page answers 404): an empty page, and the stand-in over it
    w.frame.src = 'about:blank'
    w.unbuilt = true
    return
  }
  if (w.unbuilt && !w.box.querySelector('.platform-webview-unbuilt')) showUnbuilt(w)
  w.loaded = true
  w.title = doc?.title || w.url
  w.frame.style.visibility = ''
  hideWaiting(w)
  if (w.showOnLoad) {
    const { animation, duration } = w.showOnLoad
    w.showOnLoad = null
    showWindow(w, animation, duration)
  }
  const held = w.pending
  w.pending = []
  for (const [type, detail] of held) deliver(w, type, detail)
  emit(w, 'loaded')
}

/**
 * A page not built yet: its own window keeps a title bar with one back that leaves it, as a page
 * would; a page hosted in another window's area (a panel's) leaves the bar to that window.
 */
function showUnbuilt(w: HostWindow) {
  const el = document.createElement('div')
  el.className = 'platform-webview-unbuilt'
  if (!w.parent) {
    const bar = document.createElement('div')
    bar.className = 'platform-webview-unbuilt__bar'
    if (!w.page && atEdge(w.styles.top)) bar.classList.add('is-full')
    const back = document.createElement('button')
    back.type = 'button'
    back.className = 'platform-webview-unbuilt__back'
    back.setAttribute('aria-label', '返回')
    back.addEventListener('click', () => pressBack())
    const title = document.createElement('h1')
    title.textContent = '暂未开放'
    bar.append(back, title)
    el.append(bar)
  }
  const note = document.createElement('p')
  note.className = 'platform-webview-unbuilt__note'
  note.textContent = '该功能正在建设中，敬请期待'
  el.append(note)
  w.box.append(el)
}

export function deliver(w: HostWindow, type: string, detail: string) {
  if (!w.loaded) {
    w.pending.push([type, detail])
    return
  }
  const c = liveClient(w)
  if (!c) return
  try {
    c.hooks.deliver(type, detail)
  } catch (err) {
    console.error('webview event failed', err instanceof Error ? err.name : '')
  }
}
