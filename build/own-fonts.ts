import type { Plugin } from 'vite'

// The toolkit's icon font carries its own inline copy and names outside copies behind it; the app
// loads nothing from outside its origin, so the outside ones are dropped from the stylesheet.
const OUTSIDE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["'][^"']+["']\)/g

export function ownFonts(): Plugin {
  return {
    name: 'own-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('@font-face')) return undefined
      return { code: code.replace(OUTSIDE, ''), map: null }
    },
  }
}
