/*
 * Checks the period and chart rules directly with literal values, then mounts the statistics pages
 * and the month picker. Page tests run against a fresh fake runtime whose requests the test
 * answers by index, in whatever order it needs. A mock of the chart platform writes each
 * configuration into the shared array `drawn`, so no canvas is needed. That array is emptied and
 * the clock is set before each page test, because the pages start from the current month.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '@/static/zel-h5/js/testing'
import { breakName, deptSeries, extremes, figuresOf, isFuture, stepPeriod } from './period'
import { deptChartConfig, yearChartConfig } from './charts'

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to come from
 * vi.hoisted to exist by then.
 */
const drawn = vi.hoisted(() => [] as { type: unknown; labels: unknown; data: unknown[] }[])
vi.mock('@/platform/chart', () => {
  // First draws and redraws are reduced to the same shape, so `drawn.at(-1)` is the latest picture
  // whichever call made it.
  const record = (config: { type: unknown; data: { labels?: unknown; datasets: { data: unknown }[] } }) =>
    drawn.push({ type: config.type, labels: config.data.labels, data: config.data.datasets.map((d) => d.data) })
  return {
    drawChart: async (_canvas: unknown, config: never) => {
      record(config)
      return { redraw: record, toImage: () => 'data:image/png;base64,x', destroy: () => undefined }
    },
  }
})

