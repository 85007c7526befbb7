import { currentWindow, fire, listen, open, type ModuleWindow } from '@/static/zel-h5/js'

export type PickerId = 'areas' | 'categoryPage'

/** The pickers a page opens: each created hidden the first time and kept, then set up and shown on every use. */
export function usePickers() {
  const wins = new Map<PickerId, ModuleWindow>()
  return function openPicker(id: PickerId): void {
    let win = wins.get(id)
    if (!win?.exists()) {
      win = open(id, { show: { autoShow: false } }) ?? undefined
      if (!win) return
      wins.set(id, win)
    }
    fire(win, 'initData', { viewId: currentWindow().id, multiple: false })
    win.show()
  }
}

/** A picker's answer: the name of its first row; an empty answer changes nothing. */
export function onPicked(event: 'areaSelected' | 'categorySelected', set: (name: string) => void): void {
  listen<{ selected?: unknown }>(event, (e) => {
    const list = Array.isArray(e.detail?.selected) ? (e.detail.selected as { name?: unknown }[]) : []
    if (list.length > 0) set(String(list[0]?.name ?? ''))
  })
}
