import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** `showToast`, `closeToast`, `showConfirmDialog` → the component whose styles they need. */
function componentOf(name: string): string {
  if (/^(show|close)/.test(name)) {
    const rest = name.replace(/^(show|close)/, '')
    if (/Toast$/.test(rest)) return 'toast'
    if (/Dialog$/.test(rest)) return 'dialog'
    return kebab(rest)
  }
  return kebab(name)
}

/**
 * Each file that imports Vant components also imports their styles, so a page's CSS loads with
 * the page and the first paint is not held up by the styles of the whole toolkit.
 */
export function vantStyles(vantRoot: string): Plugin {
  const has = new Map<string, boolean>()
  const exists = (dir: string) => {
    if (!has.has(dir)) has.set(dir, fs.existsSync(path.join(vantRoot, 'es', dir, 'style', 'index.mjs')))
    return has.get(dir)!
  }
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)(\?|$)/.test(id)) return null
      const found = [...code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)]
      if (found.length === 0) return null
      const dirs = new Set<string>()
      for (const m of found)
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          if (!name || name.startsWith('type ')) continue
          const dir = componentOf(name)
          if (exists(dir)) dirs.add(dir)
        }
      if (dirs.size === 0) return null
      const imports = [...dirs].map((d) => `import 'vant/es/${d}/style/index';`).join('\n')
      return { code: imports + '\n' + code, map: null }
    },
  }
}
