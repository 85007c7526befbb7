import BScroll from '@better-scroll/core'

/** A touch scroller over an element that scrolls both ways and reports its offset while it moves. */
export interface TwoAxisScroller {
  refresh(): void
  destroy(): void
}

export function createTwoAxisScroller(el: HTMLElement, onOffset: (x: number, y: number) => void): TwoAxisScroller {
  const scroll = new BScroll(el, { scrollX: true, scrollY: true, freeScroll: true, probeType: 3, bounce: false, click: true })
  const report = (pos: { x: number; y: number }) => onOffset(pos.x, pos.y)
  scroll.on('scroll', report)
  scroll.on('scrollEnd', report)
  return { refresh: () => scroll.refresh(), destroy: () => scroll.destroy() }
}
