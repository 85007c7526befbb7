/*
 * Drives the sign-in page as a user would, with a fake server, push vendor and device behind it.
 * The tests fill the form or draw a gesture, let pending work settle, answer the open request,
 * then look at the toasts, dialogs, stores and page state. What setUp stores must be there before
 * page.start, because starting reads it and decides between an empty form, an automatic sign-in
 * and the gesture lock. The clock is fake throughout the page tests, since lock times, countdowns,
 * the server offset and one digest depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePushVendor } from '@/platform/webview-client/older/fake'
import { SIGN_IN_TOKEN } from '@/platform/webview-client/older/signIn'
import { fakeServer } from '@/static/zel-h5/js/components/testPage'
import { freshRuntime, settle } from '../testing'

/**
 * The marked organisation is the second entry, so a test can tell choosing the default from taking
 * the first.
 */
const USER = {
  id: 2,
  code: '10002',
  name: '李四',
  token: 'tok-2',
  org: [
    { id: 1, is_default_org: 0 },
    { id: 7, is_default_org: 1 },
  ],
}

async function setUp(opts: { stored?: Record<string, unknown>; settings?: Record<string, unknown>; gesture?: number[]; ua?: string } = {}) {
  vi.useFakeTimers()
  // A fixed start time makes results that depend on the clock exact.
  vi.setSystemTime(1_700_000_000_000)
  const { fake, rt } = await freshRuntime(opts.ua ? { ua: opts.ua } : {})
  const { createLoginPage, storeGesture } = await import('./login')
  const { createPushUtil } = await import('./push')
  const vendor = fakePushVendor('reg-9')
  // The user is stored before the gesture, which is kept under the user's id: for user 2 the vault
  // key is '$handPwd_2'.
  if (opts.stored) rt.App.setUser({ id: 2, code: '10002', name: '李四', authInfo: opts.stored })
  if (opts.gesture) storeGesture(opts.gesture)
  if (opts.settings) rt.App.userSettings({ ...rt.App.userSettings(), ...opts.settings })
  const page = createLoginPage({ push: createPushUtil({ vendor: () => vendor }), version: '9.9' })
  page.start()
  await settle()
  return { fake, rt, page, server: fakeServer(fake), vendor }
}

/**
 * Fills in a form that passes the checks, so that a test changes just the field it is about.
 */
const fill = (page: Awaited<ReturnType<typeof setUp>>['page'], account = '10002', pwd = 'Demo@2026', code = '2468') =>
  Object.assign(page.state.loginInfo, { account, pwd, loginMsgCode: code })

describe('testPwd', () => {
  // The second column marks a sign-in check: the same weak password fails in both modes, but with
  // true no toast appears. The lengths are just outside the limits, 3 + 28 = 31 and 7 characters.
  // Chinese characters and a space both count as special characters.
  it.each([
    ['abcd1234', false, false, '密码中必须包含数字、字母、特殊字符！'],
    ['a1!' + 'x'.repeat(28), false, false, '密码长度应为8~30'],
    ['a1!xxxx', false, false, '密码长度应为8~30'],
    ['abcd1234', true, false, undefined],
    ['Demo@2026', false, true, undefined],
    ['李四abc123', false, true, undefined],
    ['ab 12cdef', true, true, undefined],
  ])('%j (login %s) gives %s', async (pwd, login, ok, message) => {
    const { fake } = await freshRuntime()
    const { testPwd } = await import('./testPwd')
    expect(testPwd(pwd, login)).toBe(ok)
    expect(fake.toasts).toEqual(message ? [message] : [])
  })
})

