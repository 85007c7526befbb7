import type { Chart, ChartConfiguration, ChartType } from 'chart.js'

/**
 * The chart drawer: a well-kept chart library, loaded by the pages that draw charts and by no
 * other page. A chart fills its canvas's box and follows its size.
 */
export type { ChartConfiguration, ChartType, Plugin as ChartPlugin } from 'chart.js'

export interface DrawnChart {
  /** draws the chart again from a new configuration */
  redraw(config: ChartConfiguration): void
  /** the chart as a PNG data URL */
  toImage(): string
  destroy(): void
}

let library: Promise<typeof import('chart.js/auto').default> | null = null
const load = () => (library ??= import('chart.js/auto').then((m) => m.default))

export async function drawChart(canvas: HTMLCanvasElement, config: ChartConfiguration): Promise<DrawnChart> {
  const ChartClass = await load()
  let chart: Chart = new ChartClass(canvas, withDefaults(config))
  return {
    redraw(next) {
      chart.destroy()
      chart = new ChartClass(canvas, withDefaults(next))
    },
    toImage: () => chart.toBase64Image('image/png', 1),
    destroy: () => chart.destroy(),
  }
}

function withDefaults<T extends ChartType>(config: ChartConfiguration<T>): ChartConfiguration<T> {
  return {
    ...config,
    options: { responsive: true, maintainAspectRatio: false, animation: false, ...(config.options ?? {}) },
  } as ChartConfiguration<T>
}
