/*
 * Checks how the text of a decision becomes its opinion: blanks around it are cut, an approval
 * without text gets a standard word, and a rejection without text is refused, with the caller's
 * message if one is given.
 */
import { describe, expect, it } from 'vitest'
import { opinionOf } from '../../src/shared/opinion.js'

describe('the opinion of a decision', () => {
  it.each([
    [true, undefined, { ok: true, opinion: '同意' }],
    [true, '  ', { ok: true, opinion: '同意' }],
    [true, ' 可以 ', { ok: true, opinion: '可以' }],
    [false, '不合规', { ok: true, opinion: '不合规' }],
    [false, '', { ok: false, message: '请填写驳回意见!' }],
    [false, ' \n', { ok: false, message: '请填写驳回意见!' }],
  ])('pass %s with %j', (pass, text, expected) => {
    expect(opinionOf(pass, text)).toEqual(expected)
  })

  it("refuses an empty rejection in the family's own words", () => {
    expect(opinionOf(false, '', '驳回填写意见')).toEqual({ ok: false, message: '驳回填写意见' })
  })
})
