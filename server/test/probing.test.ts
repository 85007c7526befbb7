// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REPLAY_MS } from '../src/shared/smsCode.js'
import { md5, PASSWORD, startServer, type TestServer } from './helpers.js'

/**
 * Checks that the sign-in resources give a prober nothing to tell a real account from an unknown
 * one, neither by their answers nor by their time. The other tests cover what surrounds a sign-in:
 * the lock-out, the repeated request, remembered codes and missing parameters. Each test has a
 * server of its own whose clock moves only through `advance`, so limits and expiries are met to
 * the millisecond without waiting. The timing tests alone measure real time.
 */
const BAD = '用户名、密码或验证码错误'
const LOCKED = /账号已锁定/
const MINUTE = 60_000

/**
 * A new server for each test, because failure counts and SMS limits would otherwise carry over and
 * lock accounts in the next one.
 */
let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(() => s.close())

/**
 * The fastest of interleaved timings of two requests, after one of each to warm up: both see the
 * same machine, and the minimum is what the work costs without the noise of other tests.
 */
async function timings(a: () => Promise<unknown>, b: () => Promise<unknown>, rounds: number, between = () => {}) {
  await a()
  await b()
  // Runs after the warm-up and after each round, outside the timed spans. The SMS cases use it to
  // move the clock past the sending limit, so that each timed request does the full work.
  between()
  const ta: number[] = []
  const tb: number[] = []
  for (let i = 0; i < rounds; i++) {
    // The order swaps each round, `b` first on even rounds and `a` first on odd ones, so neither
    // request gains from running second.
    for (const [f, into] of i % 2
      ? ([
          [a, ta],
          [b, tb],
        ] as const)
      : ([
          [b, tb],
          [a, ta],
        ] as const)) {
      const t0 = performance.now()
      await f()
      into.push(performance.now() - t0)
    }
    between()
  }
  return [Math.min(...ta), Math.min(...tb)]
}

/**
 * Alike within the noise of a busy machine: half the slower one, or two milliseconds for the fast ones.
 * What this catches is an answer that skips the work, such as a password hash, for one of the two.
 */
const alike = ([x, y]: number[]) => expect(Math.abs(x - y)).toBeLessThanOrEqual(Math.max(2, 0.5 * Math.max(x, y)))

