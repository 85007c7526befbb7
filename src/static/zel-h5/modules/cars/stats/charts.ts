import type { ChartConfiguration, ChartPlugin } from '@/platform/chart'
import { deptSeries, extremes, type DeptRow, type YearMonth } from './period'

const BLUE = '#5b8ff9'
const GREEN = '#5ad8a6'

/** Marks each shown series' largest value "最大值" and its smallest "最小值". */
export const markExtremes: ChartPlugin = {
  id: 'markExtremes',
  afterDatasetsDraw(chart) {
    const ctx = chart.ctx
    chart.data.datasets.forEach((set, i) => {
      if (!chart.isDatasetVisible(i)) return
      const found = extremes((set.data as unknown[]).map(Number))
      if (!found) return
      const meta = chart.getDatasetMeta(i)
      ctx.save()
      ctx.font = '11px sans-serif'
      ctx.textBaseline = 'middle'
      for (const [index, text] of [
        [found.max, '最大值'],
        [found.min, '最小值'],
      ] as const) {
        const el = meta.data[index] as unknown as { x: number; y: number } | undefined
        if (!el) continue
        const width = ctx.measureText(text).width
        // beyond the bar's end, or inside it where the chart ends
        const outside = el.x + 4 + width <= chart.chartArea.right
        ctx.fillStyle = outside ? String(set.borderColor ?? '#333') : '#fff'
        ctx.fillText(text, outside ? el.x + 4 : el.x - 4 - width, el.y)
        if (found.max === found.min) break
      }
      ctx.restore()
    })
  },
}

/** The departments' month: horizontal bars (or lines), departments down the side in answer order. */
export function deptChartConfig(rows: DeptRow[], kind: 'bar' | 'line'): ChartConfiguration {
  const s = deptSeries(rows)
  return {
    type: kind,
    data: {
      labels: s.labels,
      datasets: [
        { label: '用车次数', data: s.uses, backgroundColor: BLUE, borderColor: BLUE },
        { label: '用车计费（万）', data: s.charges, backgroundColor: GREEN, borderColor: GREEN },
      ],
    },
    options: {
      indexAxis: 'y',
      interaction: { mode: 'index', intersect: false },
      plugins: { legend: { position: 'bottom' }, tooltip: { mode: 'index', intersect: false } },
    },
    plugins: [markExtremes],
  }
}

/** The driver's year: trips on the left axis, distance on the right, month by month. */
export function yearChartConfig(yeardata: YearMonth[]): ChartConfiguration {
  return {
    type: 'line',
    data: {
      labels: yeardata.map((m) => String(m.month)),
      datasets: [
        { label: '用车次数', data: yeardata.map((m) => Number(m.times) || 0), yAxisID: 'y', borderColor: BLUE, backgroundColor: BLUE },
        { label: '行驶里程', data: yeardata.map((m) => Number(m.mile) || 0), yAxisID: 'y1', borderColor: GREEN, backgroundColor: GREEN },
      ],
    },
    options: {
      interaction: { mode: 'index', intersect: false },
      scales: {
        // trips are whole: the count axis steps by whole numbers
        y: { position: 'left', beginAtZero: true, ticks: { precision: 0 }, title: { display: true, text: '用车次数' } },
        y1: { position: 'right', beginAtZero: true, title: { display: true, text: '行驶里程（公里）' }, grid: { drawOnChartArea: false } },
      },
      plugins: { legend: { position: 'bottom' }, tooltip: { mode: 'index', intersect: false } },
    },
  }
}
