// @vitest-environment node
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'

const ROOT = path.resolve(import.meta.dirname, '../..')

// Ticks in bursts with full collections between them, none alive at each, then the state of the
// tick literal's property feedback as the engine prints it.
const probe = (hold: boolean) => `
${hold ? "await import('./server/src/http/tickShape.ts')" : ''}
const burst = (n) => new Promise((resolve) => { let k = 0; const f = () => (++k < n ? process.nextTick(f) : setImmediate(resolve)); process.nextTick(f) })
for (let i = 0; i < 3; i++) { await burst(200); gc() }
await burst(200)
new Function('f', '%DebugPrint(f)')(process.nextTick)
`

function literalFeedback(hold: boolean): string[] {
  // the engine prints to the process's stdout as it is: into a file, where no pipe can cut it short
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tick-'))
  const file = path.join(dir, 'out.txt')
  const out = fs.openSync(file, 'w')
  try {
    execFileSync(process.execPath, ['--allow-natives-syntax', '--expose-gc', '--import', 'tsx', '--input-type=module', '-e', probe(hold)], {
      cwd: ROOT,
      stdio: ['ignore', out, 'inherit'],
    })
    return [...fs.readFileSync(file, 'utf8').matchAll(/DefineKeyedOwnPropertyInLiteral (\w+)/g)].map((m) => m[1])
  } finally {
    fs.closeSync(out)
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

it.each([
  { hold: false, after: 'turns megamorphic with none held', states: ['MONOMORPHIC', 'MEGAMORPHIC', 'MEGAMORPHIC', 'MEGAMORPHIC'] },
  { hold: true, after: 'stays monomorphic with one held', states: ['MONOMORPHIC', 'MONOMORPHIC', 'MONOMORPHIC', 'MONOMORPHIC'] },
])(
  "the tick literal's feedback through full collections $after",
  ({ hold, states }) => {
    expect(literalFeedback(hold)).toEqual(states)
  },
  30_000,
)