describe('older sign-in', () => {
  afterEach(() => void vi.useRealTimers())

  it.each([
    [{ account: '' }, '账号不能为空！'],
    [{ pwd: '' }, '密码不能为空！'],
    [{ loginMsgCode: '' }, '验证码不能为空！'],
  ])('refuses an empty field %j', async (empty, message) => {
    const t = await setUp()
    fill(t.page)
    // Applied after fill, so exactly one field is empty and the message can be tied to it.
    Object.assign(t.page.state.loginInfo, empty)
    t.page.login()
    expect(t.fake.toasts).toEqual([message])
    expect(t.fake.requests).toHaveLength(0)
  })

  it('signs in: the digest is sent, the default org is chosen, the token handed over and not stored, push bound after', async () => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    await settle()
    const sent = await t.server.reply('center/customUser/validate', { success: true, data: USER })
    expect(sent).toMatchObject({ userName: '10002', firstLogin: 'true', type: '1', version: '9.9', isLogin: 'true' })
    // The password leaves the page as 32 hexadecimal digits, not as typed.
    expect(sent.userPwd).toMatch(/^[0-9a-f]{32}$/)
    const user = t.rt.App.getUser()
    expect(user.org).toEqual({ id: 7, is_default_org: 1 })
    // The token must be absent from the stored user and present in the vault, which the next
    // assertions check together.
    expect(user.token).toBeUndefined()
    expect(user.authInfo).toMatchObject({ firstLogin: false, autoLogin: true })
    expect(t.fake.vault.get(SIGN_IN_TOKEN)).toBe('tok-2')
    // Binding push needs the vendor's client id and the new token, so it can only follow the
    // sign-in answer.
    expect(t.server.sent('center/customUser/registerPush')).toEqual([{ userId: '2', userCode: '10002', clientId: 'reg-9', token: 'tok-2' }])
    expect(t.page.state.loginInfo).toMatchObject({ account: '', pwd: '', loginMsgCode: '' })
    await t.server.reply('center/customUser/registerPush', { success: true })
    expect(t.vendor.calls).toContain('resume')
  })

  it('leaves org as answered when no entry is marked, and the clock alone without timeNow', async () => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    await settle()
    const list = [{ id: 1, is_default_org: 0 }]
    await t.server.reply('center/customUser/validate', { success: true, data: { ...USER, org: list } })
    // With no marked entry the whole list is stored, so org can be an array here and a single
    // object after the other sign-in.
    expect(t.rt.App.getUser().org).toEqual(list)
    expect(t.rt.App.now().getTime()).toBe(Date.now())
  })

  it('sets the clock offset to the server time plus half the trip', async () => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    // Moves the clock 400 ms while the request is open, which makes the trip time known.
    await settle(400)
    // the request took 400 ms: the server read 1 000 000 ms ahead when it answered halfway
    vi.setSystemTime(Date.now() + 0)
    await t.server.reply('center/customUser/validate', { success: true, data: { ...USER, timeNow: Date.now() + 1_000_000 } })
    // Half of the 400 ms trip is added to the server's lead: 1,000,000 + 200 = 1,000,200 ms.
    expect(t.rt.App.now().getTime() - Date.now()).toBe(1_000_000 + 200)
  })

  // A success of null is told as a network time-out, whatever its message; false is a refusal by
  // the server. An expired password also opens the reset view, and an empty message gets a default
  // text.
  it.each([
    [{ success: null, message: 'x' }, { toast: '网络超时！' }],
    [
      { success: false, message: '密码过期，请重置' },
      { alert: '密码过期，请重置', view: 'modPwdByMobile' },
    ],
    [{ success: false, message: 'IP 受限' }, { alert: 'IP 受限' }],
    [{ success: false, message: '' }, { toast: '登录失败：用户名或密码错误!' }],
    [{ success: false, message: '用户名、密码或验证码错误' }, { toast: '用户名、密码或验证码错误' }],
  ] as [object, { toast?: string; alert?: string; view?: string }][])('answers a failure %j with %j', async (answer, expected) => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    await settle()
    await t.server.reply('center/customUser/validate', answer)
    // Loading has to end on failure as well, otherwise the page would refuse the next attempt as
    // still signing in.
    expect(t.page.state.isLoading).toBe(false)
    if (expected.toast) expect(t.fake.toasts).toEqual([expected.toast])
    if (expected.alert) expect(t.fake.device.dialogs.map((d) => d.options.content)).toEqual([expected.alert])
    if (expected.view) expect([t.page.state.modPwdByMobile, t.page.state.pwdLogin]).toEqual([true, false])
  })

  it('refuses a second sign-in while one is on its way', async () => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    // Called without settling in between, so the first sign-in has to be marked as running before
    // its request is answered.
    t.page.login()
    await settle()
    expect(t.server.open('center/customUser/validate')).toBe(1)
    expect(t.fake.device.waitings.flatMap((w) => w.titles)).toContain('正在登录中，请稍等！')
  })

  it('without a stored auto sign-in removes the stored user and switches auto sign-in on', async () => {
    const t = await setUp({ stored: { autoLogin: false, userName: '10002' } })
    // Starting the page is enough to remove the user; no sign-in or sign-out is called here.
    expect(t.rt.App.getUser().id).toBeUndefined()
    expect(t.page.state.loginInfo.autoLogin).toBe(true)
  })

  it('with a stored auto sign-in and no gesture lock signs in by itself', async () => {
    const t = await setUp({ stored: { autoLogin: true, userName: '10002', userPwd: 'd', firstLogin: false } })
    // The request comes from page.start alone, using the stored user name and digest.
    expect(t.server.open('center/customUser/validate')).toBe(1)
    expect(t.fake.device.waitings.flatMap((w) => w.titles)).toContain('自动登录中...')
  })
})

