// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { sharedChunks, warmHtml } from './warm-page'
import { chunk, root } from './bundle-fixture'

describe('the warm document', () => {
  it('holds what every module page loads, by its imports, and neither a page of its own nor a test page', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/page-a.js', ['assets/mount.js', 'assets/cell.js'], 'static/zel-h5/modules/a/index.html'),
        chunk('assets/page-b.js', ['assets/mount.js', 'assets/page-a.js'], 'static/zel-h5/modules/b/index.html'),
        chunk('assets/mount.js', ['assets/shareCore.js']),
        chunk('assets/shareCore.js', []),
        chunk('assets/cell.js', ['assets/shareCore.js']),
        // a test page that loads nothing shared
        chunk('assets/page-e2e.js', [], 'static/zel-h5/modules/e2e/index.html'),
        chunk('assets/index.js', ['assets/shareCore.js'], 'index.html'),
      ].map((c) => [c.fileName, c]),
    ) as unknown as OutputBundle
    const pages = new Set(['static/zel-h5/modules/a/index.html', 'static/zel-h5/modules/b/index.html'].map((p) => path.join(root, p)))
    // b reaches cell through a; a's own chunk is a page, so it is left out even though b imports it
    expect(sharedChunks(bundle, pages)).toEqual(['assets/cell.js', 'assets/mount.js', 'assets/shareCore.js'])
    expect(warmHtml(['assets/mount.js'], '/')).toContain('<script type="module" crossorigin src="/assets/mount.js"></script>')
  })
})
