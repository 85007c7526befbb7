import { describe, expect, it } from 'vitest'
import { telephoneToDial, numberToCall } from './dialling'

describe('dialling', () => {
  it.each([
    ['6102', '055588286102'],
    ['88281234', '055588281234'],
    ['123456', '123456'],
    ['13800000002', '13800000002'],
    ['610', '610'],
  ])('dials %s as %s', (phone, dialled) => {
    expect(telephoneToDial(phone, '0555', '8828')).toBe(dialled)
  })

  it.each([
    ['13800000002', '6102', '13800000002'],
    ['', '6102', '055588286102'],
    [undefined, '88281234', '055588281234'],
    ['', '', null],
  ])('"拨打电话" with mobile %j and phone %j dials %j', (mobile, phone, dialled) => {
    expect(numberToCall(mobile, phone, '0555', '8828')).toBe(dialled)
  })
})