describe('SMS code resources tell nothing of whether an account exists', () => {
  const cases = [
    ['a staff number', 'center/customUser/getAppLoginSmsCode', { account: '10001' }, { account: '99999' }],
    ['a mobile for the sign-in', 'center/customUser/getAppLoginSmsCode', { account: '13800000001' }, { account: '19900000009' }],
    ['a mobile for a reset', 'center/customUser/getSmsCode', { mobile: '13800000001' }, { mobile: '19900000009' }],
  ] as const

  it.each(cases)('%s: the same answers, the same limit', async (_name, resource, known, unknown) => {
    const ask = async () => [await s.post(resource, known), await s.post(resource, unknown)]
    const [first, firstUnknown] = await ask()
    expect(first).toEqual({ success: true, message: '验证码已发送', data: null, code: '200' })
    expect(firstUnknown).toEqual(first)
    // 59 of the 60 seconds are gone, which is why the refusal below names 1 second. The unknown
    // account must count down alike.
    s.advance(59_000)
    const [again, againUnknown] = await ask()
    expect(again).toMatchObject({ success: false, message: '验证码发送过于频繁，请1秒后再试' })
    expect(againUnknown).toEqual(again)
    // Exactly 60 seconds after the first request a new one is accepted; the refused one in between
    // did not extend the wait.
    s.advance(1_000)
    expect(await ask()).toEqual([first, first])
    // only the real account's code goes to the console that stands in for its phone
    expect(s.lines.every((l) => l.startsWith('短信验证码 10001: '))).toBe(true)
    // Three rounds were asked, but the middle one was refused, so the real account got two codes
    // and the unknown one left no line.
    expect(s.lines).toHaveLength(2)
  })

  // a timing on a machine that runs the whole suite at once: a real difference fails every try
  it.each(cases)('%s: the same time within noise', { retry: 2 }, async (_name, resource, known, unknown) => {
    alike(
      await timings(
        () => s.post(resource, known),
        () => s.post(resource, unknown),
        21,
        () => s.advance(MINUTE),
      ),
    )
  })

  it('a reset with an unknown mobile takes as long as one with a wrong code, and locks alike', { retry: 2 }, async () => {
    const reset = (mobile: string) => s.post('center/customUser/changePassword', { mobile, code: 'zzzz', password: md5('x'), sa: 'ab12' })
    // The warm-up and three rounds make four failures for each mobile, one short of the lock. More
    // rounds would time the locked answer instead of the comparison of a code.
    const [known, unknown] = await timings(
      () => reset('13800000002'),
      () => reset('19900000002'),
      3,
    )
    alike([known, unknown])
    // The fifth failure locks. The unknown mobile must reach the same answer after the same number
    // of tries.
    expect(await reset('13800000002')).toMatchObject({ message: expect.stringMatching(LOCKED) })
    expect(await reset('19900000002')).toEqual(await reset('13800000002'))
  })

  it('a sign-in of an unknown account takes as long as a wrong password', { retry: 2 }, async () => {
    alike(
      await timings(
        () => s.validate('10002', 'Wrong@2026', '1234'),
        () => s.validate('99998', 'Wrong@2026', '1234'),
        // the hash runs in the thread pool, whose waits on a busy machine want more rounds to settle
        15,
      ),
    )
  })
})

describe('the lock-out', () => {
  it('counts wrong codes and wrong passwords together', async () => {
    await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
    const code = s.lastCode('10001')
    // Picks a code that is certain to differ from the one sent, which could itself be `0000`.
    const other = code === '0000' ? '0001' : '0000'
    // Two wrong codes and two wrong passwords in turn make four failures. Separate counts would
    // each stand at two, and the fifth attempt wouldn't lock.
    for (const [password, typed] of [
      [PASSWORD, other],
      ['Wrong@2026', code],
      [PASSWORD, other],
      ['Wrong@2026', code],
    ])
      expect((await s.validate('10001', password, typed)).message).toBe(BAD)
    // The fifth failure comes in under the mobile number, so the count belongs to the account and
    // not to the name typed.
    expect((await s.validate('13800000001', PASSWORD, other)).message).toMatch(LOCKED)
  })
})

