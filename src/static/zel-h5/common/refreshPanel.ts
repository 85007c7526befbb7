import { currentWindow, fire, getWindow, listen, maps, pageAddress, plat, plusReady, queue, type SubPageSet } from '../js'

/** What the panel's bar shows. */
export interface PanelBar {
  title: string
  align: 'left' | 'center'
  /** icon class of the right button; empty: the button is hidden */
  btnClass: string
}

export const HOSTED_TOP = '84px'

/**
 * The refresh panel: one window ("refreshPanel") that hosts another page in a child window
 * under its bar. Each `initPage` sets the panel up for its page; `render` requests pass a gate
 * that lets one through per set-up and holds the rest for the next one.
 */
export function startRefreshPanel(bar: PanelBar) {
  let active: string | null = null
  let request: SubPageSet | null = null
  const gate = queue()

  function applyTitle(d: { title?: unknown; titleAlign?: unknown; btnClass?: unknown }) {
    if (typeof d.title === 'string') bar.title = d.title
    bar.align = d.titleAlign === 'left' ? 'left' : 'center'
    bar.btnClass = typeof d.btnClass === 'string' && d.btnClass !== '' ? d.btnClass : ''
  }

  const activeWindow = () => (active ? getWindow(active) : null)

  function setUp() {
    const req = request
    if (!req || typeof req.id !== 'string' || req.id === '') return
    let win = getWindow(req.id)
    if (!win) {
      const path = req.url ?? maps[req.id] ?? ''
      win = plat().createWindow({
        id: req.id,
        url: path ? pageAddress(path) : 'about:blank',
        styles: { top: HOSTED_TOP, bottom: '0px' },
        parent: currentWindow().id,
      })
    }
    if (!win) return
    if (req.initData !== undefined && req.initData !== null) fire(win, req.eventName || 'initData', req.initData)
    if (req.id !== active) {
      const previous = active
      // the new page shows before the old one goes
      setTimeout(() => {
        if (previous) getWindow(previous)?.hide('none')
      }, 50)
      active = req.id
    }
    gate.execute()
    win.show('none')
    if (typeof req.title === 'string' && req.title !== '') applyTitle(req)
  }

  listen<SubPageSet>('initPage', (e) => {
    request = e.detail
    plusReady(setUp)
  })
  listen('render', (e) => {
    const detail = e.detail
    gate.add(() => {
      const win = activeWindow()
      if (win) fire(win, 'render', detail)
      gate.reset()
    })
  })
  listen('setTitle', (e) => {
    if (e.detail && typeof e.detail === 'object') applyTitle(e.detail)
  })

  // leaving the panel: clear the bar and put the hosted page away
  plat().setOwnBack(() => {
    applyTitle({ title: '' })
    activeWindow()?.hide('none')
    return plat().defaultBack()
  })

  return {
    /** the bar's back button: the hosted page decides, and may refuse */
    back() {
      const win = activeWindow()
      if (win) win.back()
      else plat().back()
    },
    /** the right button */
    tapButton() {
      const win = activeWindow()
      if (win) fire(win, 'xTapped', {})
    },
    get active() {
      return active
    },
  }
}
