import fs from 'node:fs'
import path from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

/**
 * Module pages are documents of their own, each loaded in its own web view. This plugin gives
 * every module page file its own HTML entry at the same path, which loads only the module
 * runtime and the page's own code.
 *
 * The page file convention:
 * - A page is a file named `<page>.page.vue` (a Vue component mounted as the whole page, after
 *   which the runtime wires the page's links) or `<page>.page.ts` (a script that runs as the
 *   page and does its own mounting).
 * - `src/static/zel-h5/modules/<module>/<folders>/<page>.page.vue` is served and built as
 *   `static/zel-h5/modules/<module>/<folders>/<page>.html`; the page registry names it
 *   `<folders>/<page>` (e.g. `cars_2/car_apply_list_2`), the module's entry page is `index`.
 * - Shared pages live once in `src/static/zel-h5/common/<page>.page.vue` and are built into
 *   `static/zel-h5/modules/<module>/common/<page>.html` of every module that carries them
 *   (`sharedIn`); a module's own `common/<page>` wins over the shared one.
 * - Any other file (components, helpers, styles) is an ordinary module that pages import.
 *   Import the runtime from `@/static/zel-h5/js` and nothing of the native app or of Vant
 *   unless the page needs it: a page document loads what it imports and nothing more.
 * - Test-only pages live in `e2e/module-pages/<module>/...` with the same convention and are
 *   built only when E2E_PAGES=1; their module folders carry the shared pages too.
 * Every built page carries `<meta name="platform-module-page">`: the platform shows an empty
 * page instead of any document without it (a page the build does not hold answers 404).
 */

const PAGE_FILE = /\.page\.(vue|ts)$/
const VIRTUAL = '\0module-page:'
const SRC_PREFIX = '/@module-page/'
export const MODULES_OUT = 'static/zel-h5/modules'
export const PAGE_MARK = 'platform-module-page'

export interface ModulePage {
  /** output path under the app root, e.g. "static/zel-h5/modules/cars/index.html" */
  out: string
  /** the page file */
  file: string
}

export interface ModulePagesOptions {
  /** the project root */
  root: string
  /** modules whose folder carries the shared pages */
  sharedIn: string[]
  /** also build the test-only pages */
  testPages: boolean
}

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  const out: string[] = []
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...walk(full))
    else if (PAGE_FILE.test(entry.name)) out.push(full)
  }
  return out
}

const slash = (p: string) => p.split(path.sep).join('/')
const htmlName = (rel: string) => rel.replace(PAGE_FILE, '.html')

/** Every page of the build, by output path. */
export function findPages(opts: ModulePagesOptions): Map<string, ModulePage> {
  const pages = new Map<string, ModulePage>()
  const moduleRoots = [path.join(opts.root, 'src/static/zel-h5/modules')]
  const testRoot = path.join(opts.root, 'e2e/module-pages')
  if (opts.testPages) moduleRoots.push(testRoot)
  const carriers = new Set(opts.sharedIn)
  if (opts.testPages && fs.existsSync(testRoot))
    for (const d of fs.readdirSync(testRoot, { withFileTypes: true })) if (d.isDirectory()) carriers.add(d.name)

  const shared = walk(path.join(opts.root, 'src/static/zel-h5/common'))
  for (const module of carriers)
    for (const file of shared) {
      const rel = slash(path.relative(path.join(opts.root, 'src/static/zel-h5/common'), file))
      const out = `${MODULES_OUT}/${module}/common/${htmlName(rel)}`
      pages.set(out, { out, file })
    }
  for (const dir of moduleRoots)
    for (const file of walk(dir)) {
      const out = `${MODULES_OUT}/${htmlName(slash(path.relative(dir, file)))}`
      // a page needs a module folder: "modules/<module>/<page>"
      if (out.split('/').length < 5) continue
      pages.set(out, { out, file })
    }
  return pages
}

/** The name each module's documents carry as their title: a screen reader names the window by it. */
export const MODULE_TITLES: Readonly<Record<string, string>> = {
  cars: '车辆管理',
  danger: '危险作业',
  education: '学习中心',
  material: '采购进度',
  patrol: '消防巡检',
  phones: '座机查询',
  receive: '接访管理',
}

export function pageHtml(page: ModulePage, root: string): string {
  const name = page.out.slice(MODULES_OUT.length + 1).replace(/\.html$/, '')
  const module = name.split('/')[0]
  // a test module's folder name stands in for a name
  const title = MODULE_TITLES[module] ?? module
  const src = SRC_PREFIX + slash(path.relative(root, page.file))
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
    <meta name="${PAGE_MARK}" content="${name}" />
    <title>${title}</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="${src}"></script>
  </body>
</html>
`
}

function entryCode(file: string, root: string): string {
  if (file.endsWith('.ts')) return `import ${JSON.stringify(file)}\n`
  const mount = path.join(root, 'src/static/zel-h5/js/mount.ts')
  return `import { mountPage } from ${JSON.stringify(mount)}\nimport Page from ${JSON.stringify(file)}\nmountPage(Page)\n`
}

export function modulePages(opts: ModulePagesOptions): Plugin {
  const root = path.resolve(opts.root)
  const options = { ...opts, root }
  let pages = findPages(options)
  const htmlId = (out: string) => path.join(root, out)
  const byId = () => new Map([...pages.values()].map((p) => [htmlId(p.out), p]))

  function serve(server: ViteDevServer) {
    server.middlewares.use(async (req, res, next) => {
      const url = req.url ?? ''
      const pathname = decodeURIComponent(url.split('?')[0])
      if (!pathname.startsWith(`/${MODULES_OUT}/`) || !pathname.endsWith('.html')) return next()
      pages = findPages(options)
      const page = pages.get(pathname.slice(1))
      // no page here: a 404, never the app's own document
      if (!page) {
        res.statusCode = 404
        return res.end()
      }
      try {
        const html = await server.transformIndexHtml(url, pageHtml(page, root))
        res.setHeader('content-type', 'text/html; charset=utf-8')
        res.end(html)
      } catch (err) {
        next(err)
      }
    })
  }

  return {
    name: 'module-pages',
    config() {
      const input: Record<string, string> = { index: path.join(root, 'index.html') }
      for (const p of pages.values())
        input[
          'page-' +
            p.out
              .slice(MODULES_OUT.length + 1)
              .replace(/\.html$/, '')
              .replace(/\//g, '-')
        ] = htmlId(p.out)
      return {
        define: { __MODULE_TEST_PAGES__: JSON.stringify(opts.testPages) },
        build: { rolldownOptions: { input } },
      }
    },
    configureServer: serve,
    resolveId(id) {
      if (id.startsWith(SRC_PREFIX)) return VIRTUAL + path.join(root, id.slice(SRC_PREFIX.length))
      const clean = id.split('?')[0]
      if (clean.endsWith('.html') && byId().has(clean)) return clean
      return null
    },
    load(id) {
      if (id.startsWith(VIRTUAL)) return entryCode(id.slice(VIRTUAL.length), root)
      const page = byId().get(id.split('?')[0])
      return page ? pageHtml(page, root) : null
    },
  }
}
