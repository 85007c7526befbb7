/*
 * Mounts the picker in the document, turns its wheel by clicking items, and compares the labels it
 * shows with what confirming emits. An accepted time comes out as milliseconds together with a
 * request to close; a refused one leaves only a text on the page and emits nothing. The last group
 * repeats the check with the phone set to other time zones, where the wheel must still follow the
 * site's clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { FOREIGN_ZONES, useZone } from '@/platform/siteTime/testing'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePicker from './DateTimePicker.vue'

const ms = siteTime
/**
 * One tick may start another render, so several pass before the DOM is read.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}
/**
 * The selected label of each column, left to right; undefined stands for a column with nothing
 * selected.
 */
const shown = () =>
  [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
/**
 * Clicks the first item with exactly this text in any column; the unit in the label (日, 时) tells
 * the columns apart. A label that is not offered makes the click throw, which fails the test.
 */
const turn = (text: string) =>
  ([...document.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent === text) as HTMLElement).click()
const confirm = () => (document.querySelector('.van-picker__confirm') as HTMLElement).click()
const refusal = () => document.querySelector('.wheel-picker__refusal')?.textContent ?? null

let w: VueWrapper | undefined
// The helpers search the whole document, so a picker left mounted would be found by the next test.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Mounts closed and then shows it, so that opening is a change of `show` from false to true.
 */
async function open(props: Record<string, unknown> & { min: number; max: number }) {
  w = mount(DateTimePicker, { props: { show: false, ...props }, attachTo: document.body })
  await w.setProps({ show: true })
  await settle()
  return w
}

/**
 * Starting on the 28th leaves December 2026 only four days to offer.
 */
const MIN = ms(2026, 12, 28)
const MAX = ms(2027, 12, 31, 23, 59)

describe('the wheel answers what it shows', () => {
  // Each row holds a name, props laid over the default range, the labels to turn, the labels then
  // shown, and the answer: a number is the emitted time, a string the refusal. Turning 31 January
  // 2027 to 02月 gives the 28th, the last day of that month. Turning 29 December 00:00 to the 22nd
  // keeps 00:00 on the wheel although the range starts at 09:00, and confirming is then refused.
  it.each<[string, Record<string, unknown>, string[], string[], number | string]>([
    ['the day alone', { value: ms(2026, 12, 30, 5, 48) }, ['31日'], ['2026年', '12月', '31日', '05时', '48分'], ms(2026, 12, 31, 5, 48)],
    ['the hour alone', { value: ms(2026, 12, 30, 5, 48) }, ['07时'], ['2026年', '12月', '30日', '07时', '48分'], ms(2026, 12, 30, 7, 48)],
    ['a month with fewer days', { value: ms(2027, 1, 31, 8) }, ['02月'], ['2027年', '02月', '28日', '08时', '00分'], ms(2027, 2, 28, 8)],
    [
      'onto the first day, keeping the hour that day does not allow',
      { value: ms(2026, 12, 29), min: ms(2026, 12, 22, 9) },
      ['22日'],
      ['2026年', '12月', '22日', '00时', '00分'],
      '所选时间不能早于2026-12-22 09:00',
    ],
    [
      'past the last minute',
      { value: ms(2027, 12, 31, 20), max: ms(2027, 12, 31, 21) },
      ['22时'],
      ['2027年', '12月', '31日', '22时', '00分'],
      '所选时间不能晚于2027-12-31 21:00',
    ],
    ['a field before the range, unturned', { value: ms(2026, 12, 1, 10) }, [], ['2026年', '12月', '28日', '00时', '00分'], MIN],
    [
      'an empty field, unturned',
      { value: null, max: ms(2026, 12, 28, 6) },
      [],
      ['2026年', '12月', '28日', '06时', '00分'],
      ms(2026, 12, 28, 6),
    ],
    ['whole hours', { value: ms(2026, 12, 30, 5, 48), minutes: false }, ['07时'], ['2026年', '12月', '30日', '07时'], ms(2026, 12, 30, 7)],
    [
      "a form's own refusal",
      { value: ms(2026, 12, 30, 5, 48), accept: (v: number) => (v > ms(2026, 12, 30, 6) ? '作业时间不可超出7天！' : null) },
      ['07时'],
      ['2026年', '12月', '30日', '07时', '48分'],
      '作业时间不可超出7天！',
    ],
  ])('after turning %s', async (_name, props, turns, wheel, answer) => {
    // The row's props come last, so a row can replace either limit.
    const p = await open({ min: MIN, max: MAX, ...props })
    for (const t of turns) {
      turn(t)
      await settle()
    }
    expect(shown()).toEqual(wheel)
    confirm()
    await settle()
    if (typeof answer === 'number') {
      // One event with one argument; a second confirm event would fail this too.
      expect(p.emitted('confirm')).toEqual([[answer]])
      expect(p.emitted('update:show')).toEqual([[false]])
      expect(refusal()).toBeNull()
    } else {
      expect(refusal()).toBe(answer)
      // Undefined means the event was never emitted: after a refusal the picker does not ask to be
      // closed.
      expect(p.emitted('confirm')).toBeUndefined()
      expect(p.emitted('update:show')).toBeUndefined()
    }
  })

  it('opens again on the new value, with no trace of the last opening, and forgets a refusal', async () => {
    const p = await open({
      value: ms(2026, 12, 29, 10, 48),
      min: MIN,
      max: MAX,
      // Refuses a single minute, the one reached by turning only the day from the 29th to the
      // 31st.
      accept: (v: number) => (v === ms(2026, 12, 31, 10, 48) ? '不行' : null),
    })
    turn('31日')
    await settle()
    confirm()
    await settle()
    expect(refusal()).toBe('不行')
    await p.setProps({ show: false })
    // The value changes while the picker is closed, so the next opening has to read it afresh.
    await p.setProps({ value: ms(2026, 12, 30, 5, 48) })
    await p.setProps({ show: true })
    await settle()
    expect(shown()).toEqual(['2026年', '12月', '30日', '05时', '48分'])
    expect(refusal()).toBeNull()
    turn('29日')
    await settle()
    confirm()
    await settle()
    // 05:48 comes from the second value; 10:48 would be left over from the first opening. The list
    // has one entry because the first confirm was refused.
    expect(p.emitted('confirm')).toEqual([[ms(2026, 12, 29, 5, 48)]])
  })

  it('offers no day before the first one', async () => {
    await open({ value: ms(2026, 12, 30), min: MIN, max: MAX })
    // Index 2 is the day column, after year and month.
    const days = [...document.querySelectorAll('.van-picker-column')][2].querySelectorAll('li')
    expect([...days].map((d) => d.textContent)).toEqual(['28日', '29日', '30日', '31日'])
  })
})

describe.each(FOREIGN_ZONES)('on a phone set to %s', (zone) => {
  useZone(zone)

  it('turns in the site’s time and answers the minute it shows', async () => {
    // 16:30 UTC: the site's clock reads 00:30 of the next day
    const late = Date.UTC(2026, 11, 28, 16, 30)
    // The range starts at the site's midnight of the 29th, half an hour before this value. Read by
    // a UTC clock, the value would still be 16:30 on the 28th.
    const p = await open({ value: late, min: siteTime(2026, 12, 29), max: MAX })
    expect(shown()).toEqual(['2026年', '12月', '29日', '00时', '30分'])
    expect([...document.querySelectorAll('.van-picker-column')][2].querySelectorAll('li')[0].textContent).toBe('29日')
    turn('31日')
    await settle()
    confirm()
    await settle()
    expect(p.emitted('confirm')).toEqual([[siteTime(2026, 12, 31, 0, 30)]])
  })
})
