/**
 * A small module loader: each helper module is defined once under its script path and made on
 * its first `require`; a path may be named with or without ".js".
 */

type Factory = (exports: Record<string, unknown>) => unknown

const SUFFIX = '.js'
const factories = new Map<string, Factory>()
const modules = new Map<string, unknown>()
const moduleId = (id: string) => (id.endsWith(SUFFIX) ? id : id + SUFFIX)

export function define(id: string, factory: Factory): void {
  factories.set(moduleId(id), factory)
}

function requireModule<T = unknown>(id: string): T | undefined {
  const key = moduleId(id)
  if (modules.has(key)) return modules.get(key) as T
  const factory = factories.get(key)
  if (!factory) return undefined
  const made = factory({})
  modules.set(key, made)
  return made as T
}
export { requireModule as require }
