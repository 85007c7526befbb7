/*
 * Checks that elements given the button role can be reached and pressed from the keyboard. The
 * test builds markup, installs the handling on the document, appends one more element afterwards,
 * and then reads tab stops and counts the clicks that key presses cause.
 */
import { describe, expect, it, vi } from 'vitest'
import { keyboardRoleButtons } from './roleButtons'

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('elements drawn as buttons', () => {
  it('take the focus in turn and a tap on Enter or Space, drawn before or after', async () => {
    document.body.innerHTML = `<article role="button" id="a">卡片</article><span role="button" tabindex="-1" id="b">已停用</span><button id="c">按钮</button>`
    keyboardRoleButtons(document)
    const later = document.createElement('div')
    later.innerHTML = '<p role="button" id="d">后来的</p>'
    document.body.append(later)
    // Mutation records arrive in a microtask, so the appended paragraph has its tabindex before
    // this zero timer fires.
    await settle()
    const tab = (id: string) => document.getElementById(id)!.getAttribute('tabindex')
    // a tab stop of its own is kept; a native control needs none
    expect(['a', 'b', 'c', 'd'].map(tab)).toEqual(['0', '-1', null, '0'])

    const tapped = vi.fn()
    document.body.addEventListener('click', (e) => tapped((e.target as HTMLElement).id))
    for (const key of ['Enter', ' ', 'a'])
      document.getElementById('d')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(tapped.mock.calls).toEqual([['d'], ['d']])
  })
})