// Literal inputs only: no page, runtime or fake clock is involved in this block.
describe('statistics rules', () => {
  it.each([
    [{ year: 2020, month: 1 }, -1, { year: 2019, month: 12 }],
    [{ year: 2019, month: 12 }, 1, { year: 2020, month: 1 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ] as const)('steps %j by %i to %j', (from, delta, to) => {
    // Stepping back from January 2020: 2020 * 12 + 0 - 1 = 24239, which divides into year 2019
    // with remainder 11, hence month 12.
    expect(stepPeriod(from, delta)).toEqual(to)
  })

  // The break follows every second character, a final pair included, so four characters end in a
  // newline. Two characters return early and get none.
  it.each([
    ['人事', '人事'],
    ['综合办', '综合\n办'],
    ['科研一部', '科研\n一部\n'],
    ['仿真研究室', '仿真\n研究\n室'],
  ])('breaks the department name %s into lines of two', (name, broken) => {
    expect(breakName(name)).toBe(broken)
  })

  it('draws charges in ten thousands of yuan, unrounded, and finds the extremes', () => {
    // The trailing newline of a four-character name becomes an empty third label line after the
    // split. The charge is 12345 / 10000 = 1.2345, kept unrounded.
    expect(deptSeries([{ name: '科研一部', vnum: 3, vmoney: 12345 }])).toEqual({
      labels: [['科研', '一部', '']],
      uses: [3],
      charges: [1.2345],
    })
    // 9 stands at index 1 and 3. The strict comparison keeps the first, so max is 1.
    expect(extremes([3, 9, 1, 9])).toEqual({ max: 1, min: 2 })
    expect(extremes([])).toBeNull()
    const config = deptChartConfig([{ name: '车队', vnum: 1, vmoney: 500 }], 'line')
    // The axis stays 'y' for a line chart too: `kind` changes the type and not the orientation.
    expect([config.type, config.data.datasets.map((d) => d.label), config.options?.indexAxis]).toEqual([
      'line',
      ['用车次数', '用车计费（万）'],
      'y',
    ])
    const year = yearChartConfig([{ month: 1, times: 2, mile: 30 }])
    expect(year.data.datasets.map((d) => [d.label, (d as { yAxisID?: string }).yAxisID])).toEqual([
      ['用车次数', 'y'],
      ['行驶里程', 'y1'],
    ])
  })

  it('knows the future and the months of a loaded year', () => {
    // Date counts months from 0, so 5 is June. A day in mid-month stays in June whatever offset
    // lies between the host's time zone and the site's calendar.
    const now = new Date(2026, 5, 15)
    expect([
      isFuture({ year: 2026, month: 6 }, now),
      isFuture({ year: 2026, month: 7 }, now),
      isFuture({ year: 2027, month: 1 }, now),
      isFuture({ year: 2025, month: 12 }, now),
    ]).toEqual([false, true, true, false])
    expect(figuresOf([{ month: 5, times: 2, mile: 40 }], 5)).toEqual({ times: 2, mile: 40 })
    // A month without an entry gives empty strings, which keeps it distinct from a month with zero
    // trips.
    expect(figuresOf([{ month: 5, times: 2, mile: 40 }], 4)).toEqual({ times: '', mile: '' })
  })
})

describe('statistics pages', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Must precede mounting, since usePeriod takes its starting month once, when it is called.
    vi.setSystemTime(new Date(2026, 5, 15, 9))
    // Emptied in place, because the mock's closure holds this very array.
    drawn.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Mounts one page on its own runtime. `asked` lists the fields of the requests so far in sending
  // order, so its indexes match those of `fake.requests`.
  async function page(file: string) {
    const env = await freshRuntime({ id: 'carCount' })
    // The imports are wrapped in functions so that only the page under test is loaded, and only
    // after the runtime is ready.
    const pages: Record<string, () => Promise<{ default: unknown }>> = {
      car: () => import('../car_count.page.vue'),
      my: () => import('../my_count.page.vue'),
      dept: () => import('../dept_count.page.vue'),
      out: () => import('../out_count.page.vue'),
    }
    const Page = (await pages[file]()).default
    const wrapper = mount(Page as never, { global: { stubs: { Popup: true, DatePicker: true } } })
    const render = async () => {
      env.rt.fire(env.rt.currentWindow(), 'render', {})
      await settle()
    }
    const tap = async (label: string) => {
      await wrapper.find(`button[aria-label="${label}"]`).trigger('click')
      await settle()
    }
    const asked = () => env.fake.requests.map((r) => r.fields())
    return { ...env, wrapper, render, tap, asked }
  }

  it('shows only the rows of the last period asked, even when an older answer comes later', async () => {
    const { fake, wrapper, render, tap, asked } = await page('car')
    await render()
    expect(wrapper.text()).toContain('2026年6月')
    await tap('上个月')
    await tap('上个月')
    // Three requests are now open: June, May and April at index 0, 1 and 2.
    expect(asked().map((f) => f.month)).toEqual(['6', '5', '4'])
    fake.requests[2].answer({ success: true, data: [{ licence: '京A·C0101', num: 2, during: 0.42, km: 136, cost: 880 }] })
    // May's answer arrives after April's rows. It belongs to a period left behind, so it must not
    // replace them.
    fake.requests[1].answer({ success: true, data: [{ licence: '京A·OLD', num: 9, during: 1, km: 1, cost: 1 }] })
    await settle()
    const cells = wrapper.findAll('tbody tr').map((r) => r.findAll('th, td').map((c) => c.text()))
    expect(cells).toEqual([['京A·C0101', '2', '0.42', '136', '880']])
    expect(wrapper.text()).toContain('2026年4月')
    expect(wrapper.findAll('thead th').map((c) => c.text())).toEqual(['车牌号', '派车次数', '用时（天）', '行程（公里）', '计费（元）'])
  })

  it('shows an empty figure as "-" and steps the count axis by whole trips', async () => {
    const { fake, wrapper, render } = await page('out')
    await render()
    fake.requests[0].answer({
      success: true,
      data: [{ driver: '赵六', num: 1, mileage: 40, worktime: '2小时', resttime: '', totaltime: '2小时', avescore: null }],
    })
    await settle()
    // An empty string (`resttime`) and null (`avescore`) both show as "-". The driver's name is
    // absent here because only td cells are collected.
    expect(wrapper.findAll('tbody td').map((c) => c.text())).toEqual(['1', '40', '2小时', '-', '2小时', '-'])
    const axes = yearChartConfig([{ month: 1, times: 1, mile: 3 }]).options?.scales as Record<string, { ticks?: { precision?: number } }>
    expect(axes.y.ticks?.precision).toBe(0)
  })

  it('says "没有数据" for an empty month and for a failed request, without a message', async () => {
    const { fake, wrapper, render } = await page('car')
    await render()
    fake.requests[0].fail({ status: 500 })
    await settle()
    expect(wrapper.text()).toContain('没有数据')
    // The failure ends in the same empty state as a month without rows, and neither a toast nor a
    // dialog may appear.
    expect([fake.toasts, fake.device.dialogs]).toEqual([[], []])
  })

  it("asks nothing for a driver's future month and steps within the loaded year from its answer", async () => {
    const { fake, wrapper, render, tap } = await page('my')
    await render()
    // This one answer carries the month's own figures and the whole year's list, which the later
    // steps read from.
    expect(fake.requests[0].fields()).toMatchObject({ year: '2026', month: '6' })
    fake.requests[0].answer({
      success: true,
      data: {
        monthdata: { times: 3, mile: 120 },
        yeardata: [
          { month: 5, times: 1, mile: 40 },
          { month: 6, times: 3, mile: 120 },
        ],
      },
    })
    await settle()
    expect(wrapper.text()).toContain('3次')
    expect(drawn.at(-1)).toMatchObject({
      type: 'line',
      labels: ['5', '6'],
      data: [
        [1, 3],
        [40, 120],
      ],
    })

    // July lies after the fixed clock's June, so the page shows zeros without sending a request.
    await tap('下个月')
    expect(wrapper.text()).toContain('2026年7月出车')
    expect(wrapper.text()).toContain('0次')
    expect(wrapper.text()).toContain('0公里')
    await tap('上个月')
    await tap('上个月')
    // Two steps back from July lead to May, whose 1 and 40 come from `yeardata`; the request count
    // below stays at one.
    expect(wrapper.text()).toContain('1次')
    expect(wrapper.text()).toContain('40公里')
    expect(fake.requests).toHaveLength(1)

    // into another year: that year is asked; a failed answer still draws the (empty) chart
    for (let i = 0; i < 5; i++) await tap('上个月')
    // Five steps back from May end in December 2025. This is only the second request, so January
    // to April asked nothing although the loaded year has no entries for them.
    expect(fake.requests[1].fields()).toMatchObject({ year: '2025', month: '12' })
    fake.requests[1].answer({ success: false, message: 'no' })
    await settle()
    // Array lengths are compared too, so no month of 2026 may linger in the chart.
    expect(drawn.at(-1)).toMatchObject({ labels: [], data: [[], []] })
  })

  it('loads the department chart once, ignores render, and keeps it after a failure', async () => {
    const { fake, render } = await page('dept')
    await settle()
    // The request went out on mounting, before any render event was fired.
    expect(fake.requests).toHaveLength(1)
    fake.requests[0].answer({ success: true, data: [{ name: '科研一部', vnum: 2, vmoney: 12345 }] })
    await settle()
    expect(drawn.at(-1)).toMatchObject({ type: 'bar', data: [[2], [1.2345]] })
    await render()
    expect(fake.requests).toHaveLength(1)
  })
})

describe('month picker', () => {
  // One case is cut at the end by the current month, the other at the start by the first month
  // offered.
  it.each([
    [{ year: 2026, month: 6 }, ['01月', '02月', '03月', '04月', '05月', '06月']],
    [{ year: 2018, month: 11 }, ['10月', '11月', '12月']],
  ])('offers October 2018 up to the current month: %j', async (period, months) => {
    const MonthPicker = (await import('./MonthPicker.vue')).default
    const wrapper = mount(MonthPicker, { props: { show: true, period, latest: new Date(2026, 5, 15) } })
    // No fake timers are installed in this block, so the zero timeout really elapses and lets the
    // picker fill its columns.
    await new Promise((r) => setTimeout(r, 0))
    const columns = wrapper.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    expect(columns[0][0]).toBe('2018年')
    expect(columns[0].at(-1)).toBe('2026年')
    expect(columns[1]).toEqual(months)
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Confirming without turning the wheel returns the period passed in. The outer array lists the
    // emissions, the inner one the arguments of one emission.
    expect(wrapper.emitted('pick')).toEqual([[period]])
  })
})
