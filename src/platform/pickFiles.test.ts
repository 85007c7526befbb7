/*
 * Checks the rule that turns a user's choice of files into the picker's answer, using plain name
 * and size objects, so no file input is involved.
 */
import { describe, expect, it } from 'vitest'
import { answerFor } from './pickFiles'

/**
 * The over-size case adds 900 and 200 bytes, 1100 against this limit of 1000.
 */
const options = { path: '/storage/emulated/0/download', count: 2, size: 1000, extensions: 'pdf,png' }
const file = (name: string, size = 10) => ({ name, size })

describe('the file picker’s answer', () => {
  it.each([
    ['only files of another kind', [file('说明.txt'), file('a.exe')], { result: 'wrongType', name: ['说明.txt', 'a.exe'] }],
    ['nothing chosen', [], null],
    ['too many bytes', [file('a.pdf', 900), file('b.png', 200)], { result: 'overSize' }],
  ])('%s', (_case, files, answer) => {
    expect(answerFor(files, options)).toEqual(answer)
  })

  it('takes the files it may and names the ones of another kind', () => {
    // Three files have an allowed suffix, but the count of 2 drops `c.png`. It is not listed as
    // refused, which is for wrong kinds, and the total is 10 + 10.
    expect(answerFor([file('说明.txt'), file('A.PDF'), file('b.png'), file('c.png')], options)).toMatchObject({
      result: 'success',
      name: ['A.PDF', 'b.png'],
      suffix: ['pdf', 'png'],
      allSize: 20,
      refused: ['说明.txt'],
    })
  })
})
