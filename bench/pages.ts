import type { Browser } from 'playwright-core'
import type { Figure } from './support'

/** Figures of pages that come later: module windows and the long address book. */
export async function pageFigures(_browser: Browser, _base: string, _runs: number): Promise<Figure[]> {
  return []
}
