/*
 * Opens the photo preview in the test document and watches it through the DOM and a list of
 * back-key handlers. Fake timers must be on before the preview opens, because `settle` drives both
 * Vue's updates and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showPreview } from './preview'

/** The page's back-key handlers, as the preview adds and removes them. */
function backKey() {
  const handlers: (() => boolean | void)[] = []
  const onBack = (fn: () => boolean | void) => {
    handlers.push(fn)
    return () => {
      const i = handlers.indexOf(fn)
      if (i >= 0) handlers.splice(i, 1)
    }
  }
  // the last handler decides first, as on the page
  const press = () => [...handlers].reverse().map((fn) => fn())
  return { handlers, onBack, press }
}

/**
 * Alternates a Vue flush with 400 ms of fake time, 5 × 400 = 2000 ms in all, since a flush may
 * start timers and a timer may cause another flush.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(400)
  }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('photo preview', () => {
  it('closes on the back key and takes its handler away, however often it is opened', async () => {
    vi.useFakeTimers()
    const back = backKey()
    const closed = vi.fn()
    for (let n = 1; n <= 3; n++) {
      showPreview({ urls: ['/a.jpg', '/b.jpg'], caption: '图片', onClose: closed }, back.onBack)
      await settle()
      // A handler left over from an earlier round would make this 2 when `n` is 2.
      expect(back.handlers).toHaveLength(1)
      // the back key stops at the preview
      expect(back.press()).toEqual([false])
      await settle()
      expect(closed).toHaveBeenCalledTimes(n)
      expect(back.handlers).toEqual([])
      expect(document.querySelector('.van-image-preview')).toBeNull()
    }
  })

  it('is a dialog named 图片预览 whose pictures say which of them they are', async () => {
    vi.useFakeTimers()
    showPreview({ urls: ['/a.jpg', '/b.jpg'] }, backKey().onBack)
    await settle()
    expect(document.querySelector('.van-image-preview')?.getAttribute('aria-label')).toBe('图片预览')
    // The alt text comes from the address's index plus one: '/b.jpg' is at index 1, so 2/2.
    expect([...document.querySelectorAll('.van-image-preview img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['/a.jpg', '图片 1/2'],
      ['/b.jpg', '图片 2/2'],
    ])
  })
})
