import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium named by CHROMIUM_PATH, else the one found on PATH; never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * A phone-sized screen in simplified Chinese; `desktop`: a desktop browser's window with a mouse
 * and no touch screen, where the app shows in its phone-sized frame; `timezoneId`: the zone the
 * phone is set to (the machine's by default).
 */
export async function phone(
  browser: Browser,
  baseURL: string,
  opts: { desktop?: boolean; timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: opts.desktop ? { width: 1280, height: 800 } : { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: !opts.desktop,
    baseURL,
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
  })
  const page = await context.newPage()
  return { context, page }
}
