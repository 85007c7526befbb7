/*
 * Mounts the strip alone and checks what it draws from its props, what it emits on a tap and where
 * it scrolls. The strip keeps no rule of its own: the marked, taken and disabled states all come
 * in from the caller.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import CalendarStrip from './CalendarStrip.vue'

describe('calendar strip', () => {
  // With 15 marked, the four cells show four cases: disabled, selected, taken and plain.
  const strip = (marked: number) =>
    mount(CalendarStrip, {
      props: { unit: '分', range: [0, 15, 30, 45], marked, taken: (v: number) => v === 30, disabled: (v: number) => v < 15 },
    })

  it('offers its range under its unit and marks the cells from its data', () => {
    const w = strip(15)
    expect(w.find('.calendar__label').text()).toBe('分')
    expect(w.find('[role="group"]').attributes('aria-label')).toBe('分')
    expect(
      w.findAll('button').map((b) => [b.text(), b.classes().filter((c) => c.startsWith('is-')), b.attributes('aria-pressed')]),
    ).toEqual([
      ['0', ['is-disabled'], 'false'],
      ['15', ['is-selected'], 'true'],
      ['30', ['is-taken'], 'false'],
      ['45', [], 'false'],
    ])
  })

  it('tells every tap, a disabled cell too: the page decides', async () => {
    const w = strip(15)
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[3].trigger('click')
    expect(w.emitted('pick')).toEqual([[0], [45]])
  })

  it('centres the marked cell, found by its value rather than its place', () => {
    const w = strip(30)
    const el = w.find('.calendar__strip').element as HTMLElement
    const cell = w.findAll('button')[2].element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. The cell's middle is 300 + 22 =
    // 322; less half the strip's width, 100, it scrolls to 222.
    Object.defineProperty(el, 'clientWidth', { value: 200 })
    Object.defineProperty(cell, 'offsetLeft', { value: 300 })
    Object.defineProperty(cell, 'offsetWidth', { value: 44 })
    el.scrollTo = vi.fn()
    ;(w.vm as unknown as { center: () => void }).center()
    expect(el.scrollTo).toHaveBeenCalledWith({ left: 300 - 100 + 22, behavior: 'smooth' })
  })
})
