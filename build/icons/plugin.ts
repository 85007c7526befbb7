import type { Plugin } from 'vite'
import { glyphAddress, renderPicture } from './render.ts'
import { GLYPHS, PICTURES } from './table.ts'

const ID = 'virtual:icons'
const RESOLVED = '\0' + ID
const PICTURE = '\0icon-picture:'

/** A table picture named by its address, as a template's static `src` becomes an import of it. */
const pictureOf = (id: string): string | undefined => {
  const p = id.split('?')[0].replace(/^\/+/, '')
  return id.startsWith('/') && Object.hasOwn(PICTURES, p) ? p : undefined
}

/** The glyph helper: an element masked by the glyph, painted in the text colour and sized by its class. */
function glyphModule(): string {
  const addresses = Object.fromEntries(Object.entries(GLYPHS).map(([name, icon]) => [name, glyphAddress(icon)]))
  return `import { h } from 'vue'
const GLYPHS = ${JSON.stringify(addresses)}
export const glyphNames = Object.keys(GLYPHS)
export function Glyph(props) {
  const address = Object.hasOwn(GLYPHS, props.name) ? GLYPHS[props.name] : ''
  const mask = address ? 'url("' + address + '") center / contain no-repeat' : 'none'
  return h('i', { class: 'zel-glyph', 'aria-hidden': 'true', style: { display: 'inline-block', flex: 'none', backgroundColor: 'currentColor', mask } })
}
Glyph.props = { name: { type: String, required: true } }
`
}

/**
 * The icon table at build time: `virtual:icons` for the glyphs, and every picture rendered to PNG
 * under its path, into the build and from the dev server (the PNGs are never committed).
 */
export function iconSet(): Plugin {
  const rendered = new Map<string, Buffer>()
  const png = (p: string): Buffer => {
    let b = rendered.get(p)
    if (!b) rendered.set(p, (b = renderPicture(PICTURES[p])))
    return b
  }
  return {
    name: 'icon-set',
    resolveId(id) {
      if (id === ID) return RESOLVED
      const p = pictureOf(id)
      return p ? PICTURE + p : undefined
    },
    load(id) {
      if (id === RESOLVED) return glyphModule()
      // the picture keeps its own address: it is emitted under it below
      if (id.startsWith(PICTURE)) return `export default ${JSON.stringify('/' + id.slice(PICTURE.length))}`
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const p = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '')
        if (!Object.hasOwn(PICTURES, p)) return next()
        res.setHeader('content-type', 'image/png')
        res.end(png(p))
      })
    },
    generateBundle() {
      for (const p of Object.keys(PICTURES)) this.emitFile({ type: 'asset', fileName: p, source: png(p) })
    },
  }
}
