import type { WindowStyles } from './types'

/** What a window's styles apply to: its box in the phone screen, its frame and its mask. */
export interface Styled {
  id: string
  styles: WindowStyles
  box: HTMLElement
  frame: HTMLElement
  mask: HTMLDivElement | null
}

const css = (v: unknown) => (typeof v === 'number' ? `${v}px` : typeof v === 'string' && v !== '' ? v : undefined)

/**
 * Places the box by its styles (an edge given without a length stretches to the other edge) and
 * puts up or takes down its mask; a tap on the mask calls `onMaskClick`.
 */
export function applyStyles(w: Styled, onMaskClick: () => void): void {
  const s = w.styles
  const st = w.box.style
  const axis = (start: 'top' | 'left', size: 'height' | 'width', end: 'bottom' | 'right') => {
    const a = css(s[start])
    const b = css(s[end])
    const len = css(s[size])
    st[start] = a ?? (b !== undefined && len !== undefined ? 'auto' : '0px')
    st[end] = b ?? 'auto'
    st[size] = len ?? (b !== undefined ? 'auto' : '100%')
  }
  axis('top', 'height', 'bottom')
  axis('left', 'width', 'right')
  if (typeof s.background === 'string') w.frame.style.background = s.background
  const mask = typeof s.mask === 'string' && s.mask !== '' && s.mask !== 'none' ? s.mask : null
  if (mask) {
    if (!w.mask) {
      w.mask = document.createElement('div')
      w.mask.className = 'platform-webview__mask'
      w.mask.dataset.webviewMask = w.id
      w.mask.addEventListener('click', onMaskClick)
      w.box.append(w.mask)
    }
    w.mask.style.background = mask
  } else if (w.mask) {
    w.mask.remove()
    w.mask = null
  }
}
