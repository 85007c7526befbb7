/*
 * Drives the sheets as a user would: each test opens one, clicks its buttons or presses a fake
 * back key, then awaits the promise the sheet returned. The sheets build their DOM and register
 * their back-key handler before returning that promise, so a test can act on them at once. For
 * pictures, the file input's `click` is mocked and the chosen files are planted on the input
 * before a `change` event is sent. The body is emptied after each test, because lookups search the
 * whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, choosePicture, linkSheet, pictureSheet } from './ui'

afterEach(() => {
  document.body.innerHTML = ''
})

/** A back key that pages can take over, as the module platform gives it. */
function backKey() {
  const hooks: (() => boolean | void)[] = []
  return {
    onBack: (fn: () => boolean | void) => {
      hooks.push(fn)
      // `indexOf` gives -1 for a handler already removed, and `splice(-1, 1)` would drop the last
      // one instead. `>>> 0` turns -1 into 4294967295, past the end, so a second removal does
      // nothing.
      return () => void hooks.splice(hooks.indexOf(fn) >>> 0, 1)
    },
    // True when a handler took the key by returning false; `some` stops at that handler, and an
    // empty list gives false.
    press: () => hooks.some((fn) => fn() === false),
    count: () => hooks.length,
  }
}
/**
 * The text must match exactly. With no such button this is undefined despite the `!`, and the
 * `.click()` that follows throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

describe('the action sheet', () => {
  // A button answers its place in the list, so '乙' in ['甲', '乙'] gives 1; both ways of cancelling
  // give -1.
  it.each([
    ['a button', () => button('乙').click(), 1],
    ['the cancel button', () => button('取消').click(), -1],
    ['the mask', () => (document.querySelector('.md-sheet-mask') as HTMLElement).click(), -1],
  ])('answers %s and goes', async (_name, act, index) => {
    const key = backKey()
    const answer = actionSheet('标题', ['甲', '乙'], '取消', key.onBack)
    act()
    expect(await answer).toBe(index)
    expect(document.querySelector('.md-sheet')).toBeNull()
    expect(key.count()).toBe(0)
  })

  it('takes the back key while it shows, and closes on it', async () => {
    const key = backKey()
    const answer = actionSheet('标题', ['甲'], '取消', key.onBack)
    expect(key.press()).toBe(true)
    expect(await answer).toBe(-1)
    // Closing took the handler away, so the key is free for the page again.
    expect(key.press()).toBe(false)
  })
})

describe('the picture sheet', () => {
  it('opens the camera through a file input with capture, inside the tap, and answers the picture', async () => {
    const key = backKey()
    // the browser's file chooser does not open in a test
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    {
      const answer = choosePicture(
        { title: '上传证件照片', cameraText: '拍照', galleryText: '从手机相册选择', cancelText: '取消' },
        key.onBack,
      )
      expect(document.querySelector('.md-sheet h2')?.textContent).toBe('上传证件照片')
      button('拍照').click()
      // The input is already there because the sheet creates it synchronously within the button's
      // click, before it closes.
      const input = document.querySelector('input[type="file"]') as HTMLInputElement
      expect(input.getAttribute('capture')).toBe('environment')
      expect(input.accept).toBe('image/*')
      const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
      // `files` cannot be assigned a plain array, so an own property on this input hides the
      // inherited accessor.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
      // `toBe` checks that the very same File comes back, not a copy.
      expect(await answer).toBe(file)
      expect(click).toHaveBeenCalledOnce()
    }
  })

  it('opens the gallery without capture, and answers nothing for a file that is no picture', async () => {
    const key = backKey()
    // the browser's file chooser does not open in a test
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    {
      const answer = choosePicture({ title: 't', cameraText: '拍照', galleryText: '从手机相册选择', cancelText: '取消' }, key.onBack)
      button('从手机相册选择').click()
      const input = document.querySelector('input[type="file"]') as HTMLInputElement
      expect(input.hasAttribute('capture')).toBe(false)
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt', { type: 'text/plain' })] })
      input.dispatchEvent(new Event('change'))
      // The sheet keeps only files whose type starts with 'image/'; text/plain leaves an empty
      // list, which is answered as null.
      expect(await answer).toBeNull()
      expect(click).toHaveBeenCalledOnce()
    }
  })

  it('lets the gallery take several pictures at once, and the camera one', async () => {
    const key = backKey()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const sheet = { title: 't', cameraText: '拍照', galleryText: '从手机相册选择', cancelText: '取消' }
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    // Runs one whole round from opening the sheet to its answer. The `change` handler removes the
    // input, so the next round's query finds its own input and not this one.
    const pick = async (text: string, several: boolean, chosen: File[]) => {
      const answer = pictureSheet(sheet, key.onBack, several)
      button(text).click()
      const input = document.querySelector('input[type="file"]') as HTMLInputElement
      const multiple = input.multiple
      Object.defineProperty(input, 'files', { value: chosen })
      input.dispatchEvent(new Event('change'))
      return { multiple, answer: await answer }
    }
    // Four files go in and three come out: x.txt is dropped, and the pictures keep their order.
    expect(await pick('从手机相册选择', true, [...files, new File(['x'], 'x.txt', { type: 'text/plain' })])).toEqual({
      multiple: true,
      answer: { source: 'gallery', pictures: files },
    })
    expect(await pick('从手机相册选择', false, files.slice(0, 1))).toEqual({
      multiple: false,
      answer: { source: 'gallery', pictures: files.slice(0, 1) },
    })
    // `several` is true here too, but it counts for the gallery only; the camera's input stays
    // single.
    expect(await pick('拍照', true, files.slice(1, 2))).toEqual({
      multiple: false,
      answer: { source: 'camera', pictures: files.slice(1, 2) },
    })
    // An empty choice answers null, not a pick with no pictures.
    expect(await pick('从手机相册选择', true, [])).toEqual({ multiple: true, answer: null })
  })
})

describe('the link sheet', () => {
  const content = { summary: '访客登记地址:', href: 'https://example.test/score?param=eyJ9' }

  it('shows the text and the address, copies on the tap and goes with a note', async () => {
    const key = backKey()
    const copied: string[] = []
    // The comma expression records the text and then yields true, which reports a successful copy.
    const answer = linkSheet(content, async (t) => (copied.push(t), true), key.onBack)
    expect(document.querySelector('.md-sheet h2')?.textContent).toBe('访客登记地址:')
    expect(document.querySelector('.md-link')?.textContent).toBe(content.href)
    button('复制链接').click()
    expect(await answer).toBe('copied')
    expect(copied).toEqual([content.href])
    expect(document.querySelector('.md-sheet')).toBeNull()
    // The note is added in the same callback that closes the sheet, so it is present once the
    // answer arrives. It goes after 1500 ms.
    expect(document.querySelector('[role="status"]')?.textContent).toBe('链接已复制到剪贴板')
    expect(key.count()).toBe(0)
  })

  it('stays open with the address selected when the copy fails, and closes on the back key', async () => {
    const key = backKey()
    const answer = linkSheet(content, async () => false, key.onBack)
    button('复制链接').click()
    // The copy settles after the click returns, so the new heading has to be waited for. The
    // address is selected in the same step, which lets the next line check it directly.
    await vi.waitFor(() => expect(document.querySelector('.md-sheet h2')?.textContent).toBe('复制失败，请长按链接复制'))
    expect(getSelection()?.toString()).toBe(content.href)
    expect(key.press()).toBe(true)
    // The failed copy alone does not settle the promise; the back key closes the sheet, and that
    // gives 'failed'.
    expect(await answer).toBe('failed')
  })
})
