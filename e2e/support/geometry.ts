import type { Locator, Page } from 'playwright-core'

/** The phone widths every layout check runs at: a common phone and the narrowest one still sold. */
export const WIDTHS = [375, 320] as const

/** Sets the phone's width, keeping its height. */
export const atWidth = (page: Page, width: number) => page.setViewportSize({ width, height: 812 })

export interface Box {
  /** the element lies wholly inside its document's viewport, left and right */
  inView: boolean
  /** the element lies wholly inside the box of the closest ancestor matching `within` (or its parent) */
  inRow: boolean
  /** its content is not wider than its box */
  unclipped: boolean
  /** its text's lines */
  lines: number
  /** the document scrolls sideways */
  pageOverflows: boolean
  left: number
  right: number
}

/**
 * Where an element lies as a person sees it. Lines are counted from the rectangles of its text
 * nodes, whose middles a line apart fall on different lines.
 */
export function box(l: Locator, within?: string): Promise<Box> {
  return l.evaluate((el, sel) => {
    const r = el.getBoundingClientRect()
    const root = document.documentElement
    const row = (sel ? el.parentElement?.closest(sel) : el.parentElement) ?? root
    const rr = row.getBoundingClientRect()
    const middles: number[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const rect of range.getClientRects()) if (rect.width > 0) middles.push((rect.top + rect.bottom) / 2)
    }
    middles.sort((a, b) => a - b)
    const lineHeight = parseFloat(getComputedStyle(el).fontSize) * 0.8
    const lines = middles.filter((m, i) => i === 0 || m - middles[i - 1] > lineHeight).length
    return {
      inView: r.left >= -0.5 && r.right <= root.clientWidth + 0.5,
      inRow: r.left >= rr.left - 0.5 && r.right <= rr.right + 0.5 && r.top >= rr.top - 0.5 && r.bottom <= rr.bottom + 0.5,
      unclipped: el.scrollWidth <= el.clientWidth + 1,
      lines,
      pageOverflows: root.scrollWidth > root.clientWidth,
      left: r.left,
      right: r.right,
    }
  }, within)
}

/** Whether an input's placeholder fits its box, measured in the input's own font. */
export const placeholderFits = (input: Locator) =>
  input.evaluate((el) => {
    const i = el as HTMLInputElement
    const s = getComputedStyle(i)
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${s.fontSize} ${s.fontFamily}`
    const room = i.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    return ctx.measureText(i.placeholder).width <= room
  })

/** The horizontal gap between the end of one text and the start of the next, inside an element. */
export const gapBetween = (l: Locator, before: string, after: string) =>
  l.evaluate(
    (el, [a, b]) => {
      const rectOf = (text: string, last: boolean) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = n.textContent?.indexOf(text) ?? -1
          if (at < 0) continue
          const range = document.createRange()
          range.setStart(n, last ? at + text.length - 1 : at)
          range.setEnd(n, last ? at + text.length : at + 1)
          return range.getBoundingClientRect()
        }
        throw new Error(`no text ${text}`)
      }
      return rectOf(b, false).left - rectOf(a, true).right
    },
    [before, after],
  )

/** Where the first text of an element starts, skipping the texts inside `skip`. */
export const textStart = (l: Locator, skip: string) =>
  l.evaluate((el, sel) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || n.parentElement?.closest(sel)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      return range.getClientRects()[0]?.left ?? NaN
    }
    // an input shows its value in its own box
    const input = el.querySelector('input')
    if (input) return input.getBoundingClientRect().left + parseFloat(getComputedStyle(input).paddingLeft)
    return NaN
  }, skip)
