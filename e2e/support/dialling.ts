import type { Page } from 'playwright-core'

/** The numbers the app handed to the dialler, caught before the system would take them. */
export async function catchDialling(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    document.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href^="tel:"]')
        if (!link) return
        e.preventDefault()
        w.dialled.push(link.getAttribute('href') ?? '')
      },
      true,
    )
  })
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}
