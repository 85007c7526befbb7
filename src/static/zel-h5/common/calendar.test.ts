/*
 * Tests the calendar first as plain functions, then as a mounted page. The function tests pass
 * selections, bounds and taken periods straight in, with instants built by `siteTime`. The page
 * tests drive the rules through the DOM: the runtime delivers `initData`, taps and pointer moves
 * change the selection, and the confirm button either fires `selectDate` at the opener and goes
 * back, or does neither. Each page test mounts a page of its own under a faked clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '../js/testing'
import {
  answerInstant,
  clampSelection,
  dayDisabled,
  dayTaken,
  defaultBounds,
  hourDisabled,
  hourTaken,
  leadingDays,
  minuteDisabled,
  minuteTaken,
  refusalText,
  stepMonth,
  swipeStep,
  type Selection,
} from './calendar'
import { siteTime } from '@/platform/siteTime'

const at = siteTime
/**
 * Months count from 1 in a selection, and a time left out means 00:00.
 */
const sel = (y: number, m: number, d: number, hour = 0, minute = 0): Selection => ({ year: y, month: m, day: d, hour, minute })
/**
 * Bounds wide enough that no step in the month table below is refused for them.
 */
const WIDE = { min: at(2000, 1, 1), max: at(2100, 1, 1) }

describe('calendar rules', () => {
  it('fills the week of the 1st with the last days of the month before', () => {
    expect(leadingDays(2026, 2)).toEqual([]) // 1 February 2026 is a Sunday
    expect(leadingDays(2026, 8)).toEqual([26, 27, 28, 29, 30, 31]) // 1 August 2026 is a Saturday
  })

  it('disables days, hours and minutes outside the bounds', () => {
    const b = { min: at(2026, 3, 20, 10, 30), max: at(2026, 4, 30) }
    // The 20th stays open although its 00:00 lies before the minimum, because part of the day is
    // still allowed. Hour 10 below is open for the same reason, and only its minutes before 30 are
    // shut.
    expect([19, 20, 21].map((d) => dayDisabled(2026, 3, d, b))).toEqual([true, false, false])
    const day20 = sel(2026, 3, 20, 10)
    expect([9, 10, 11].map((h) => hourDisabled(day20, h, b))).toEqual([true, false, false])
    expect([29, 30].map((m) => minuteDisabled(day20, m, b))).toEqual([true, false])
    // A maximum at 00:00 leaves its own day disabled, yet clamping a later selection, such as 2
    // May below, still lands on exactly that instant.
    expect(dayDisabled(2026, 4, 30, b)).toBe(true)
    // a remembered 08:00 on the 20th moves to the earliest instant
    expect(clampSelection(sel(2026, 3, 20, 8), b, true)).toEqual(sel(2026, 3, 20, 10, 30))
    expect(clampSelection(sel(2026, 5, 2, 8), b, true)).toEqual(sel(2026, 4, 30, 0, 0))
  })

  it('marks days, hours and minutes that a period touches', () => {
    // The period runs from 14:30 to 09:00 the next day. Hour 14 counts as taken though it is free
    // until half past, and the end is inclusive: on the 11th minute 9:00 is taken and 9:01 is
    // free.
    const p = [{ fromdate: at(2026, 3, 10, 14, 30), todate: at(2026, 3, 11, 9, 0) }]
    expect([9, 10, 11, 12].map((d) => dayTaken(p, 2026, 3, d))).toEqual([false, true, true, false])
    const hours = (d: number) => Array.from({ length: 24 }, (_, h) => h).filter((h) => hourTaken(p, sel(2026, 3, d), h))
    expect(hours(10)).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23])
    expect(hours(11)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect([0, 1].map((m) => minuteTaken(p, sel(2026, 3, 11, 9), m))).toEqual([true, false])
  })

  it.each([
    ['back from January', sel(2020, 1, 15), -1, { year: 2019, month: 12, day: 15 }],
    ['forward from December', sel(2020, 12, 15), 1, { year: 2021, month: 1, day: 15 }],
    ['31 March to February', sel(2026, 3, 31), -1, { year: 2026, month: 2, day: 28 }],
    ['31 March to February of a leap year', sel(2028, 3, 31), -1, { year: 2028, month: 2, day: 29 }],
    ['31 May to June', sel(2026, 5, 31), 1, { year: 2026, month: 6, day: 30 }],
  ] as const)('steps months: %s', (_name, from, delta, to) => {
    // A day the target month lacks becomes that month's last, so 31 March goes back to 28
    // February, or to the 29th in 2028. Only year, month and day are compared here.
    expect(stepMonth(from, delta, WIDE)).toMatchObject(to)
  })

  it('refuses a month outside the bounds', () => {
    // the last day of February at 00:00 lies before a minimum at 10:00 that day
    expect(stepMonth(sel(2026, 3, 5), -1, { min: at(2026, 2, 28, 10), max: WIDE.max })).toBeNull()
    // April begins after this maximum, so the step gives null rather than a selection moved back
    // into March.
    expect(stepMonth(sel(2026, 3, 5), 1, { min: WIDE.min, max: at(2026, 3, 31, 23) })).toBeNull()
    // The default bounds drop the time of day and reach ten years back and twenty ahead: 15
    // November 2030 gives 2020 to 2050. A step outward from either end is refused.
    const d = defaultBounds(new Date(siteTime(2030, 11, 15, 16, 20)))
    expect([d.min, d.max]).toEqual([at(2020, 11, 15), at(2050, 11, 15)])
    expect(stepMonth(sel(2050, 11, 15), 1, d)).toBeNull()
    expect(stepMonth(sel(2020, 11, 15), -1, d)).toBeNull()
  })

  it.each([
    [80, 0],
    [81, -1],
    [-80, 0],
    [-81, 1],
    [0, 0],
  ])('a swipe of %i px steps %i months', (travel, step) => {
    // The travel must exceed 80 px, and dragging right (positive) goes back a month. `toBe` tells
    // -0 from 0, so a swipe that is too short has to give plain 0.
    expect(swipeStep(travel)).toBe(step)
  })

  it('never answers before the minimum, even where hidden strips stand at 00:00', () => {
    const b = { min: at(2026, 3, 20, 10, 30), max: WIDE.max }
    // Midnight on the 20th comes before 10:30, so the minimum itself is answered; midnight on the
    // 21st passes unchanged.
    expect(answerInstant(sel(2026, 3, 20), b)).toBe(b.min)
    expect(answerInstant(sel(2026, 3, 21), b)).toBe(at(2026, 3, 21))
  })

  it('writes the refusal with one line per field, times as minutes', () => {
    const p = [{ fromdate: at(2026, 3, 10, 14, 30), todate: at(2026, 3, 11, 9, 0), applyuser: '张三' }]
    const info = {
      title: '车辆已被占用',
      fieldMap: { applyuser: { name: '占用人' }, fromdate: { name: '开始时间', type: 'date' }, todate: { name: '结束时间', type: 'date' } },
    }
    // The lines follow the order of `fieldMap`, not that of the record, which has its dates first.
    // The title is not part of this text.
    expect(refusalText(p, at(2026, 3, 11, 8), info)).toBe('占用人：张三\n开始时间：2026-03-10 14:30\n结束时间：2026-03-11 09:00\n')
    expect(refusalText(p, at(2026, 3, 11, 9, 1), info)).toBeNull()
  })
})

