/*
 * Mounts the toolkit's real tabs under the directive and reads aria-controls from the titles they
 * render. The active index lives in a ref, so a tap runs through the change event and a new
 * render, which brings in the directive's updated hook after its mounted one.
 */
import { defineComponent, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { describe, expect, it } from 'vitest'
import { vTabPanes } from './tabPanes'

const titles = (el: Element) => [...el.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-controls'))

const tabsOver = (panes?: string[]) =>
  defineComponent({
    components: { Tabs, Tab },
    directives: { tabPanes: vTabPanes },
    setup() {
      const active = ref(0)
      return { active, panes }
    },
    template: `<div><Tabs v-tab-panes="panes" :active="active" @change="(i) => (active = i)"><Tab title="甲" /><Tab title="乙" /></Tabs><p id="a">甲</p><p id="b">乙</p></div>`,
  })

describe('v-tab-panes', () => {
  it('has each title control the pane named for it, also after a tap on the other tab', async () => {
    const w = mount(tabsOver(['a', 'b']), { attachTo: document.body })
    await flushPromises()
    // The directive links the titles in a nextTick callback of its own, so the attributes are read
    // after one more tick.
    await nextTick()
    expect(titles(w.element)).toEqual(['a', 'b'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(titles(w.element)).toEqual(['a', 'b'])
    w.unmount()
  })

  it('leaves the titles controlling nothing where no pane is named', async () => {
    const w = mount(tabsOver(), { attachTo: document.body })
    await flushPromises()
    await nextTick()
    // Null means the attribute is gone altogether, not left empty.
    expect(titles(w.element)).toEqual([null, null])
    w.unmount()
  })
})
