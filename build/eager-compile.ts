import path from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** Chromium's hint that every function of the script is called as it loads. */
const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Chromium compiles a function when it is first called, on the main thread. The work tab's code
 * loads while the sign-in is answered and then runs all at once in the tab's first render, where
 * those compilations held up the drawing. Its chunks carry the hint, so they are compiled as they
 * load, off the main thread. The chunks of the app's first load do not: there the extra compiling
 * would come before the first paint. Module homes, opened from the work tab in a web view of their
 * own, take the hint for the same reason: their runtime is compiled as it loads, not as it mounts.
 */
export function eagerCompile(root: string, pages: { first: string[]; later: string[] }): Plugin {
  const first = new Set(pages.first.map((p) => path.resolve(root, p)))
  const later = new Set(pages.later.map((p) => path.resolve(root, p)))
  const facade = (c: OutputChunk, of: Set<string>) => c.facadeModuleId !== null && of.has(c.facadeModuleId)
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const firstLoad = new Set<string>()
        for (const c of chunks) if (facade(c, first)) closure(bundle, c.fileName, firstLoad)
        const hinted = new Set<string>()
        for (const c of chunks) if (facade(c, later)) closure(bundle, c.fileName, hinted)
        for (const file of hinted) {
          const chunk = bundle[file]
          if (firstLoad.has(file) || chunk.type !== 'chunk') continue
          chunk.code = HINT + chunk.code
          // one line more at the top
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        }
      },
    },
  }
}

/** A chunk and every chunk it imports, by its static imports. */
export function closure(bundle: OutputBundle, file: string, into: Set<string>): void {
  const stack = [file]
  while (stack.length) {
    const name = stack.pop()!
    const chunk = bundle[name]
    if (into.has(name) || chunk?.type !== 'chunk') continue
    into.add(name)
    stack.push(...chunk.imports)
  }
}
