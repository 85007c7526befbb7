// @vitest-environment node
import { expect, it } from 'vitest'
import { parseFields } from '../src/http/api.js'

/** What the decoder itself reads: the reference the plain split must match. */
function decoded(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    const had = out[k]
    out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v]
  }
  return out
}

it.each([
  'userType=2&scope=9&key=&curIndex=1',
  'a=1&&b=2&',
  '&&',
  '=x&=y',
  'flag',
  'a==b&c=d=e',
  'ids=1&ids=2&ids=3',
  'x.y~z*-_=A-Z_09',
  'token=0123abcdef&token=fedc',
  // texts the plain split does not take: the decoder reads them
  'a=b+c&d=%E4%B8%AD',
  'key=中&x=1 2',
  'a=%zz&b=%',
  // the decoder drops a leading "?" and replaces a lone surrogate; every other character stays
  '?a=1&b=2',
  'a=1&?b=2',
  'a=\ud800&b=\udc00x',
  'a=\ud83d\ude00',
  'a=中文&b=é#c',
  'a=\t\n&b=\0&c= ',
  '=&a',
  'a=b=c=&&==',
])('reads %j as the form decoder does', (text) => {
  expect({ ...parseFields(text) }).toEqual(decoded(text))
})

it.each(['__proto__=a&constructor=b&toString=c', '__proto__=a&constructor=b&toString=c&x=%20'])(
  'reads names of the object prototype in %j as fields like any other',
  (text) => {
    const fields = parseFields(text)
    expect(Object.entries(fields).slice(0, 3)).toEqual([
      ['__proto__', 'a'],
      ['constructor', 'b'],
      ['toString', 'c'],
    ])
    expect('hasOwnProperty' in fields).toBe(false)
    expect('hasOwnProperty' in parseFields('')).toBe(false)
  },
)
