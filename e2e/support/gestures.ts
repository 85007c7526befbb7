/*
 * Plays a swipe as synthetic touch events on an element, then tells from the wrapper's inline
 * transform whether the row moved left: "translate3d(-65px" counts as open, "translate3d(0px" does
 * not.
 */
import type { Locator } from 'playwright-core'

/** A finger drawn from right to left across the element. */
export async function swipeLeft(target: Locator) {
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
    // At touchend no finger remains, so touches is empty while changedTouches still gives the last
    // point.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }),
      )
    const start = box.right - 10
    fire('touchstart', start)
    // Ten moves of 15 px, about a frame apart: from a right edge of 365 the finger goes from 355
    // to 205.
    for (let i = 1; i <= 10; i++) {
      fire('touchmove', start - i * 15)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', start - 150)
  })
}

/** Whether a swipe row shows its action. */
export const opened = (cell: Locator) =>
  cell.locator('.van-swipe-cell__wrapper').evaluate((el) => /translate3d\(-[1-9]/.test((el as HTMLElement).style.transform))
