import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Frame, Page } from 'playwright-core'

// read from the installed package: the browser fetches nothing
export const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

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

// the platform gives the phone's viewport (a phone app: no zoom), native pages and module pages
// alike (index.html, build/module-pages.ts): the pages keep it
const DISABLED_RULES = { 'meta-viewport': { enabled: false } }

/**
 * What the app's own description gives and axe counts against it, each for the elements named only:
 * a node of `rule` inside `within` is let pass while its text has one of the given colours and, when
 * given, that element one of the given backgrounds (another colour there is checked as any other).
 */
export interface Exception {
  rule: string
  within: string
  colours: readonly string[]
  backgrounds?: readonly string[]
  reason: string
}
const WHITE = 'rgb(255, 255, 255)'
export const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'color-contrast',
    within: '.platform-page .zel-header',
    colours: [WHITE],
    backgrounds: ['rgb(0, 134, 255)'],
    reason: "a native page's header given no background of its own is the blue #0086ff, its text white",
  },
  {
    rule: 'color-contrast',
    within: '.platform-page[data-route="pages/material/material"] .zel-header',
    colours: [WHITE],
    backgrounds: ['rgb(70, 131, 241)'],
    reason: 'the host of 采购进度 draws its header #4683F1 with white text',
  },
  {
    rule: 'color-contrast',
    within: '.platform-page[data-route="pages/jobContent/jobContent"] .zel-header',
    colours: [WHITE],
    backgrounds: ['rgb(70, 131, 241)'],
    reason: 'the service content page draws its header #4683F1',
  },
  {
    rule: 'color-contrast',
    within: '.task-lists__panel .chip-group__chip.is-active',
    colours: ['rgb(22, 115, 255)'],
    reason: 'the chosen entry of the task filter has blue #1673FF text and border',
  },
  {
    rule: 'color-contrast',
    within: '#cm .cm-day',
    colours: ['rgb(66, 158, 108)', 'rgb(102, 102, 102)', 'rgb(136, 136, 136)'],
    reason: 'the lunar calendar draws a day #429e6c on weekends and rest days, else #666, its lunar text #888, today on #cde9d9',
  },
]

/** axe's serious and critical violations in one document, the named exceptions set aside. */
interface Run {
  violations: { rule: string; impact: string; summary: string; nodes: string[] }[]
  /** the document changed while axe read it: what it found may mix two screens */
  changed: boolean
}

/** Runs axe in one document (its frames are checked on their own), or in the part that `within` selects. */
export async function runAxe(frame: Frame, within?: string): Promise<Run> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE)
  return frame.evaluate(
    async ([rules, within, exceptions]) => {
      type Axe = { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> }
      const axe = (window as unknown as { axe: Axe }).axe
      // what a person reads on the screen, before and after: a change hidden from the screen is none
      const shown = () => document.body?.innerText ?? ''
      const before = shown()
      const context = within ? { include: [within] } : document
      const { violations } = await axe.run(context, { iframes: false, rules, resultTypes: ['violations'] })
      const changed = shown() !== before
      const excepted = (rule: string, target: unknown[]) => {
        if (target.length !== 1 || typeof target[0] !== 'string') return false
        const el = document.querySelector(target[0])
        return exceptions.some((e) => {
          const host = e.rule === rule ? el?.closest(e.within) : null
          if (!el || !host || !e.colours.includes(getComputedStyle(el).color)) return false
          return !e.backgrounds || e.backgrounds.includes(getComputedStyle(host).backgroundColor)
        })
      }
      return {
        changed,
        violations: violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact ?? '',
            summary: v.help,
            nodes: v.nodes
              .filter((n) => !excepted(v.id, n.target))
              .map(
                (n) =>
                  `${JSON.stringify(n.target)} ${n.html.slice(0, 160)}\n        ${(n.failureSummary ?? '').replace(/\n/g, '\n        ')}`,
              ),
          }))
          .filter((v) => v.nodes.length > 0),
      }
    },
    [DISABLED_RULES, within, EXCEPTIONS] as const,
  )
}

/**
 * Serious and critical violations axe finds in one document (its frames are checked on their own),
 * or in the part of it that `within` selects.
 */
async function checkFrame(frame: Frame, where: string, within?: string): Promise<Finding[]> {
  const { violations } = await runAxe(frame, within)
  return violations.map((v) => ({ where, rule: v.rule, impact: v.impact, summary: v.summary, targets: v.nodes }))
}

/** Whether a person sees the module window that holds this frame. */
export async function shownFrame(frame: Frame): Promise<boolean> {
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