describe('a double tap on 登录', () => {
  it('answers the repeated sign-in as a duplicate with the same session, and counts no failure', async () => {
    // The second round shows that a sign-in with a new code works after an earlier one was
    // replayed.
    for (let round = 0; round < 2; round++) {
      await s.post('center/customUser/getAppLoginSmsCode', { account: '10001' })
      const code = s.lastCode('10001')
      const [first, second] = await Promise.all([s.validate('10001', PASSWORD, code), s.validate('10001', PASSWORD, code)])
      // Either request may finish first, so the real sign-in is recognised by its empty message
      // and not by its position.
      const [done, duplicate] = first.message === '' ? [first, second] : [second, first]
      expect(done).toMatchObject({ success: true, message: '' })
      // Everything but the message is equal, the token included, so the repeated tap opens no
      // second session.
      expect(duplicate).toEqual({ ...done, message: '重复的登录请求，已按上一次登录答复' })
      s.advance(2_000)
      expect(await s.validate('10001', PASSWORD, code)).toMatchObject({ success: true, data: { token: done.data.token } })
      // Passes the sending limit, without which the next round's request for a code would be
      // refused.
      s.advance(MINUTE)
    }
    // no failure was counted after the last success: four wrong passwords still leave the account open
    for (let i = 0; i < 4; i++) expect((await s.validate('10001', 'Wrong@2026', '1234')).message).toBe(BAD)
    s.advance(MINUTE)
    expect((await s.signIn('10001')).answer.success).toBe(true)
  }, 20_000)

  it('is a failure once the few seconds have passed, or with another digest', async () => {
    const { code } = await s.signIn('10002')
    // The code was just used and the replay time is still running, but the digest differs, so this
    // is the first counted failure.
    expect((await s.validate('10002', 'Wrong@2026', code)).message).toBe(BAD)
    // At exactly `REPLAY_MS` the replay is over. The right password with the spent code is then
    // the second failure; the loop adds two more and the last attempt is the fifth.
    s.advance(REPLAY_MS)
    expect((await s.validate('10002', PASSWORD, code)).message).toBe(BAD)
    // two failures counted: three more lock the account
    for (let i = 0; i < 2; i++) expect((await s.validate('10002', 'Wrong@2026', code)).message).toBe(BAD)
    expect((await s.validate('10002', 'Wrong@2026', code)).message).toMatch(LOCKED)
  })

  it('holds nothing for the automatic sign-in, whose code is remembered anyway', async () => {
    const { code } = await s.signIn('10003')
    // The fourth argument `false` marks the automatic sign-in. Both requests get the ordinary
    // empty message and, as checked below, each its own token.
    const again = await Promise.all([s.validate('10003', PASSWORD, code, false), s.validate('10003', PASSWORD, code, false)])
    expect(again.map((a) => [a.success, a.message])).toEqual([
      [true, ''],
      [true, ''],
    ])
    expect(again[0].data.token).not.toBe(again[1].data.token)
  })
})

describe('remembered sign-in codes', () => {
  it.each([
    ['by default after 30 days', undefined, 30],
    ['after the days set', 2, 2],
  ])('expire %s', async (_name, signinRememberDays, days) => {
    // A second server is needed because the setting is read at start-up; it is closed in `finally`
    // so that a failed check doesn't leave it running.
    const t = await startServer({ signinRememberDays })
    try {
      const { code } = await t.signIn('10001')
      // Stops one millisecond short of the limit, where the code still works. For 2 days that is
      // 172,799,999 ms, and the next millisecond makes it expire.
      t.advance(days * 86_400_000 - 1)
      expect((await t.validate('10001', PASSWORD, code, false)).success).toBe(true)
      t.advance(1)
      expect((await t.validate('10001', PASSWORD, code, false)).message).toBe(BAD)
    } finally {
      await t.close()
    }
  })
})

describe('declared shapes of the sign-in resources', () => {
  // The name has 65 characters and is refused for its format, whereas the cases without a field
  // name what is missing.
  it.each([
    ['an SMS code without account', 'center/customUser/getAppLoginSmsCode', {}, '请输入工资号或手机号！'],
    ['an SMS code for an empty mobile', 'center/customUser/getSmsCode', { mobile: '' }, '请输入正确的手机号！'],
    ['a sign-in without digest', 'center/customUser/validate', { userName: '10001', loginMsgCode: '1234' }, '缺少参数：userPwd'],
    [
      'a sign-in with an endless name',
      'center/customUser/validate',
      { userName: 'x'.repeat(65), userPwd: md5('a'), loginMsgCode: '1' },
      '参数格式不正确：userName',
    ],
    ['a reset without code', 'center/customUser/changePassword', { mobile: '13800000001', password: md5('a'), sa: 'ab' }, '缺少参数：code'],
    ['a change without new digest', 'center/customUser/modifyPwd', { userName: '10001', md5OldPwd: md5('a') }, '缺少参数：md5Pwd'],
  ])('refuse %s before the handler runs', async (_name, resource, fields, message) => {
    // The rows have different fields, so the cast gives them the one shape that `post` takes.
    expect(await s.post(resource, fields as Record<string, string>)).toEqual({ success: false, message, data: null, code: '400' })
  })
})
