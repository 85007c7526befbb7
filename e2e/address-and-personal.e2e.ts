/*
 * Drives the address book, a service page and the personal tab in a real browser, and judges them
 * by what is on screen, by the current route and by the settings kept in localStorage. One browser
 * serves the whole file, while each test opens its own context and closes it as its last step. The
 * steps of a test build on one another: a friend removed early is added again later, and a setting
 * changed before a sign-out is expected after it. The helpers that sign in, switch tabs and open
 * entries wait for the target route before they return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, fingerprint, launch, loadingsSeen, phone, recordLoadings, see, signIn } from './support/browser'
import { onRoute, visible } from './support/screen'
import { DEMO_PASSWORD } from './support/constants'
import { catchDialling } from './support/dialling'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // When launch fails, browser is still undefined; the ?. keeps the teardown from adding a second
  // error to the first.
  await browser?.close()
})

/** A small solid PNG, as a photo from the album. */
function png(width: number, height: number): Buffer {
  // The CRC-32 that PNG asks for: it starts from all ones and is inverted at the end. The last >>>
  // 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const b of buf) {
      c ^= b
      // -(c & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
      // mixed in only when a 1 is shifted out.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    return ~c >>> 0
  }
  // A chunk is four bytes of length, four of type, the data and four of checksum, hence 12 +
  // data.length. The length counts the data alone, while the checksum covers type and data. The 13
  // bytes of IHDR make a chunk of 25, with the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits a channel and colour type 2, plain RGB, which is why a pixel takes three bytes in
  // the row below; the zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row begins with its filter byte, 0 for none. At a width of 60 that makes 1 + 180 = 181
  // bytes, and the row is repeated for the full height before the whole is deflated.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x66)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const friendRow = (page: Page, name: string) => visible(page).locator('.zel-letter-group__row', { hasText: name })
/**
 * The settings lie under a key built from the signed-in user's id, so they can be read only while
 * native:$user is there. The result is null with nobody signed in, and an empty object for a user
 * with nothing stored yet.
 */
const settingsOf = (page: Page) =>
  page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('native:$user') ?? 'null')
    return user ? JSON.parse(localStorage.getItem(`native:$_${user.id}`) ?? '{}') : null
  })

async function openTab(page: Page, name: '通讯录' | '我的') {
  await visible(page).getByRole('tab', { name }).click()
  await onRoute(page, name === '通讯录' ? 'pages/address/address' : 'pages/my/my')
}

async function openEntry(page: Page, title: string) {
  await visible(page).getByText(title, { exact: true }).click()
  await onRoute(page, 'pages/mySetup/mySetup')
  // The entries opened this way share one route, so the route alone does not tell which has
  // opened; the title in the header does.
  await see(visible(page).locator('.zel-header', { hasText: title }))
}

async function signedIn(page: Page, account: string, password = DEMO_PASSWORD) {
  await signIn(page, account, { password })
  await onRoute(page, 'pages/index/index')
}

