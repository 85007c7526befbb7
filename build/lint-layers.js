// The layer table as one lint rule: each import is resolved to the file it names (through `@/` or a
// relative path, so neither form can slip past), both ends are placed in their layer, and the
// table says whether the one may take from the other.
import path from 'node:path'

/**
 * @typedef {{ may: string[], why: Record<string, string> }} Layer
 * @typedef {{ root: string, areas: [string, string][], layers: Record<string, Layer>,
 *   helpers: { dirs: string[], names: string[] }, folders?: { dirs: string[], why: string } }} LayerTable
 */

const EXT = /\.(ts|js|vue|mjs|cjs)$/

/** The repository path of what a specifier names, or null for a package. */
function target(spec, file, root) {
  const bare = spec.split('?')[0]
  if (bare.startsWith('@/')) return path.join(root, 'src', bare.slice(2))
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.' || bare === '..') return path.resolve(path.dirname(file), bare)
  return null
}

const rel = (root, abs) => path.relative(root, abs).split(path.sep).join('/').replace(EXT, '')
const under = (p, dir) => p === dir || p.startsWith(dir + '/')

/** The layer of a repository path: the first area it lies in. */
function layerOf(table, p) {
  const hit = table.areas.find(([dir]) => under(p, dir))
  return hit ? hit[1] : null
}

/** The folder (a module) a path lies in, by its name: the folders of one parent may not import one another. */
function folderOf(table, p) {
  const dir = table.folders?.dirs.find((d) => p.startsWith(d + '/'))
  return dir ? p.slice(dir.length + 1).split('/')[0] : null
}

const isTest = (p) => /\.(test|e2e)$/.test(p)
const isHelper = (table, p) => table.helpers.dirs.some((d) => under(p, d)) || table.helpers.names.includes(p.split('/').pop())

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: { type: 'problem', schema: false, docs: { description: 'imports follow the layer table' } },
  create(context) {
    /** @type {LayerTable} */
    const table = context.options[0]
    const from = rel(table.root, context.filename)
    const fromLayer = layerOf(table, from)
    if (!fromLayer) return {}
    const fromTesting = isTest(from) || isHelper(table, from)

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return
      const abs = target(source.value, context.filename, table.root)
      if (!abs) return
      const to = rel(table.root, abs)
      if (isHelper(table, to) && !fromTesting) {
        context.report({ node, message: `'${source.value}': test helpers are for tests` })
        return
      }
      const toLayer = layerOf(table, to)
      const [fromFolder, toFolder] = [folderOf(table, from), folderOf(table, to)]
      if (fromFolder && toFolder && fromFolder !== toFolder) {
        context.report({ node, message: `'${source.value}': ${table.folders.why}` })
        return
      }
      if (!toLayer || toLayer === fromLayer) return
      const layer = table.layers[fromLayer]
      if (!layer.may.includes(toLayer)) context.report({ node, message: `'${source.value}': ${layer.why[toLayer] ?? layer.why['*']}` })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    }
  },
}
