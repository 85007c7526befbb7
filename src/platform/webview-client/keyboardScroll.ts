/**
 * When the on-screen keyboard opens (the viewport shrinks), the focused text field is
 * scrolled to `offset()` pixels below the top of its scroll area.
 */

const TEXT_INPUTS = new Set(['text', 'search', 'tel', 'number', 'email', 'password', 'url', ''])

function isTextField(el: Element | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (!el) return false
  if (el.tagName === 'TEXTAREA') return true
  return el.tagName === 'INPUT' && TEXT_INPUTS.has((el as HTMLInputElement).type)
}

function scrollArea(el: Element): HTMLElement | null {
  for (let cur = el.parentElement; cur; cur = cur.parentElement) {
    const overflow = getComputedStyle(cur).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && cur.scrollHeight > cur.clientHeight) return cur
  }
  return null
}

/** The field's top within the scrolled content: offsets up to its form row, else its parent's. */
export function fieldTop(field: HTMLElement, rowSelector: string): number {
  const row = field.closest(rowSelector)
  if (!row) return (field.parentElement as HTMLElement | null)?.offsetTop ?? 0
  let top = 0
  for (let cur = field.offsetParent as HTMLElement | null; cur; cur = cur.offsetParent as HTMLElement | null) {
    top += cur.offsetTop
    if (cur === row || !row.contains(cur)) break
  }
  return top
}

/** The scroll position that puts `top` `offset` px below the area's top, kept within the range's far end. */
export function targetScroll(top: number, offset: number, scrollHeight: number, clientHeight: number): number {
  return Math.min(top - offset, scrollHeight - clientHeight)
}

function glide(area: HTMLElement, to: number, ms: number) {
  const from = area.scrollTop
  const start = performance.now()
  const step = (t: number) => {
    const k = Math.min(1, (t - start) / ms)
    area.scrollTop = from + (to - from) * k
    if (k < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

export function watchKeyboard(offset: () => number, rowSelector = '.form-row'): () => void {
  let lastHeight = 1000
  const onResize = () =>
    setTimeout(() => {
      const field = document.activeElement
      if (!isTextField(field)) return
      const area = scrollArea(field)
      if (!area) return
      if (area.clientHeight < lastHeight)
        glide(area, targetScroll(fieldTop(field, rowSelector), offset(), area.scrollHeight, area.clientHeight), 500)
      lastHeight = area.clientHeight
    }, 50)
  window.addEventListener('resize', onResize)
  return () => window.removeEventListener('resize', onResize)
}

/**
 * Calls fn when the viewport changes size while a text field has the focus (the keyboard opens or
 * closes); a window being shown or laid out anew is no keyboard.
 */
export function onViewportResize(fn: () => void): () => void {
  const onResize = () => {
    if (isTextField(document.activeElement)) fn()
  }
  window.addEventListener('resize', onResize)
  return () => window.removeEventListener('resize', onResize)
}
