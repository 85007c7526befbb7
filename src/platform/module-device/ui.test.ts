import { afterEach, describe, expect, it, vi } from 'vitest'
import { actionSheet, choosePicture } from './ui'

afterEach(() => {
  document.body.innerHTML = ''
})

/** A back key that pages can take over, as the module platform gives it. */
function backKey() {
  const hooks: (() => boolean | void)[] = []
  return {
    onBack: (fn: () => boolean | void) => {
      hooks.push(fn)
      return () => void hooks.splice(hooks.indexOf(fn) >>> 0, 1)
    },
    press: () => hooks.some((fn) => fn() === false),
    count: () => hooks.length,
  }
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

describe('the action sheet', () => {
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
      const input = document.querySelector('input[type="file"]') as HTMLInputElement
      expect(input.getAttribute('capture')).toBe('environment')
      expect(input.accept).toBe('image/*')
      const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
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
      expect(await answer).toBeNull()
      expect(click).toHaveBeenCalledOnce()
    }
  })
})
