/*
 * Tests the building blocks of the widgets: the date wheel's arithmetic as plain functions, the
 * picker and the option popover as mounted components, the multiple selection as a composable, and
 * the long press as a directive. The wheel tables share one pair of bounds and compare calendar
 * parts in site time. The component tests act through real buttons and read the emitted events,
 * while the long-press tests drive fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { firstMinute, keepOnDays, millisOf, openingParts, refusalOf, wheelColumns, type WheelParts } from './wheel'
import { useMultiSelect } from './multiSelect'
import { vLongPress } from './longPress'
import DateTimePicker from './DateTimePicker.vue'
import OptionPopover from './OptionPopover.vue'

const ms = siteTime
const MIN = ms(2023, 3, 7)
/**
 * The upper bound is midnight at the start of 12 March 2024. The wheel still offers every hour of
 * that day, and refusalOf turns down the later ones.
 */
const MAX = ms(2024, 3, 12)
/**
 * Reduces a column to its first and last value, so it needs a column with at least one option.
 */
const span = (col: { value: number }[]) => [col[0].value, col[col.length - 1].value]

describe('wheel columns', () => {
  // Each row gives the turned parts and the expected ends of the five columns. In the first year,
  // 2023 equals the lower bound's year, so the months start at 3; month 3 is also the bound's
  // month, so the days start at 7 and run to 31.
  it.each<[string, WheelParts, number[][]]>([
    [
      'inside the range',
      [2024, 1, 15, 10, 30],
      [
        [2023, 2024],
        [1, 3],
        [1, 31],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'in the first year',
      [2023, 3, 20, 10, 30],
      [
        [2023, 2024],
        [3, 12],
        [7, 31],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      // the hours stay whole: a turn of the day never moves the hour
      'on the last day',
      [2024, 3, 12, 0, 0],
      [
        [2023, 2024],
        [1, 3],
        [1, 12],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'in a leap February',
      [2024, 2, 10, 9, 0],
      [
        [2023, 2024],
        [1, 3],
        [1, 29],
        [0, 23],
        [0, 59],
      ],
    ],
  ])('%s', (_name, parts, spans) => {
    expect(wheelColumns(parts, MIN, MAX).map(span)).toEqual(spans)
  })

  it('labels the options, and leaves out the minutes when asked', () => {
    const [years, months, , , minutes] = wheelColumns([2024, 1, 15, 10, 30], MIN, MAX)
    expect(years[0].text).toBe('2023年')
    expect(months[0].text).toBe('01月')
    expect(minutes[5].text).toBe('05分')
    expect(wheelColumns([2024, 1, 15, 10, 30], MIN, MAX, false)).toHaveLength(4)
  })

  // The 31st of June is first cut to 30, and its day key 20230630 lies between 20230307 and
  // 20240312, so it stays. The key 20220101 is below the lower one, so the date becomes 7 March
  // 2023 while 08:00 is kept.
  it.each<[string, WheelParts, WheelParts]>([
    ['a day before the range', [2022, 1, 1, 8, 0], [2023, 3, 7, 8, 0]],
    ['a day after the range', [2024, 5, 1, 8, 0], [2024, 3, 12, 8, 0]],
    ['the 31st of a short month', [2023, 6, 31, 8, 15], [2023, 6, 30, 8, 15]],
    ['an hour the first day does not allow', [2023, 3, 7, 0, 0], [2023, 3, 7, 0, 0]],
    ['inside', [2023, 9, 9, 9, 9], [2023, 9, 9, 9, 9]],
  ])('keeps a turned selection on %s to the offered days, its time as turned', (_name, parts, kept) => {
    expect(keepOnDays(parts, MIN, MAX)).toEqual(kept)
  })

  // In the last row the bound is 08:00:30, which is rounded down to 08:00:00 before 07:00 is moved
  // up to it. Without the rounding the wheel would still show 08:00, but refusalOf relies on the
  // same minute start to accept it.
  it.each<[string, number, number, WheelParts]>([
    ['inside', ms(2023, 9, 9, 9, 9), MIN, [2023, 9, 9, 9, 9]],
    ['before the range', ms(2020, 1, 1), MIN, [2023, 3, 7, 0, 0]],
    ['after the range', ms(2030, 1, 1), MIN, [2024, 3, 12, 0, 0]],
    ['before a bound with seconds', ms(2023, 3, 7, 7, 0), ms(2023, 3, 7, 8, 0) + 30_000, [2023, 3, 7, 8, 0]],
  ])('opens on a value %s inside the bounds', (_name, value, min, parts) => {
    expect(openingParts(value, min, MAX)).toEqual(parts)
  })

  it.each<[string, number, string | null]>([
    ['the first minute', MIN, null],
    ['the last minute', MAX, null],
    ['a minute before', MIN - 60_000, '所选时间不能早于2023-03-07 00:00'],
    ['a minute after', MAX + 60_000, '所选时间不能晚于2024-03-12 00:00'],
  ])('says why %s is refused', (_name, value, why) => {
    expect(refusalOf(value, MIN, MAX)).toBe(why)
  })

  it('offers the whole minute a bound with seconds falls in', () => {
    expect(firstMinute(ms(2023, 3, 7, 8, 0) + 30_000)).toBe(ms(2023, 3, 7, 8, 0))
    // The chosen 08:00:00 is earlier than the raw bound of 08:00:30 but equals the start of its
    // minute, so it is accepted.
    expect(refusalOf(ms(2023, 3, 7, 8, 0), ms(2023, 3, 7, 8, 0) + 30_000, MAX)).toBeNull()
    expect(refusalOf(ms(2023, 3, 7, 7, 59), ms(2023, 3, 7, 8, 0) + 30_000, MAX)).toBe('所选时间不能早于2023-03-07 08:00')
    expect(millisOf([2024, 3, 12, 0, 0])).toBe(MAX)
  })
})

describe('DateTimePicker', () => {
  it('opens on the value within the bounds and answers the chosen minute', async () => {
    const w = mount(DateTimePicker, { props: { show: false, value: ms(2023, 9, 9, 9, 9), min: MIN, max: MAX }, attachTo: document.body })
    // Mounted closed and then shown, so the test passes through the opening itself.
    await w.setProps({ show: true })
    await nextTick()
    // Looked up by its label in the whole document, so the search does not depend on where the
    // pop-up is drawn.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    confirm.click()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([[ms(2023, 9, 9, 9, 9)]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('DateTimePicker with a check', () => {
  it('stays open on a refused choice and answers nothing, then closes on an accepted one', async () => {
    let allow = false
    const asked: number[] = []
    // Records the value and then returns the current `allow`. The closure reads the variable at
    // each call, so changing it later turns the same mounted picker from refusing to accepting.
    const accept = (v: number) => (asked.push(v), allow)
    const w = mount(DateTimePicker, {
      props: { show: false, value: ms(2023, 9, 9, 9, 9), min: MIN, max: MAX, accept },
      attachTo: document.body,
    })
    await w.setProps({ show: true })
    await nextTick()
    const confirm = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    confirm()
    await nextTick()
    expect(asked).toEqual([ms(2023, 9, 9, 9, 9)])
    expect(w.emitted('confirm')).toBeUndefined()
    // A refused choice emits neither event, so the parent is never told to close the picker.
    expect(w.emitted('update:show')).toBeUndefined()
    allow = true
    confirm()
    await nextTick()
    expect(w.emitted('confirm')).toEqual([[ms(2023, 9, 9, 9, 9)]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('OptionPopover', () => {
  it('marks the current option and answers the tapped one', async () => {
    const w = mount(OptionPopover, {
      props: { show: true, title: '作业地点', options: ['东区', '西区'], current: 1 },
      attachTo: document.body,
    })
    await nextTick()
    const items = [...document.querySelectorAll('[role="menuitemradio"]')] as HTMLElement[]
    // `current` is an index, so 1 marks the second option.
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    items[0].click()
    // The answer is the option's index, not its text.
    expect(w.emitted('pick')).toEqual([[0]])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('useMultiSelect', () => {
  const rows = [{ id: 1 }, { id: 2 }, { id: 3 }]
  it('selects the missing rows in list order, then empties the selection', () => {
    const s = useMultiSelect((r: { id: number }) => r.id)
    s.add({ id: 2 })
    s.toggleAll(rows)
    // Row 2 was already selected and keeps its place; the missing rows 1 and 3 are appended in
    // list order.
    expect(s.selected.value.map((r) => r.id)).toEqual([2, 1, 3])
    // These are fresh copies, so the full selection is recognised by key and not by object
    // identity.
    s.toggleAll(rows.map((r) => ({ ...r })))
    expect(s.count.value).toBe(0)
  })

  it('tells rows apart by their key', () => {
    const s = useMultiSelect((r: { id: number }) => r.id)
    s.toggle({ id: 1 })
    s.add({ id: 1 })
    // Adding a key that is already selected leaves a single entry.
    expect(s.count.value).toBe(1)
    expect(s.has({ id: 1 })).toBe(true)
    s.toggle({ id: 1 })
    expect(s.has({ id: 1 })).toBe(false)
    s.only({ id: 3 })
    expect(s.selected.value).toEqual([{ id: 3 }])
  })
})

describe('v-long-press', () => {
  // Fake timers let a test pass the hold time without waiting for it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function card() {
    const held = vi.fn()
    const tapped = vi.fn()
    const w = mount({
      directives: { longPress: vLongPress },
      setup: () => ({ held, tapped }),
      template: '<div v-long-press="held" @click="tapped">卡片</div>',
    })
    const el = w.element as HTMLElement
    // The x coordinate is what a test varies to make the finger move; button 0 is the main button
    // or a touch.
    const pointer = (type: string, x = 0) => el.dispatchEvent(new PointerEvent(type, { button: 0, clientX: x, clientY: 0, bubbles: true }))
    return { held, tapped, el, pointer }
  }

  it('calls the handler after a held press and swallows the click that ends it', () => {
    const { held, tapped, el, pointer } = card()
    pointer('pointerdown')
    vi.advanceTimersByTime(600)
    pointer('pointerup')
    // A dispatched pointerup brings no click with it as a real release would, so the click is made
    // by hand.
    el.click()
    expect(held).toHaveBeenCalledTimes(1)
    expect(tapped).not.toHaveBeenCalled()
    // The swallowing covers one click, so the next tap gets through.
    el.click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  // The short tap ends after 300 ms, before the hold time is reached. The second press lasts 700
  // ms, longer than the 600 ms that triggers the handler above, so it is the 40 pixel move that
  // cancels it.
  it.each([
    ['a short tap', () => undefined, 300],
    ['a press that moves away', (p: (t: string, x?: number) => void) => p('pointermove', 40), 700],
  ])('does nothing on %s', (_name, between, wait) => {
    const { held, pointer } = card()
    pointer('pointerdown')
    between(pointer)
    vi.advanceTimersByTime(wait)
    pointer('pointerup')
    // Lets more time pass after the release, to show that no timer was left running.
    vi.advanceTimersByTime(1000)
    expect(held).not.toHaveBeenCalled()
  })
})
