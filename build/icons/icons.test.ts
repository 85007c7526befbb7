/*
 * Checks the icon table against the icon set, the application's sources and the files under
 * public/, then checks what is drawn from it. Source text is read once, while the tests are being
 * collected, and searched with patterns for picture addresses and glyph names. Those names must
 * resolve to a table entry or, for pictures, a real file. The later groups render the pictures to
 * look at their pixels and PNG headers, and mount the glyph component to look at its element.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Resvg } from '@resvg/resvg-js'
import { Glyph, glyphNames } from 'virtual:icons'
import { FILE_TYPES } from '../../src/components/zel-fileShareList/sharedFiles'
import { iconExists, pictureSvg, renderPicture } from './render'
import { GLYPHS, PICTURES } from './table'

const root = path.resolve(import.meta.dirname, '../..')
const publicDir = path.join(root, 'public')

/**
 * Walks the folder recursively and keeps source files only. Test files are left out, so a name
 * that occurs only in a test does not count as used by the app.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const at = path.join(dir, e.name)
    if (e.isDirectory()) return sources(at)
    return /\.(ts|vue|css|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [at] : []
  })
}
/**
 * index.html lies outside src, so it is added by hand; addresses named only there are checked too.
 */
const code = [...sources(path.join(root, 'src')), path.join(root, 'index.html')].map((f) => [f, fs.readFileSync(f, 'utf8')] as const)

/** Every fixed picture address the app names (addresses built from values are checked through their tables). */
const referenced = [
  ...new Set(code.flatMap(([, text]) => [...text.matchAll(/static\/image\/[A-Za-z0-9_./-]+\.(?:png|svg|jpg)/g)].map((m) => m[0]))),
]

describe('the icon table', () => {
  it.each([...Object.values(PICTURES).map((p) => p.icon), ...Object.values(GLYPHS)])('takes %s from the icon set', (icon) => {
    expect(iconExists(icon)).toBe(true)
  })

  it('has a picture for every file type the file lists know, and the unknown one', () => {
    // Cuts a key down to its bare type: `static/image/filetypes/pdf.png` would give `pdf`.
    const types = Object.keys(PICTURES)
      .filter((p) => p.startsWith('static/image/filetypes/'))
      .map((p) => p.slice('static/image/filetypes/'.length, -'.png'.length))
    // Both sides are sorted, so order is free, but a type missing from either side or listed twice
    // in `FILE_TYPES` fails.
    expect(types.sort()).toEqual([...FILE_TYPES, 'unknow'].sort())
    expect(types).toHaveLength(63)
  })

  it('finds every picture the app names, in public/ or in the table, and no address in both', () => {
    // Guards the checks below: if the address pattern stopped matching, an empty list would have
    // nothing missing and pass.
    expect(referenced.length).toBeGreaterThan(50)
    const missing = referenced.filter((p) => !Object.hasOwn(PICTURES, p) && !fs.existsSync(path.join(publicDir, p)))
    expect(missing).toEqual([])
    // An address has one source only, either a table entry or a file in public/.
    expect(Object.keys(PICTURES).filter((p) => fs.existsSync(path.join(publicDir, p)))).toEqual([])
  })

  it('knows every glyph the pages name', () => {
    // Two spellings are collected: single-quoted literals starting with `icon-` or `tile-`,
    // wherever they stand, and plain `name` attributes on `Glyph`. A name put together at run time
    // matches neither.
    const named = new Set(
      code.flatMap(([, text]) => [
        ...[...text.matchAll(/'((?:icon|tile)-[A-Za-z_-]+)'/g)].map((m) => m[1]),
        ...[...text.matchAll(/<Glyph name="([^"]+)"/g)].map((m) => m[1]),
      ]),
    )
    // the module's own search mark is drawn by its stylesheet
    named.delete('icon-search')
    expect([...named].filter((n) => !Object.hasOwn(GLYPHS, n))).toEqual([])
    expect(named.size).toBeGreaterThan(20)
  })

  it('gives the equipment of the resources a picture of its own, and the services one banner that names none of them', () => {
    // Takes the bytes from wherever the picture comes from, rendered from the table or read from
    // public/, so the comparisons hold for both kinds.
    const bytes = (p: string) => (Object.hasOwn(PICTURES, p) ? renderPicture(PICTURES[p]) : fs.readFileSync(path.join(publicDir, p)))
    expect(bytes('static/image/instrument.png').equals(bytes('static/image/work/purchase.png'))).toBe(false)
    expect(bytes('static/image/instrument.png').equals(bytes('static/image/field.png'))).toBe(false)
    // 人资服务, 西区班车, AI平台 and 知网账号 share it: no bus, no robot, no book
    const banner = PICTURES['static/image/xqbc_bg.png']
    expect(banner?.look).toBe('banner')
    expect(banner?.icon).not.toMatch(/bus|robot|book|users/)
  })

  it('leaves no flat square of one colour under public/', () => {
    const walk = (dir: string): string[] =>
      fs
        .readdirSync(dir, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    // Size stands in for content here: a PNG of a single colour compresses to very little, so
    // anything under 300 bytes is reported by its path.
    const small = walk(path.join(publicDir, 'static/image')).filter((f) => f.endsWith('.png') && fs.statSync(f).size < 300)
    expect(small).toEqual([])
  })
})

/** The distinct colours of a rendered picture: a drawn icon has its strokes' edges, a flat square one colour. */
function colours({ svg, width }: { svg: string; width: number }): number {
  // The pixels are four bytes each, red, green, blue and alpha. Reading them as one 32-bit number
  // makes two pixels equal only if all four agree, so partly transparent edge pixels count as
  // colours of their own.
  const pixels = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().pixels
  const seen = new Set<number>()
  for (let i = 0; i < pixels.length; i += 4) seen.add(pixels.readUInt32BE(i))
  return seen.size
}

describe('the rendered pictures', () => {
  it.each(Object.keys(PICTURES))('draws %s', (p) => {
    // A flat square would give 1; a background and one stroke colour without smoothed edges would
    // give about 2, still well short of the 9 needed.
    expect(colours(pictureSvg(PICTURES[p]))).toBeGreaterThan(8)
  })

  it('renders a PNG at the width its look asks for; a header band at its CSS size', () => {
    const png = renderPicture(PICTURES['static/image/weipaidan-header.png'])
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the format's name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
    // offset 16 and the height at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375, 88])
    const tile = renderPicture(PICTURES['static/image/logistics1.png'])
    expect(tile.readUInt32BE(16)).toBe(144)
  })
})

describe('Glyph', () => {
  it('masks an element with the glyph, painted in the text colour and hidden from readers', () => {
    // The class passed from outside must be merged with the component's own, not replace it.
    const w = mount(Glyph, { props: { name: 'icon-huo' }, attrs: { class: 'kind' } })
    const el = w.element as HTMLElement
    expect(el.classList.contains('zel-glyph')).toBe(true)
    expect(el.classList.contains('kind')).toBe(true)
    expect(el.getAttribute('aria-hidden')).toBe('true')
    expect(el.style.backgroundColor).toBe('currentcolor')
    expect(el.getAttribute('style')).toContain('data:image/svg+xml,')
  })

  it('offers exactly the table glyphs', () => {
    // Sorting both sides leaves order out of it; a missing, extra or repeated name still fails.
    expect(glyphNames.sort()).toEqual(Object.keys(GLYPHS).sort())
  })
})
