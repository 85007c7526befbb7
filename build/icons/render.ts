import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import type { Picture } from './table.ts'

const require = createRequire(import.meta.url)
const SET = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons')

/** The icon's file in the set: "filled/x" names the filled variant, any other name the outline one. */
export function iconFile(name: string): string {
  const [variant, base] = name.startsWith('filled/') ? ['filled', name.slice(7)] : ['outline', name]
  return path.join(SET, variant, `${base}.svg`)
}

export const iconExists = (name: string): boolean => /^(filled\/)?[a-z0-9-]+$/.test(name) && fs.existsSync(iconFile(name))

/** The icon drawn in `color` into a square of `size` at (x, y), as SVG markup for a 24-unit view. */
export function iconMarkup(name: string, color: string, x = 0, y = 0, size = 24, opacity = 1): string {
  const svg = fs.readFileSync(iconFile(name), 'utf8')
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>')).trim()
  const paint = name.startsWith('filled/')
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" opacity="${opacity}" ${paint}>${inner}</g>`
}

const svgOf = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The picture's SVG and the pixel width it is rendered at (a header band's pixels are its CSS size). */
export function pictureSvg(p: Picture): { svg: string; width: number } {
  switch (p.look) {
    case 'tile':
      return {
        width: 144,
        svg: svgOf(96, 96, `<rect width="96" height="96" rx="22" fill="${p.color}"/>${iconMarkup(p.icon, '#fff', 20, 20, 56)}`),
      }
    case 'soft':
      return {
        width: 144,
        svg: svgOf(
          96,
          96,
          `<rect width="96" height="96" rx="22" fill="${p.color}" fill-opacity=".12"/>${iconMarkup(p.icon, p.color, 20, 20, 56)}`,
        ),
      }
    case 'plain':
      return { width: 48, svg: svgOf(24, 24, iconMarkup(p.icon, p.color)) }
    case 'pill':
      return {
        width: 400,
        svg: svgOf(400, 112, `<rect width="400" height="112" rx="56" fill="${p.color}"/>${iconMarkup(p.icon, '#fff', 164, 20, 72)}`),
      }
    case 'band':
      return { width: 375, svg: svgOf(375, 88, iconMarkup(p.icon, '#fff', 286, 10, 68, 0.22)) }
    case 'banner':
      return {
        width: 750,
        svg: svgOf(
          750,
          260,
          `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.color}"/>` +
            `<stop offset="1" stop-color="${p.to ?? p.color}"/></linearGradient></defs><rect width="750" height="260" fill="url(#g)"/>` +
            `<circle cx="560" cy="130" r="112" fill="#fff" fill-opacity=".14"/>${iconMarkup(p.icon, '#fff', 480, 50, 160, 0.92)}`,
        ),
      }
  }
}

export function renderPicture(p: Picture): Buffer {
  const { svg, width } = pictureSvg(p)
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng()
}

/** A glyph as a data address: black strokes on nothing, for a CSS mask painted in the text colour. */
export const glyphAddress = (icon: string): string => `data:image/svg+xml,${encodeURIComponent(svgOf(24, 24, iconMarkup(icon, '#000')))}`
