import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Frame, Page } from 'playwright-core'

// read from the installed package: the browser fetches nothing
const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Puts axe-core into every document of the context, module web views included. */
export const withAxe = (context: BrowserContext) => context.addInitScript({ content: AXE_SOURCE })

export interface Finding {
  where: string
  rule: string
  impact: string
  summary: string
  targets: string[]
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
}
interface AxeResult {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

// the platform gives the phone's viewport (no zoom): the pages keep it
const DISABLED_RULES = { 'meta-viewport': { enabled: false } }

/**
 * Serious and critical violations axe finds in one document (its frames are checked on their own),
 * or in the part of it that `within` selects.
 */
async function checkFrame(frame: Frame, where: string, within?: string): Promise<Finding[]> {
  const found = await frame.evaluate(
    async ([rules, within]) => {
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> } }).axe
      const context = within ? { include: [within] } : document
      const { violations } = await axe.run(context, { iframes: false, rules, resultTypes: ['violations'] })
      return violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        summary: v.help,
        nodes: v.nodes.map((n) => ({ target: JSON.stringify(n.target), html: n.html.slice(0, 160), summary: n.failureSummary ?? '' })),
      }))
    },
    [DISABLED_RULES, within] as const,
  )
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      where,
      rule: v.rule,
      impact: v.impact,
      summary: v.summary,
      targets: v.nodes.map((n) => `${n.target} ${n.html}\n        ${n.summary.replace(/\n/g, '\n        ')}`),
    }))
}

/** Whether a person sees the module window that holds this frame. */
async function shownFrame(frame: Frame): Promise<boolean> {
  const el = await frame.frameElement()
  return el.evaluate((node) => {
    const f = node as HTMLIFrameElement
    return getComputedStyle(f).visibility !== 'hidden' && f.getClientRects().length > 0 && f.offsetParent !== null
  })
}

/** What the selector picks in the screen's main document: something that shows for a moment. */
export const checkPart = (page: Page, screen: string, within: string) => checkFrame(page.mainFrame(), `${screen} (${within})`, within)

/** The screen's main document and every module document a person sees on it. */
export async function checkScreen(page: Page, screen: string): Promise<Finding[]> {
  const findings = await checkFrame(page.mainFrame(), `${screen} (page)`)
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue
    if (!(await shownFrame(frame))) continue
    const path = new URL(frame.url()).pathname
    findings.push(...(await checkFrame(frame, `${screen} (${path})`)))
  }
  return findings
}

// a rule's first targets say what to mend; the rest are counted
const SHOWN_TARGETS = 12

/** One line a rule, its targets under it: what to mend, and where. */
export const describeFindings = (findings: Finding[]) =>
  findings
    .map((f) => {
      const more = f.targets.length > SHOWN_TARGETS ? `\n    … and ${f.targets.length - SHOWN_TARGETS} more` : ''
      const targets = f.targets.slice(0, SHOWN_TARGETS).map((t) => `    ${t}`)
      return `[${f.impact}] ${f.rule} on ${f.where}: ${f.summary}\n${targets.join('\n')}${more}`
    })
    .join('\n')