describe('address book', () => {
  it('finds a colleague by letter and by search, dials, and removes and adds a friend', async () => {
    const { context, page } = await phone(browser)
    const dialled = await catchDialling(page)
    await signedIn(page, '10001')
    await openTab(page, '通讯录')

    // the own entry heads the list, without a phone icon
    await see(visible(page).getByText('自己', { exact: true }))
    // A count of zero would also hold before the list is drawn, so the own entry is awaited first.
    await expect.poll(() => friendRow(page, '张三').locator('.zel-letter-group__call').count()).toBe(0)

    // by letter: the bar jumps to "L", where 李四 is listed
    await visible(page).getByRole('navigation', { name: '字母索引' }).getByRole('button', { name: 'L', exact: true }).click()
    await see(visible(page).locator('.zel-letter-group[data-letter="L"]').getByText('L', { exact: true }))
    await see(friendRow(page, '李四'))
    await friendRow(page, '李四').getByRole('button', { name: '拨打李四' }).click()
    await expect.poll(dialled).toEqual(['tel:13800000002'])
    // Dialling from the list must not open the profile as a click on the row does.
    expect(await currentRoute(page)).toBe('pages/address/address')

    // by search: the list narrows, a shorter key widens again
    const search = visible(page).getByPlaceholder('搜索我的好友')
    await search.fill('李四')
    await expect.poll(() => visible(page).locator('.zel-letter-group__row').count()).toBe(1)
    await search.fill('李')
    await see(friendRow(page, '李四'))
    await search.fill('研究室')
    // More than three rows for 研究室, which is no person's name, show that the search looks at more
    // than names.
    await expect.poll(() => visible(page).locator('.zel-letter-group__row').count()).toBeGreaterThan(3)
    await search.fill('没有这个人')
    await see(visible(page).getByText('暂无数据'))
    await search.fill('')
    await see(friendRow(page, '张三'))

    // the profile: a four-digit extension goes behind the area code and the switchboard
    await search.fill('李四')
    await friendRow(page, '李四').click()
    await onRoute(page, 'pages/address/userDetail')
    await see(visible(page).getByText('13800000002'))
    await visible(page).getByText('6102', { exact: true }).click()
    // The list holds the numbers dialled since the start of the test, so the first call is still
    // in it. The extension 6102 becomes 0555 + 8828 + 6102.
    await expect.poll(dialled).toEqual(['tel:13800000002', 'tel:055588286102'])

    // remove the friend
    await visible(page).getByRole('button', { name: '删除好友' }).click()
    await see(page.getByText('确定要将其从通讯录移除吗？'))
    await page.getByRole('button', { name: '是' }).click()
    await see(page.getByText('删除成功'))
    await onRoute(page, 'pages/address/address')
    // 张三 is awaited first, so that the zero for 李四 is read from a drawn list; it also shows that
    // the key 李四 typed before no longer narrows it.
    await see(friendRow(page, '张三'))
    await expect.poll(() => friendRow(page, '李四').count()).toBe(0)

    // add the friend again, found through the organisation search
    await visible(page).getByRole('tab', { name: '组织机构' }).click()
    await visible(page).getByPlaceholder('用户信息查询').fill('李四')
    // Playwright collapses white space when it matches text, so the two spaces do not test the
    // width of the gap. The number in brackets tells the person from others of the same name.
    await visible(page).getByText('李四  (10002)').click()
    await onRoute(page, 'pages/address/userDetail')
    await visible(page).getByRole('button', { name: '添加到好友' }).click()
    await see(page.getByText('添加成功'))
    // A profile reached through the organisation search refuses the removal and points to the
    // friends list. The friend must therefore still be there at the end of the test.
    await visible(page).getByRole('button', { name: '删除好友' }).click()
    await see(page.getByText('请在我的好友中进行删除'))

    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/address/address')
    await visible(page).getByRole('tab', { name: '我的好友' }).click()
    await visible(page).getByPlaceholder('搜索我的好友').fill('李四')
    await see(friendRow(page, '李四'))
    await context.close()
  })

  it('walks the organisation tree and back by the breadcrumb', async () => {
    const { context, page } = await phone(browser)
    await signedIn(page, '10002')
    await openTab(page, '通讯录')
    await visible(page).getByRole('tab', { name: '组织机构' }).click()

    // Locators are looked up anew at each use, so tree and crumbs still serve after the profile
    // has been opened and closed.
    const tree = visible(page).locator('.zel-userdep-tree')
    const crumbs = tree.getByRole('navigation', { name: '组织机构路径' })
    // the root level: the institute once, then the user's top department, which is his own here
    await see(tree.getByText('科研一部 --所属部门'))
    // The pattern would also match the name with a label behind it, so a count of one rules out a
    // second, labelled entry.
    await expect.poll(() => tree.getByText(/沃颀所/).count()).toBe(1)
    await expect.poll(() => tree.getByText('科研一部 --所属组').count()).toBe(0)

    await tree.getByText('沃颀所', { exact: true }).click()
    await see(tree.getByText('科研二部', { exact: true }))
    await tree.getByText('科研二部', { exact: true }).click()
    await see(tree.getByText('仿真研究室'))
    await tree.getByText('仿真研究室').click()
    await see(tree.getByText('钱程  (10030)'))
    // innerText puts each separator on a line of its own, so the path is written in one piece and
    // every » then gets a line break on both sides.
    await expect.poll(() => crumbs.innerText()).toBe('组织机构»沃颀所»科研二部»仿真研究室'.replace(/»/g, '\n»\n'))

    // a person of a level opens the profile; coming back keeps the level
    await tree.getByText('钱程  (10030)').click()
    await onRoute(page, 'pages/address/userDetail')
    await see(visible(page).getByRole('button', { name: '添加到好友' }))
    await see(visible(page).getByText('13900000030'))
    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/address/address')
    await see(tree.getByText('钱程  (10030)'))

    // This goes up two levels at once, from 仿真研究室 past 科研二部, and the crumbs behind the chosen one
    // must go.
    await crumbs.getByRole('link', { name: '沃颀所' }).click()
    await see(tree.getByText('车队', { exact: true }))
    await expect.poll(() => crumbs.getByText('仿真研究室').count()).toBe(0)
    await crumbs.getByRole('link', { name: '组织机构' }).click()
    await see(tree.getByText('科研一部 --所属部门'))
    // At the root the path is down to its first link, 组织机构 itself.
    await expect.poll(() => crumbs.getByRole('link').count()).toBe(1)
    await context.close()
  })
})

