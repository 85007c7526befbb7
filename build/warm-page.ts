import path from 'node:path'
import type { OutputBundle } from 'rolldown'
import type { Plugin } from 'vite'
import { closure } from './eager-compile.ts'

/** Where the build puts the document of the chunks that every module page loads. */
export const WARM_PAGE = 'static/zel-h5/warm.html'

/** The chunks that each of the entries loads, the entries' own chunks left out, in a steady order. */
export function sharedChunks(bundle: OutputBundle, entries: Set<string>): string[] {
  const loads: Set<string>[] = []
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || c.facadeModuleId === null || !entries.has(c.facadeModuleId)) continue
    const mine = new Set<string>()
    closure(bundle, c.fileName, mine)
    mine.delete(c.fileName)
    loads.push(mine)
  }
  const [first, ...rest] = loads
  return [...(first ?? [])].filter((f) => rest.every((l) => l.has(f))).sort()
}

export function warmHtml(files: string[], base: string): string {
  const scripts = files.map((f) => `    <script type="module" crossorigin src="${base}${f}"></script>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
${scripts}
  </head>
  <body></body>
</html>
`
}

/**
 * Chromium writes a script's code cache on its second run and reads it from its third. The app's
 * own page is the first run of the chunks every module page loads, so the first module window
 * would write their cache while it opens. This document runs those chunks alone (the module
 * runtime defines, it does not mount), for the platform to run twice ahead, out of sight.
 * `pages` are the module pages of the app (test pages left out), as output paths.
 */
export function warmPage(root: string, pages: () => string[]): Plugin {
  let base = '/'
  return {
    name: 'warm-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const entries = new Set(pages().map((p) => path.resolve(root, p)))
      const files = sharedChunks(bundle, entries)
      if (files.length) this.emitFile({ type: 'asset', fileName: WARM_PAGE, source: warmHtml(files, base) })
    },
  }
}
