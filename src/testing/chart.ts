import Chart from 'chart.js/auto'
import type { ChartConfiguration } from 'chart.js'

/**
 * Lays a chart out with the real chart library on a canvas of the given size whose drawing
 * context draws nothing, and answers the chart: its scales hold the ticks a person would read.
 */
export function layOut(config: ChartConfiguration, width = 300, height = 200): Chart {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = new Proxy({ canvas, measureText: (t: string) => ({ width: String(t).length * 6 }) } as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: () => true,
  })
  canvas.getContext = (() => context) as unknown as typeof canvas.getContext
  document.body.append(canvas)
  return new Chart(canvas, { ...config, options: { ...config.options, responsive: false, animation: false } })
}
