/*
 * Checks the picker's tick limit and that a row is dropped when its usercode differs from the
 * user's by case alone.
 */
import { describe, expect, it } from 'vitest'
import { pickerLimit, withoutUser } from './records'

describe('pickers', () => {
  it('allows five leaders, and leaves the signed-in user out whatever the case', () => {
    expect([pickerLimit(2), pickerLimit(1)]).toEqual([5, 1000])
    expect(withoutUser([{ usercode: 'A1' }, { usercode: 'b2' }], 'a1')).toEqual([{ usercode: 'b2' }])
  })
})
