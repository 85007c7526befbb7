import { describe, expect, it } from 'vitest'
import { withToken } from './downloadToken'

describe('module downloads carry the token when fetched', () => {
  it.each([
    [
      'http://srv.test/resource/studyCenter/getFile?id=1&filetype=pdf',
      'http://srv.test/resource/studyCenter/getFile?id=1&filetype=pdf&token=t1',
    ],
    // a token put in by a page is replaced by the signed-in user's
    ['http://srv.test/a?token=forged', 'http://srv.test/a?token=t1'],
    // another server's address, or one that only starts like the base, stays as it is
    ['http://other.test/a?id=1', 'http://other.test/a?id=1'],
    ['http://srv.test.evil/a', 'http://srv.test.evil/a'],
  ])('%s', (url, fetched) => expect(withToken(url, 'http://srv.test', 't1')).toBe(fetched))

  it('adds nothing when nobody is signed in', () => {
    expect(withToken('http://srv.test/a', 'http://srv.test', '')).toBe('http://srv.test/a')
  })
})
