/*
 * Searches the whole source tree for the brand colour's hex code and fails when a file other than
 * the tokens stylesheet holds it, or when that stylesheet does not declare it as `--zel-brand`.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const src = path.resolve(__dirname, '../../..')
const tokens = path.join(src, 'static/zel-h5/js/tokens.css')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? files(p) : [p]
  })
}

describe('style tokens', () => {
  it('writes the brand blue only in the tokens stylesheet; every other use reads the property', () => {
    // built from parts so that this file does not write the colour itself
    const hex = '1868e8'
    const brand = new RegExp(`#${hex}`, 'i')
    // latin1 turns every byte into one character, so images and fonts can be searched like text.
    const writers = files(src).filter((f) => brand.test(readFileSync(f, 'latin1')))
    expect(writers.map((f) => path.relative(src, f))).toEqual([path.relative(src, tokens)])
    expect(readFileSync(tokens, 'utf8')).toMatch(new RegExp(`--zel-brand:\\s*#${hex};`))
  })
})
