/*
 * Taps through a two-tab ListTabs and checks after each tap that the tabs array, the rendered
 * selection and the number of pick events agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ListTabs from './ListTabs.vue'

describe('ListTabs', () => {
  it('is the toolkit’s tab row; a tap makes its tab the only active one and asks for a reload, on the active tab too', async () => {
    // The component sets the active flags in this very array, which the loop reads back.
    const tabs = reactive([
      { name: '进行中', active: true },
      { name: '已完成', active: false },
    ])
    let picks = 0
    const w = mount(ListTabs, { props: { tabs, onPick: () => picks++ } })
    await nextTick()
    const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
    expect(w.find('.van-tabs').exists()).toBe(true)
    expect(tab('进行中').attributes('aria-selected')).toBe('true')
    // The steps build on each other. The second taps the tab that is already active: the flags
    // stay [false, true] while the count still goes from 1 to 2.
    for (const [name, active, count] of [
      ['已完成', [false, true], 1],
      ['已完成', [false, true], 2],
      ['进行中', [true, false], 3],
    ] as const) {
      await tab(name).trigger('click')
      await nextTick()
      expect(tabs.map((t) => t.active)).toEqual(active)
      expect(tab(name).attributes('aria-selected')).toBe('true')
      expect(picks).toBe(count)
    }
  })
})
