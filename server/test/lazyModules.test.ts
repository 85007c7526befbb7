// @vitest-environment node
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { expect, it } from 'vitest'

/**
 * Runs a probe in a fresh Node process and checks which of two packages reached its CommonJS
 * cache, before and after the first pinyin call. ROOT is the child's working directory, from which
 * the probe's './server/src/...' imports resolve.
 */
const ROOT = path.resolve(import.meta.dirname, '../..')

// in a process of its own: the test runner has loaded whatever other tests imported
const PROBE = `
import { createRequire } from 'node:module'
const loaded = () => [...new Set(Object.keys(createRequire(import.meta.url).cache).flatMap((f) => /node_modules\\/(exceljs|pinyin-pro)\\//.exec(f)?.[1] ?? []))]
await import('./server/src/app.ts')
const { readAnswers } = await import('./server/src/http/reads.ts')
const atStart = loaded()
const { namePinyin } = await import('./server/src/contracts/rules.ts')
const name = namePinyin('单田芳')
console.log(JSON.stringify({ atStart, name, afterName: loaded(), reads: typeof readAnswers }))
`

it('loads the spreadsheet writer and the pinyin tables only when first used, so that no read thread holds them for nothing', () => {
  // execFileSync throws when the child exits with an error, so a broken import fails here and not
  // at the JSON comparison.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', PROBE], { cwd: ROOT, encoding: 'utf8' })
  // reads being a function shows that reads.ts was loaded before atStart was taken.
  expect(JSON.parse(out)).toEqual({ atStart: [], name: 'shantianfang', afterName: ['pinyin-pro'], reads: 'function' })
}, 30_000)
