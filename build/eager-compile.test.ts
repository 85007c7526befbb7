// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { eagerCompile } from './eager-compile'
import { chunk, root } from './bundle-fixture'

/** Runs the plugin's bundle step over a graph; answers the files that got the hint. */
function hinted(chunks: ReturnType<typeof chunk>[]): string[] {
  // Keyed by file name because the hook follows each chunk's imports as keys of this object. The
  // values are the same objects as in `chunks`, so the hook's edits to `code` and `map` show up in
  // the caller's graph.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
  const plugin = eagerCompile(root, {
    first: ['src/main.ts', 'src/pages/login/login.vue'],
    later: ['src/pages/index/index.vue', 'static/zel-h5/modules/cars/index.html'],
  })
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
  hook.handler({}, bundle)
  return chunks.filter((c) => c.code.startsWith('//# allFunctionsCalledOnLoad\n')).map((c) => c.fileName)
}

describe('compile hints', () => {
  it('marks the work tab and what it alone imports, never a chunk of the first load, and keeps the map in line', () => {
    const graph = [
      chunk('main.js', ['vue.js'], 'src/main.ts'),
      chunk('login.js', ['vue.js', 'field.js'], 'src/pages/login/login.vue'),
      chunk('field.js', ['vue.js']),
      chunk('vue.js', []),
      chunk('work.js', ['vue.js', 'field.js', 'swipe.js'], 'src/pages/index/index.vue'),
      chunk('swipe.js', ['vue.js', 'touch.js']),
      chunk('touch.js', []),
      chunk('cars.js', ['vue.js'], 'src/pages/cars/cars.vue'),
      // a module home: a document of its own
      chunk('home.js', ['vue.js', 'runtime.js'], 'static/zel-h5/modules/cars/index.html'),
      chunk('runtime.js', ['vue.js']),
    ]
    // From work.js the walk also reaches vue.js and field.js, but main.js and login.js load those
    // first, so they drop out. touch.js is reached only through swipe.js, which proves the walk is
    // transitive; cars.js is in neither page list.
    expect(hinted(graph).sort()).toEqual(['home.js', 'runtime.js', 'swipe.js', 'touch.js', 'work.js'])
    // In a source map each `;` ends one generated line, so the single added hint line needs
    // exactly one.
    expect(graph.find((c) => c.fileName === 'work.js')!.map.mappings).toBe(';AAAA')
    expect(graph.find((c) => c.fileName === 'vue.js')!.map.mappings).toBe('AAAA')
  })
})
