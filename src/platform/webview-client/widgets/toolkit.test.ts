/*
 * Mounts toolkit components after their definitions have been patched and checks the roles and
 * names that come out in the DOM. The patch changes definitions shared by the whole module, so it
 * is applied once for the group and not undone between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { Image, Popup } from 'vant'
// the module that the pages' bundle takes the wheel from (the tests take the toolkit's other build)
import Picker from 'vant/es/picker/Picker'
import { mendToolkitRoles } from './toolkit'

afterEach(() => {
  // Pop-ups teleport into the body, so it is emptied here; otherwise the next querySelector could
  // find an earlier test's shade.
  document.body.innerHTML = ''
})

describe("the toolkit's markup, mended", () => {
  // Runs while the tests are being collected, so the definitions are changed before the first
  // mount.
  mendToolkitRoles()

  it('names the shade that closes a pop-up', async () => {
    mount(() => h(Popup, { show: true, teleport: 'body', 'aria-label': '筛选' }, () => h('p', '内容')), { attachTo: document.body })
    await nextTick()
    const shade = document.body.querySelector('.van-overlay')
    // The role comes from the toolkit itself; the patch adds just the label.
    expect([shade?.getAttribute('role'), shade?.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    expect(document.body.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('筛选')
  })

  it('leaves a shade that closes nothing without a name', async () => {
    mount(() => h(Popup, { show: true, teleport: 'body', closeOnClickOverlay: false }, () => h('p', '内容')), { attachTo: document.body })
    await nextTick()
    const shade = document.body.querySelector('.van-overlay')
    // The label's getter returns undefined here, and Vue then writes no attribute.
    expect([shade?.hasAttribute('role'), shade?.hasAttribute('aria-label')]).toEqual([false, false])
  })

  it('draws a wheel column as option buttons, not as a list', async () => {
    const w = mount(Picker, { props: { columns: [{ text: '一', value: 1 }] } })
    await nextTick()
    expect(w.find('.van-picker-column__wrapper').attributes('role')).toBe('presentation')
    expect(w.find('.van-picker-column__item').attributes('role')).toBe('button')
  })

  it('reads a picture given no description as a decoration, and keeps one given', () => {
    expect(
      mount(Image, { props: { src: '/a.png' } })
        .find('img')
        .attributes('alt'),
    ).toBe('')
    expect(
      mount(Image, { props: { src: '/a.png', alt: '头像' } })
        .find('img')
        .attributes('alt'),
    ).toBe('头像')
  })
})