describe('service content', () => {
  it('shows a convenience service of the work tab under its banner, and the leave entry without a title', async () => {
    const { context, page } = await phone(browser)
    await signedIn(page, '10002')
    await visible(page).getByText('西区班车', { exact: true }).click()
    await onRoute(page, 'pages/jobContent/jobContent')
    await see(visible(page).locator('.zel-header', { hasText: '西区班车' }))
    await see(visible(page).locator('.job-content__banner'))
    await see(visible(page).getByText('早班：7:10 西区宿舍 → 7:40 主楼'))

    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await visible(page).getByText('请假出差', { exact: true }).click()
    await onRoute(page, 'pages/jobContent/jobContent')
    // Both services open the same route, so the empty header centre is what sets the leave entry
    // apart.
    await expect.poll(() => visible(page).locator('.zel-header__center').innerText()).toBe('')
    await context.close()
  })
})

describe('personal tab', () => {
  it('changes the password, then signs in again automatically with the new one', async () => {
    const { context, page } = await phone(browser)
    // No other test in this file signs in as 10036, so the changed password cannot lock one of
    // them out.
    await signedIn(page, '10036')
    await openTab(page, '我的')
    await see(visible(page).getByText('唐宁'))
    await openEntry(page, '账号安全')
    await visible(page).getByRole('button', { name: '去完成' }).click()
    await see(visible(page).locator('.zel-header', { hasText: '修改密码' }))

    const form = visible(page)
    await form.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
    // Letters and digits without a special character, the same in both fields, so that only the
    // rule on the characters can refuse it.
    await form.getByPlaceholder('请输入新密码').fill('abcd1234')
    await form.getByPlaceholder('请再次输入新密码').fill('abcd1234')
    await form.getByRole('button', { name: '确认' }).click()
    await see(form.getByText('必须包含字母、数字和特殊字符'))

    await form.getByPlaceholder('请输入新密码').fill('New#pass2026')
    await form.getByPlaceholder('请再次输入新密码').fill('New#pass2026')
    await form.getByRole('button', { name: '确认' }).click()
    await see(page.getByText('修改密码成功'))
    await see(visible(page).locator('.zel-header', { hasText: '账号安全' }))

    // Recording starts before the reload, because the loading text may be gone again by the time
    // the index page is reached.
    await recordLoadings(page)
    // No form is filled after this reload: reaching the index page shows that the automatic
    // sign-in works with the new password.
    await page.reload()
    await onRoute(page, 'pages/index/index')
    expect(await loadingsSeen(page)).toContain('自动登录中...')
    await openTab(page, '我的')
    await see(visible(page).getByText('唐宁'))

    // the personal information: a bad fixed phone is refused, a good one is saved
    await openEntry(page, '个人资料')
    await see(visible(page).getByText('10036'))
    await visible(page).getByText('座机', { exact: true }).click()
    const input = page.getByPlaceholder('请输入要修改的内容')
    // It differs from the accepted number below only in the space where the hyphen belongs.
    await input.fill('0555 88281234')
    await page.getByRole('button', { name: '确认' }).click()
    await see(page.getByText('请输入正确的座机号'))
    await input.fill('0555-88281234')
    await page.getByRole('button', { name: '确认' }).click()
    await see(visible(page).getByText('0555-88281234'))
    await context.close()
  })

  it('switches fingerprint unlock on and off, changes the use settings, and keeps them over a sign-out', async () => {
    const { context, page } = await phone(browser)
    const finger = await fingerprint(page, true)
    await signedIn(page, '10003')
    await openTab(page, '我的')
    await openEntry(page, '账号安全')

    const fingerSwitch = visible(page).getByRole('switch', { name: '指纹解锁' })
    await finger.setVerifies(false)
    await fingerSwitch.click()
    await see(page.getByText('指纹验证失败，请稍后再试！'))
    expect(await fingerSwitch.getAttribute('aria-checked')).toBe('false')
    // Before the first success the setting may be missing altogether, so anything but true will
    // do; after the switch is turned off further down, a stored false is required.
    expect((await settingsOf(page)).useHandPwd).not.toBe(true)

    await finger.setVerifies(true)
    await fingerSwitch.click()
    await see(page.getByText('指纹验证成功！'))
    await expect.poll(() => fingerSwitch.getAttribute('aria-checked')).toBe('true')
    expect((await settingsOf(page)).useHandPwd).toBe(true)

    await fingerSwitch.click()
    await see(page.getByText('是否确定关闭指纹解锁？'))
    await page.getByRole('button', { name: '是' }).click()
    await expect.poll(() => fingerSwitch.getAttribute('aria-checked')).toBe('false')
    expect((await settingsOf(page)).useHandPwd).toBe(false)

    // use settings: the update switch, and the download folder on Android
    await visible(page).getByRole('button', { name: '返回' }).click()
    await openEntry(page, '应用设置')
    await see(visible(page).getByText('/storage/emulated/0/Download/downloadFiles'))
    // The screen shows the default folder although nothing is stored: filePath is written only
    // once a folder is chosen.
    expect((await settingsOf(page)).filePath).toBeUndefined()
    await visible(page).getByRole('switch', { name: '启动应用时检查更新' }).click()
    await expect.poll(async () => (await settingsOf(page)).autoUpdate).toBe(false)

    await visible(page).getByText('默认存储路径').click()
    await page.getByRole('button', { name: '/storage/emulated/0/Documents', exact: true }).click()
    await see(page.getByText('设置存储路径成功'))
    await see(visible(page).getByText('/storage/emulated/0/Documents/downloadFiles'))
    // The chosen folder is not stored as it is: /storage/emulated/0/Documents gets /downloadFiles
    // added, on screen and in the settings alike.
    expect((await settingsOf(page)).filePath).toBe('/storage/emulated/0/Documents/downloadFiles')

    // signing out leaves an empty form, and the settings for the next sign-in
    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/my/my')
    // Read before signing out, since settingsOf finds the key through native:$user, which the
    // sign-out removes.
    const before = await settingsOf(page)
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await see(page.getByText('确定退出当前账号？'))
    await page.getByRole('button', { name: '是' }).click()
    await onRoute(page, 'pages/login/login')
    expect(await page.getByPlaceholder('工资号 | 手机号').inputValue()).toBe('')
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('')
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('native:$user'),
      auths: localStorage.getItem('native:$auths'),
      settings: Object.keys(localStorage).filter((k) => k.startsWith('native:$_')),
    }))
    // The user and auths entries must be gone while the settings stay. Their key carries the
    // user's id, 3, and not the account number 10003.
    expect(stored).toEqual({ user: null, auths: null, settings: ['native:$_3'] })

    await signedIn(page, '10003')
    expect(await settingsOf(page)).toEqual(before)
    await openTab(page, '我的')
    await openEntry(page, '应用设置')
    expect(await visible(page).getByRole('switch', { name: '启动应用时检查更新' }).getAttribute('aria-checked')).toBe('false')
    await see(visible(page).getByText('/storage/emulated/0/Documents/downloadFiles'))
    await context.close()
  })

  it('shows the common questions with their answers, sanitised', async () => {
    const { context, page } = await phone(browser)
    // one answer arrives with markup that must never run
    await page.route('**/service/question/info?*', async (route) => {
      // The & ends the number, so a request with id=20 goes on unchanged. It also means that id
      // must not be the last parameter, or the answer would not be replaced.
      if (!route.request().url().includes('id=2&')) return route.continue()
      // Each piece of markup would set its own number, so a value left in window.pwned tells which
      // one ran: 1 the picture's handler, 2 the script, 3 the link.
      const hostile =
        '<p>打开<strong>账号安全</strong></p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">详情</a>'
      await route.fulfill({
        json: { success: true, message: '', code: '200', data: { id: 2, title: '如何开启指纹解锁？', infocontent: hostile } },
      })
    })
    await signedIn(page, '10004')
    await openTab(page, '我的')
    await openEntry(page, '常见问题')
    await see(page.getByText('正在加载数据...'))
    await visible(page).getByText('如何开启指纹解锁？').click()
    const answer = visible(page).locator('.van-collapse-item', { hasText: '如何开启指纹解锁？' }).locator('.platform-html')
    // a picture the answer does not describe is a decoration
    await expect.poll(() => answer.innerHTML()).toBe('<p>打开<strong>账号安全</strong></p><img src="x" alt=""><a>详情</a>')
    // The click comes before window.pwned is read, so that a link still carrying its script would
    // have had the chance to run it.
    await answer.getByText('详情').click()
    expect(await answer.locator('script, [onerror], [href]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined()

    await visible(page).getByText('通讯录里找不到同事？').click()
    // This answer is not replaced by the route above, and its list must still be drawn as list
    // items: ordinary markup survives.
    await see(visible(page).locator('.platform-html li', { hasText: '在“组织机构”中按部门逐级查找' }))
    await context.close()
  })

  it('checks for updates in place, and sends feedback with a picture', async () => {
    const { context, page } = await phone(browser)
    await signedIn(page, '10004')
    await openTab(page, '我的')
    await visible(page).getByText('检查更新', { exact: true }).click()
    await see(page.getByText('已经是最新版本'))
    // The update check answers with a message and must not leave the tab.
    expect(await currentRoute(page)).toBe('pages/my/my')
    await openEntry(page, '问题反馈')

    await visible(page).getByRole('button', { name: '发送' }).click()
    await see(page.getByText('请填写问题和反馈'))

    await visible(page).getByRole('button', { name: '快捷输入' }).click()
    await page.getByRole('button', { name: '数据显示错误；' }).click()
    // pressSequentially types behind the phrase already put in, where fill would replace it; the
    // value must hold both parts.
    await visible(page).getByPlaceholder('请描述您的问题或者改进意见…').pressSequentially('列表为空')
    expect(await visible(page).getByPlaceholder('请描述您的问题或者改进意见…').inputValue()).toBe('数据显示错误；列表为空')

    // The wait is set up before the click and awaited after it, otherwise the event could pass
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: png(60, 120) })
    await see(visible(page).locator('.van-uploader__preview'))

    await visible(page).getByRole('button', { name: '发送' }).click()
    await see(page.getByText('感谢您的反馈，我们将尽快进行处理！'))
    // The thanks stay until confirmed, and only then is the return to the personal tab expected.
    await page.getByRole('button', { name: '确定' }).click()
    await onRoute(page, 'pages/my/my')
    await context.close()
  })
})
