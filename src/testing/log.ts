import { onTestFinished } from 'vitest'
import { consoleLogger, setLogger } from '@/platform/log'

/** The runtime console's lines ("text at place"), recorded instead of printed until the test ends. */
export function captureLog(): string[] {
  const lines: string[] = []
  setLogger({ log: (place, ...parts) => lines.push([...parts, place].join(' ')) })
  onTestFinished(() => setLogger(consoleLogger))
  return lines
}
