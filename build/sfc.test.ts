// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc'
import { afterEach, describe, expect, it, vi } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')

/**
 * Paths stay relative to root and are joined with /, so one string serves both to read the file
 * and to name it in a warning.
 */
function vueFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`
    if (e.isDirectory()) return vueFiles(rel)
    return e.name.endsWith('.vue') ? [rel] : []
  })
}

/** What the compiler says of one file, as the build would print it. */
function compileWarnings(file: string): string[] {
  const said: string[] = []
  // Messages reach said in two ways: through the onWarn callback, and through console.warn, which
  // is caught here and kept off the output.
  const warn = vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void said.push(parts.join(' ')))
  const onWarn = (w: { message: string }) => void said.push(w.message)
  const { descriptor, errors } = parse(fs.readFileSync(path.join(root, file), 'utf8'), { filename: file })
  said.push(...errors.map((e) => e.message))
  if (descriptor.script || descriptor.scriptSetup) {
    // For a script setup, inlineTemplate compiles the template in the same pass, so its warnings
    // reach onWarn without a second call.
    compileScript(descriptor, { id: file, inlineTemplate: true, templateOptions: { compilerOptions: { onWarn } } })
  } else if (descriptor.template) {
    const t = compileTemplate({ id: file, filename: file, source: descriptor.template.content, compilerOptions: { onWarn } })
    said.push(...t.errors.map(String))
  }
  warn.mockRestore()
  return said.map((s) => `${file}: ${s}`)
}

// A compile that throws does not get as far as mockRestore, so the spy is taken off here.
afterEach(() => vi.restoreAllMocks())

describe('the components compile quietly', () => {
  // some seven hundred files: a busy machine takes a while
  it('no page or component draws a compiler warning', { timeout: 90000 }, () => {
    const files = [...vueFiles('src'), ...vueFiles('e2e/module-pages')]
    // An empty list would satisfy the next check, so a search that finds too few files fails here.
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap(compileWarnings)).toEqual([])
  })
})
