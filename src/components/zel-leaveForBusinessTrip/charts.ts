/*
 * Turns monthly leave statistics into chart data, then into ring and bar chart configurations. The
 * months are first mapped to series entries, one of which is picked by month number and handed to
 * a configuration builder or to the text label. Labels, values and colours are matched by position
 * alone, and the three take their order from the one group table.
 */
import type { ChartConfiguration } from '@/platform/chart'

/** The five groups of the statistics, in the legend's order, with their colours. */
export const GROUPS = [
  { key: 'sum1', name: '出差', color: '#1673ff', icon: '/static/image/leave-blue.svg' },
  { key: 'sum2', name: '病假', color: '#00c76a', icon: '/static/image/leave-green.svg' },
  { key: 'sum4', name: '事假', color: '#ff9710', icon: '/static/image/leave-orange.svg' },
  { key: 'sum8', name: '年假', color: '#fc6062', icon: '/static/image/leave-red.svg' },
  { key: 'sumother', name: '其他', color: '#90bbfd', icon: '/static/image/leave-lightBlue.svg' },
] as const

export type MonthStat = { mdata?: Partial<Record<(typeof GROUPS)[number]['key'], number>> }

export interface SeriesData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/**
 * A missing month, group or non-numeric value counts as 0, so the result has one number per group:
 * `{ sum1: 8, sum4: 2.5 }` gives `[8, 0, 2.5, 0, 0]`.
 */
const values = (m: MonthStat | undefined) => GROUPS.map((g) => Number(m?.mdata?.[g.key]) || 0)
const categories = GROUPS.map((g) => g.name)

/** Each month of the year as the ring's data and the bar's, by month index. */
export function yearData(stat: MonthStat[]): { ring: SeriesData[]; bar: SeriesData[] } {
  // Ring and bar get separate value arrays, but the one `categories` array is shared by these
  // entries and by `EMPTY`; changing it in place would relabel them together.
  return {
    ring: stat.map((m) => ({ categories, series: [{ name: '时长', data: values(m) }] })),
    bar: stat.map((m) => ({ categories, series: [{ name: '时长', data: values(m) }] })),
  }
}

const EMPTY: SeriesData = { categories, series: [{ name: '时长', data: [] }] }
/**
 * Months count from 1, so "03" reads index 2. An empty or out-of-range month yields `EMPTY`, whose
 * missing values `describe` words as "暂无数据"; a month of zeros is still listed group by group.
 */
export const monthOf = (list: SeriesData[], month: string): SeriesData => list[Number(month) - 1] ?? EMPTY

/** What the charts show, as words: the canvas's own label. */
export const describe = (d: SeriesData): string =>
  d.series[0].data.length ? d.categories.map((c, i) => `${c} ${d.series[0].data[i]}小时`).join('，') : '暂无数据'

export function ringConfig(d: SeriesData): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: d.categories,
      datasets: [{ data: d.series[0].data, backgroundColor: GROUPS.map((g) => g.color), borderWidth: 0 }],
    },
    options: { cutout: '60%', plugins: { legend: { display: false }, tooltip: { enabled: true } } },
  }
}

export function barConfig(d: SeriesData): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: d.categories,
      datasets: [{ label: '时长', data: d.series[0].data, backgroundColor: GROUPS.map((g) => g.color), maxBarThickness: 24 }],
    },
    options: {
      plugins: { legend: { display: false } },
      scales: { y: { beginAtZero: true, title: { display: true, text: '小时' } } },
    },
  }
}
