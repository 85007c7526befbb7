// The sign-in page's mobile performance score, by Lighthouse driving the same Chromium.
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/support/browser-core'
import { freePort, type Figure } from './support'

export interface LighthouseResult {
  score: number
  lcp: number
  cls: number
  fcp: number
  tbt: number
  lcpElement: string
}

/** One Lighthouse run with its defaults (mobile, simulated throttling), in a browser of its own. */
export async function lighthouseRun(url: string): Promise<LighthouseResult> {
  const port = await freePort()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const lcpItems = (
      lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] }
    )?.items?.[0]?.items
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      tbt: audit('total-blocking-time'),
      lcpElement: lcpItems?.[0]?.node?.snippet ?? '',
    }
  } finally {
    await browser.close()
  }
}

/**
 * Runs of Lighthouse: its score moves by a few points from run to run on the same page (its blocking
 * time is what this machine's processor did in that minute, multiplied by four), so its makers advise
 * the median of several.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)

export async function lighthouseFigures(url: string): Promise<Figure[]> {
  const runs: LighthouseResult[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url))
  runs.sort((a, b) => a.score - b.score)
  const r = runs[Math.floor(runs.length / 2)]
  return [
    {
      name: 'Lighthouse, sign-in page (mobile)',
      value: r.score,
      unit: '',
      target: '≥ 95',
      met: r.score >= 95,
      detail: `median of ${runs.length} (${runs.map((x) => x.score).join(', ')}); LCP ${Math.round(r.lcp)} ms, FCP ${Math.round(r.fcp)} ms, TBT ${Math.round(r.tbt)} ms`,
    },
    {
      name: 'sign-in page layout shift (CLS)',
      value: r.cls,
      unit: '',
      target: '≤ 0.05',
      met: r.cls <= 0.05,
      detail: `largest paint: ${r.lcpElement.slice(0, 60)}`,
    },
  ]
}