describe('gesture lock', () => {
  // The pattern that unlocks; the single points 8, 7 and 6 used below are wrong gestures.
  const GOOD = [0, 1, 2, 5]
  const stored = { autoLogin: true, userName: '10002', userPwd: 'd', firstLogin: false }
  beforeEach(() => vi.useFakeTimers())

  it('shows the lock; an empty gesture changes nothing; a right one signs in again', async () => {
    const t = await setUp({ stored, gesture: GOOD })
    expect(t.page.state.showLocker).toBe(true)
    // An empty gesture does not count as a try: there is no toast with remaining tries and no
    // request.
    t.page.onGesture({ points: [] })
    expect([t.fake.toasts, t.server.open('center/customUser/validate')]).toEqual([[], 0])
    t.page.onGesture({ points: GOOD })
    await settle()
    expect(t.server.open('center/customUser/validate')).toBe(1)
    // The gesture is kept as a digest in the vault, and the stored user record must not mention
    // it.
    expect(t.fake.vault.get('$handPwd_2')).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(t.fake.store.get('$_2'))).not.toContain('handPwd')
  })

  it('locks after the fifth wrong gesture, answers with minutes rounded up, keeps the lock over a restart and gives five tries after ten minutes', async () => {
    const t = await setUp({ stored, gesture: GOOD })
    // Four wrong gestures out of five tries leave one.
    for (let i = 0; i < 4; i++) t.page.onGesture({ points: [8] })
    expect(t.fake.toasts.at(-1)).toBe('密码不正确！剩余尝试次数：1')
    t.page.onGesture({ points: [8] })
    expect(t.fake.toasts.at(-1)).toBe('超过尝试次数，请于10分钟后重试！')
    expect(t.page.state.locked).toBe(true)
    // One millisecond more than a minute leaves 539,999 ms, which rounds up to 9 minutes; rounding
    // down would say 8. The right gesture is refused too while the lock lasts.
    vi.setSystemTime(Date.now() + 60_001)
    t.page.onGesture({ points: GOOD })
    expect(t.fake.toasts.at(-1)).toBe('超过尝试次数，请于9分钟后重试！')
    // a restart: a new page on the same stores
    const { createLoginPage } = await import('./login')
    const again = createLoginPage({ version: '1' })
    again.start()
    await settle()
    again.onGesture({ points: GOOD })
    expect(t.fake.toasts.at(-1)).toBe('超过尝试次数，请于9分钟后重试！')
    // In all 600,001 ms have now passed, just over ten minutes. The count starts afresh, so one
    // wrong gesture leaves 5 - 1 = 4 tries.
    vi.setSystemTime(Date.now() + 9 * 60_000)
    again.onGesture({ points: [8] })
    expect(t.fake.toasts.at(-1)).toBe('密码不正确！剩余尝试次数：4')
  })

  it('counts tries over a restart', async () => {
    const t = await setUp({ stored, gesture: GOOD })
    t.page.onGesture({ points: [8] })
    t.page.onGesture({ points: [7] })
    const { createLoginPage } = await import('./login')
    const again = createLoginPage({ version: '1' })
    again.start()
    await settle()
    // Two tries were used before the restart and this is the third, so 5 - 3 = 2 remain.
    again.onGesture({ points: [6] })
    expect(t.fake.toasts.at(-1)).toBe('密码不正确！剩余尝试次数：2')
  })

  it('is cleared by a sign-in', async () => {
    // A lock set one minute ago is still in force, so it is the sign-in with a password that
    // clears it, not the passing of time.
    const t = await setUp({ stored, gesture: GOOD, settings: { lockTime: Date.now() - 60_000, tryTimes: 5 } })
    fill(t.page)
    t.page.login()
    await settle()
    await t.server.reply('center/customUser/validate', { success: true, data: USER })
    expect(t.rt.App.userSettings().lockTime).toBeUndefined()
    expect(t.page.state.locked).toBe(false)
  })
})

describe('the download folder', () => {
  afterEach(() => void vi.useRealTimers())
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'

  it.each([
    ['on Android, the plugin folder followed by downloadFiles', ANDROID, {}, '/storage/emulated/0/Trevik/downloadFiles'],
    ['and keeps a folder already set', ANDROID, { storePath: '/sdcard/mine/' }, '/sdcard/mine/'],
    ['and sets none elsewhere', 'Mozilla/5.0 (X11; Linux x86_64)', {}, undefined],
  ])('is set by a sign-in %s', async (_name, ua, settings, expected) => {
    // a user stored without an auto sign-in leaves the settings kept under that user's id
    const t = await setUp({ ua, settings, stored: { autoLogin: false } })
    // Set after the page has started and before the sign-in, which is when the folder is worked
    // out.
    t.fake.device.pluginResults['Trevik.getStorePath'] = '/storage/emulated/0/Trevik/'
    fill(t.page)
    t.page.login()
    await settle()
    await t.server.reply('center/customUser/validate', { success: true, data: USER })
    expect(t.rt.App.userSettings().storePath).toBe(expected)
  })
})

