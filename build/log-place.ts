import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Native log lines name the place of their logging statement ("at utils/zel:42").
 * Pages write the identifier HERE; this plugin replaces it at build time with the
 * source path (relative to src/, without extension) and the line it stands on.
 */
export function logPlace(srcRoot: string): Plugin {
  const root = path.resolve(srcRoot)
  return {
    name: 'log-place',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(root + path.sep) || !/\.(ts|vue)$/.test(file)) return null
      if (id.includes('?') || !/\bHERE\b/.test(code)) return null
      const rel = path
        .relative(root, file)
        .replace(/\\/g, '/')
        .replace(/\.(ts|vue)$/, '')
      const lines = code.split('\n')
      let changed = false
      for (let i = 0; i < lines.length; i++) {
        if (!/\bHERE\b/.test(lines[i])) continue
        // leave declarations and comments alone
        if (/^\s*(\/\/|\*|declare\b)/.test(lines[i])) continue
        lines[i] = lines[i].replace(/\bHERE\b/g, JSON.stringify(`at ${rel}:${i + 1}`))
        changed = true
      }
      return changed ? { code: lines.join('\n'), map: null } : null
    },
  }
}
