import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'

/**
 * Vant tags in templates get their component and styles from the toolkit's resolver. What is
 * still imported by name from 'vant' (toast and dialog calls, components drawn by render
 * functions, files not yet on the tags) gets the same styles here, as the resolver names them.
 */
export function vantImportStyles(): Plugin {
  const resolve = VantResolver().resolve as (name: string) => { sideEffects?: string } | undefined
  const styleOf = (name: string) => (resolve(name) ?? resolve('Van' + name))?.sideEffects
  return {
    name: 'vant-import-styles',
    enforce: 'post',
    async transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)(\?|$)/.test(id)) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g))
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]
          const style = name && !name.startsWith('type ') ? styleOf(name) : undefined
          // a name that is no component (a type, the locale) has no styles to find
          if (style && (await this.resolve(style, id))) styles.add(style)
        }
      if (styles.size === 0) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
    },
  }
}