describe('calendar page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The start of the fake day is fixed before any page is mounted, so nothing here depends on
    // the real date.
    vi.setSystemTime(new Date(siteTime(2026, 3, 10, 9, 30)))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The page is imported inside the helper, after the runtime is set up; an import at the top
  // would load it before that.
  async function page() {
    const env = await freshRuntime({ id: 'calendar', address: 'http://app.test/static/zel-h5/modules/cars/common/calendar.html' })
    env.fake.addWindow('opener')
    const Page = (await import('./calendar.page.vue')).default
    const wrapper = mount(Page, { global: { stubs: { 'x-header': { props: ['title'], template: '<h1>{{ title }}</h1>' } } } })
    // `o` is spread last, so a test can name another `viewId` than the opener's.
    const start = async (o: Record<string, unknown>) => {
      env.rt.fire(env.rt.currentWindow(), 'initData', { viewId: 'opener', ...o })
      await settle(200)
    }
    const tap = async (selector: string, text: string) => {
      // Matches the whole trimmed text and takes the first hit; a text that is not found makes the
      // trigger below throw.
      const el = wrapper.findAll(selector).find((b) => b.text() === text)!
      await el.trigger('click')
      await settle()
    }
    const answers = () => env.fake.fired.filter((f) => f.type === 'selectDate')
    return { ...env, wrapper, start, tap, answers }
  }

  it('answers the opener with the picked day and time, then leaves', async () => {
    const { fake, wrapper, start, tap, answers } = await page()
    await start({ title: '用车开始时间', dateTime: at(2026, 3, 10, 9, 30), postBackData: { field: 'start' } })
    expect(wrapper.text()).toContain('用车开始时间')
    expect(wrapper.text()).toContain('2026年3月')
    await tap('.calendar__day', '20')
    await tap('.calendar__strip[aria-label="时"] button', '14')
    await tap('.calendar__strip[aria-label="分"] button', '5')
    expect(wrapper.text()).toContain('已选时间 2026-03-20 14:05')
    await tap('button', '确 认')
    // `section` counts months from 0, so March is 2 here, while `dateTime` carries the same choice
    // as an instant. `postBackData` returns just as the opener sent it.
    expect(answers()).toEqual([
      {
        to: 'opener',
        type: 'selectDate',
        detail: {
          section: { year: 2026, month: 2, day: 20, hour: 14, minute: 5 },
          postBackData: { field: 'start' },
          dateTime: at(2026, 3, 20, 14, 5),
        },
      },
    ])
    expect(fake.defaultBacks).toBe(1)
  })

  it('ignores disabled days and keeps the time inside the bounds', async () => {
    const { wrapper, start, tap } = await page()
    await start({ dateTime: at(2026, 3, 25, 8, 0), minDate: at(2026, 3, 20, 10, 30), maxDate: at(2026, 4, 30) })
    await tap('.calendar__day', '19')
    expect(wrapper.text()).toContain('已选时间 2026-03-25 08:00')
    // The remembered 08:00 would fall before the minimum on this day, so picking the 20th also
    // moves the time to 10:30.
    await tap('.calendar__day', '20')
    expect(wrapper.text()).toContain('已选时间 2026-03-20 10:30')
    // the month before holds no allowed day
    await tap('button[aria-label="上个月"]', '')
    expect(wrapper.text()).toContain('2026年3月')
  })

  it("refuses an occupied instant with the opener's alert, and answers nothing", async () => {
    const { fake, start, tap, answers } = await page()
    await start({
      dateTime: at(2026, 3, 10, 15, 0),
      selectTaken: false,
      schedules: [{ fromdate: at(2026, 3, 10, 14, 30), todate: at(2026, 3, 11, 9, 0), applyuser: '李四' }],
      takenInfo: { title: '所选时间已有用车', fieldMap: { applyuser: { name: '占用人' } } },
    })
    await tap('button', '确 认')
    // 15:00 falls inside the period. The alert has a single line because this `fieldMap` names
    // only the user, not the two dates.
    expect(fake.device.dialogs.map((d) => d.options)).toEqual([{ title: '所选时间已有用车', content: '占用人：李四\n' }])
    expect(answers()).toEqual([])
    expect(fake.defaultBacks).toBe(0)
  })

  it('hides both strips on request and answers the day, never before the minimum', async () => {
    const { wrapper, start, tap, answers } = await page()
    await start({ hours: false, minutes: false, dateTime: at(2026, 3, 22), minDate: at(2026, 3, 20, 10, 30) })
    expect(wrapper.find('.calendar__strip').exists()).toBe(false)
    await tap('.calendar__day', '20')
    await tap('button', '确 认')
    // With no strips to set a time, the 20th alone would mean 00:00; the answer is raised to the
    // minimum.
    expect((answers()[0].detail as { dateTime: number }).dateTime).toBe(at(2026, 3, 20, 10, 30))
  })

  it.each([
    [80, '2026年3月'],
    [81, '2026年2月'],
    [-81, '2026年4月'],
  ])('a horizontal swipe of %i px on the panel shows %s', async (travel, month) => {
    const { wrapper, start } = await page()
    await start({ dateTime: at(2026, 3, 10, 9, 30) })
    const panel = wrapper.find('.calendar__panel')
    await panel.trigger('pointerdown', { clientX: 150, clientY: 200 })
    // The drag comes in two moves with a drift of 3 px at most, so it reads as horizontal. The
    // snapshot grid must be there before release, even at 80 px, where the month then stays.
    await panel.trigger('pointermove', { clientX: 150 + travel / 2, clientY: 202 })
    await panel.trigger('pointermove', { clientX: 150 + travel, clientY: 203 })
    expect(wrapper.find('.calendar__grid.is-snapshot').exists()).toBe(true)
    await panel.trigger('pointerup', { clientX: 150 + travel, clientY: 203 })
    // Gives the slide time to end; the snapshot has to be gone afterwards whether or not the month
    // changed.
    await settle(600)
    expect(wrapper.find('.calendar__month-text').text()).toBe(month)
    expect(wrapper.find('.calendar__grid.is-snapshot').exists()).toBe(false)
  })

  it('does not swipe from a strip, nor once the drag turns vertical', async () => {
    const { wrapper, start } = await page()
    await start({ dateTime: at(2026, 3, 10, 9, 30) })
    // The press starts on a strip's cell, so 150 px of travel over the panel must not count as a
    // swipe.
    const strip = wrapper.find('.calendar__strip button')
    await strip.trigger('pointerdown', { clientX: 150, clientY: 200 })
    await wrapper.find('.calendar__panel').trigger('pointermove', { clientX: 300, clientY: 200 })
    await wrapper.find('.calendar__panel').trigger('pointerup', { clientX: 300, clientY: 200 })
    const panel = wrapper.find('.calendar__panel')
    await panel.trigger('pointerdown', { clientX: 150, clientY: 200 })
    // 2 px across against 60 px down settles the drag as vertical, and the 150 px across that
    // follow no longer turn the month.
    await panel.trigger('pointermove', { clientX: 152, clientY: 260 })
    await panel.trigger('pointermove', { clientX: 300, clientY: 262 })
    await panel.trigger('pointerup', { clientX: 300, clientY: 262 })
    await settle(600)
    expect(wrapper.find('.calendar__month-text').text()).toBe('2026年3月')
  })

  it('stays when the opener is gone', async () => {
    const { fake, start, tap, answers } = await page()
    // No window of this id was added, so confirming neither fires an answer nor goes back.
    await start({ viewId: 'closedOne' })
    await tap('button', '确 认')
    expect([answers(), fake.defaultBacks]).toEqual([[], 0])
  })
})