describe('codes, countdowns and the back key', () => {
  beforeEach(() => vi.useFakeTimers())

  it('asks a sign-in code and counts 120 seconds down', async () => {
    const t = await setUp()
    // Without an account the page asks for one and sends nothing.
    t.page.getLoginIdentifyCode()
    expect(t.fake.toasts).toEqual(['请输入工资号或手机号！'])
    t.page.state.loginInfo.account = '10002'
    t.page.getLoginIdentifyCode()
    await settle()
    await t.server.reply('center/customUser/getAppLoginSmsCode', { success: true })
    // The first step is counted at once, so 119 shows right after the answer. After another 118
    // seconds 1 is left, and one second later the counter is back at 120, ready for the next
    // request.
    expect([t.page.state.sendMsgLogin, t.page.state.countdownLogin]).toEqual([true, 119])
    await settle(118_000)
    expect(t.page.state.countdownLogin).toBe(1)
    await settle(1000)
    expect([t.page.state.sendMsgLogin, t.page.state.countdownLogin]).toEqual([false, 120])
  })

  // The first number has ten digits and the second starts with 128; both are refused before a
  // request is made, which the last column counts.
  it.each([
    ['1380000000', '请输入正确的手机号！', 0],
    ['12800000000', '请输入正确的手机号！', 0],
    ['13800000002', '发送验证码请求成功！', 1],
  ])('forgotten-password code for %s', async (mobile, message, sent) => {
    const t = await setUp()
    t.page.state.mobile = mobile
    t.page.getIdentifyCode()
    await settle()
    if (sent) await t.server.reply('center/customUser/getSmsCode', { success: true })
    expect(t.fake.toasts).toEqual([message])
    expect(t.server.sent('center/customUser/getSmsCode')).toHaveLength(sent)
  })

  it('sends a forgotten password as the digest of the digest and sa', async () => {
    const md5 = (await import('blueimp-md5')).default
    const t = await setUp()
    Object.assign(t.page.state, { mobile: '13800000002', msgCode: '2468', newPwd: 'New@2027x', reNewPwd: 'New@2027x' })
    t.page.conPwdWithMsg()
    await settle()
    const sent = await t.server.reply('center/customUser/changePassword', { success: true })
    // The digest of the password is joined with sa and digested again. The server is sent sa as
    // well, so the test can rebuild the value from the request.
    expect(sent.password).toBe(md5(md5('New@2027x') + sent.sa))
    expect(sent.sa).toBe(md5(String(Date.now())))
    // After the change the new password is already filled in on the sign-in form, and the reset
    // field is emptied.
    expect([t.page.state.loginInfo.pwd, t.page.state.pwdLogin, t.page.state.newPwd]).toEqual(['New@2027x', true, ''])
  })

  it.each([
    [900, 1],
    [1100, 0],
  ])('two back presses %i ms apart quit %i times', async (gap, quits) => {
    const t = await setUp()
    const { quitCount } = await import('@/platform/webview-client/older/screen')
    // Read beforehand and subtracted later, so that quits counted earlier do not matter.
    const before = quitCount()
    t.fake.back()
    await settle(gap)
    t.fake.back()
    expect(quitCount() - before).toBe(quits)
    // After 1100 ms the second press counts as a first one again, so the hint appears twice and
    // the app stays open.
    expect(t.fake.toasts).toEqual(quits ? ['再按一次退出应用'] : ['再按一次退出应用', '再按一次退出应用'])
  })
})

describe('sign-out', () => {
  beforeEach(() => vi.useFakeTimers())

  it('voids the token with itself, then removes the user and stops push', async () => {
    const t = await setUp()
    fill(t.page)
    t.page.login()
    await settle()
    await t.server.reply('center/customUser/validate', { success: true, data: USER })
    t.fake.token = ''
    t.page.logout()
    await settle()
    expect(t.server.sent('index/logout')).toHaveLength(1)
    // The user is gone and push is stopped while the logout request is still unanswered; signing
    // out does not wait for the server.
    expect(t.rt.App.getUser().id).toBeUndefined()
    expect(t.vendor.calls).toContain('stop')
    await t.server.reply('index/logout', { success: true })
    // Checked after the answer: by then the vault no longer holds the token.
    expect(t.fake.vault.get(SIGN_IN_TOKEN)).toBeNull()
  })
})
