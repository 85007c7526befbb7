// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseFields } from '../src/http/api.js'
import { createFormReader } from '../src/http/formStream.js'

/** A small generator, so a failing case can be run again from its seed. */
function random(seed: number) {
  // The state starts at the seed itself and moves on by one step for each draw, so the draws
  // depend only on the seed and on how many came before.
  let x = seed
  return (n: number) => {
    // The state stays below 2^31. Seed 1 first gives 1103515245 + 12345 = 1103527590, which is 0
    // modulo 30, so its text is 1 + 0 = one piece long.
    x = (x * 1103515245 + 12345) % 2147483648
    return x % n
  }
}

// what browsers send: every byte past ASCII escaped (raw UTF-8 is read too, below)
const PIECES = [
  'a',
  'Z',
  '9',
  '&',
  '=',
  '+',
  '%',
  '%2',
  '%2B',
  '%3d',
  '%zz',
  '%E4%B8%AD',
  '%E4%B8',
  '%FF',
  '%C3%A9',
  ' ',
  '.',
  '[0]',
  '&&',
  '==',
]

function readInPieces(text: string, cuts: number[]) {
  const bytes = Buffer.from(text, 'utf8')
  const reader = createFormReader()
  let at = 0
  // Sorted as numbers on a copy: the default sort compares strings and would put 10 before 9. A
  // cut drawn twice yields an empty chunk, which the reader has to take too.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    reader.write(bytes.subarray(at, cut))
    at = cut
  }
  // With no cuts this is the whole body, and with a cut at the very end it is empty.
  reader.write(bytes.subarray(at))
  return reader.end()
}

describe('the form body read as it arrives', () => {
  it('reads every body as the browser form encoding does, however the chunks fall', () => {
    for (let seed = 1; seed <= 400; seed++) {
      const r = random(seed)
      const text = Array.from({ length: 1 + r(30) }, () => PIECES[r(PIECES.length)]).join('')
      const length = Buffer.byteLength(text)
      const cuts = Array.from({ length: r(6) }, () => r(length + 1))
      // Seed and text stand on both sides so that a mismatch prints the case to run again.
      expect([seed, text, readInPieces(text, cuts)]).toEqual([seed, text, parseFields(text)])
    }
  })

  it('cuts one byte at a time through escapes and repeated keys', () => {
    const text = 'pic1=ab%2Bc%2F%3D&ids=1&ids=2&x=%E4%B8%AD%&y=%4&z=%'
    const bytes = Buffer.byteLength(text)
    // The cuts run from 0 to the last byte, so the first write is empty and each later one, the
    // closing one included, carries a single byte.
    expect(
      readInPieces(
        text,
        Array.from({ length: bytes }, (_, i) => i),
      ),
    ).toEqual(parseFields(text))
    expect(parseFields(text)).toMatchObject({ pic1: 'ab+c/=', ids: ['1', '2'], x: '中%', y: '%4', z: '%' })
  })

  it('reads raw UTF-8 as text, even split inside a character', () => {
    const text = 'problem=界面显示错乱&x=é'
    // "problem=" fills bytes 0 to 7 and each character after it takes three. Cuts 9 and 10 fall
    // inside the first character, 11 falls between the first two, and 22 falls before the last
    // byte of the fifth.
    expect(readInPieces(text, [9, 10, 11, 22])).toEqual({ problem: '界面显示错乱', x: 'é' })
  })
})
