/*
 * Builds one registration link and reads it back. The sample id is chosen so that its Base64
 * contains both characters that need escaping.
 */
import { describe, expect, it } from 'vitest'
import { registrationLink } from './link'

describe('the registration link', () => {
  it('percent-encodes the Base64 of the visit and the time, so "+" and "=" survive', () => {
    // an id whose Base64 holds "+" and ends in "="
    const link = registrationLink('/receive/score/t', '?>~', 1_700_000_000_000, 'http://h:1')
    expect(link).toMatch(/^http:\/\/h:1\/receive\/score\/t\?param=[A-Za-z0-9%]+$/)
    expect(link).toContain('%2B')
    expect(link).toContain('%3D')
    // searchParams undoes the percent-encoding; an unescaped "+" would come back as a space here
    // and spoil the Base64.
    const param = new URL(link).searchParams.get('param')!
    expect(JSON.parse(atob(param))).toEqual({ applyid: '?>~', qrtime: 1_700_000_000_000 })
  })
})
