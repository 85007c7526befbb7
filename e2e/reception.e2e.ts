/*
 * Follows a visit from its announcement to the check list, then tests the link sheet, the location
 * pages and the photo upload. In the main test each person has a page of his own that stays open,
 * so the visit changes hands without signing anyone out. Two values tie the pages together: the
 * shared link, caught on the host's window and opened by the visitor, and the serial number read
 * from the host's card, which finds the same visit in the other lists. Frame locators are looked
 * up afresh at each use, so one taken early still works after its window has been reopened. The
 * numbered steps must run in order, as each needs the state left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { baseUrl, launch, phone, see } from './support/browser'
import { dialog, onRoute, signInAs, toast, visible, win } from './support/screen'
import { openTestPage } from './support/older'
import { dayText, siteDayAt, siteParts } from './support/siteClock'

/**
 * Visitor reception, each step by its person: 张三 announces a visit and shares the link, the visitor
 * registers on the outside page, 张三 picks 李四 and submits, 李四 and 吴迪 pass it, 张三 resends
 * the completed visit and 吴迪 finds it in the check list.
 */
let browser: Browser
// One browser for the whole run; the people are kept apart by the separate pages that phone()
// gives them.
beforeAll(async () => {
  browser = await launch()
})
// If the launch failed there is no browser to close, and the optional call keeps that first error
// the only one.
afterAll(async () => {
  await browser?.close()
})

const home = (page: Page) => page.frameLocator('iframe[src*="/modules/receive/index.html"]')
/**
 * The wheel's options have two digits, so 9 must become "09" to match "09时" exactly.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** The share sheet as the phone would hand the link on: kept on the app's window. */
function catchShares() {
  // The form runs in an iframe, but the test reads from the page, so the links are kept on the top
  // window. Playwright sends only this function's source to the browser, so it must not use
  // anything declared outside itself.
  const top = window.top as unknown as { __shared?: string[] }
  navigator.share = async (data?: ShareData) => {
    // Appends instead of overwriting, so the test can also see that the link was shared exactly
    // once.
    top.__shared = [...(top.__shared ?? []), String(data?.url ?? '')]
  }
}

/** 接访管理 from the work tab, where signing in has just left the person. */
async function openModule(page: Page): Promise<FrameLocator> {
  // The tile is clicked only after the route is reached, and the last check waits for the module's
  // home inside its iframe, so callers can press its buttons at once.
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('接访管理', { exact: true }).first().click()
  await onRoute(page, 'pages/receive/receive')
  const h = home(page)
  await see(h.getByRole('button', { name: '我的申请' }))
  return h
}

/** Turns the wheel as a person taps the options near the one chosen, two at a time. */
async function turn(page: Page, wheel: ReturnType<FrameLocator['locator']>, unit: string, from: number, to: number) {
  let at = from
  while (at !== to) {
    // Moves by at most two towards the goal: from 14 to 9 it taps 12, 10 and 9. The last step
    // shrinks to fit, so it cannot overshoot, and equal values need no tap. It never wraps round:
    // from 58 to 0 takes 29 taps.
    at += Math.max(-2, Math.min(2, to - at))
    await wheel.getByText(`${two(at)}${unit}`, { exact: true }).click()
    // Gives the wheel time to come to rest, so that the next option is in place when it is tapped.
    await page.waitForTimeout(350)
  }
}

/** Tomorrow at 09:00 on the visit time's wheel, which opens on the present minute. */
async function pickTomorrowNine(page: Page, form: FrameLocator) {
  await form.getByRole('button', { name: '到访时间' }).click()
  const wheel = form.locator('.wheel-picker:visible')
  await see(wheel)
  // The wheel's starting position is not read from the screen but taken from the site clock, which
  // is where it opens; turn() counts its steps from these values.
  const now = siteParts()
  const tomorrow = siteDayAt(1, 9)
  if (tomorrow.month !== now.month) await turn(page, wheel, '月', now.month, tomorrow.month)
  else await turn(page, wheel, '日', now.day, tomorrow.day)
  // Opened at 14:07, the hour goes 12, 10, 9 and the minute 5, 3, 1, 0.
  await turn(page, wheel, '时', now.hour, 9)
  await turn(page, wheel, '分', now.minute, 0)
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
  // Returned so that the caller builds the expected text from the same day that was picked.
  return tomorrow
}

/**
 * Finds a visit in any of the lists by its serial number, which stays the same while its state
 * text changes.
 */
const card = (list: FrameLocator, sernum: string) => list.locator('article', { hasText: sernum })

describe('visitor reception', () => {
  it('runs from the announcement through the visitor’s registration and both approvals to the resend and the check list', async () => {
    const zhang = (await phone(browser)).page
    // Must come before signing in: an init script acts only on documents loaded after it was
    // added, and it then runs in the iframes too.
    await zhang.addInitScript(catchShares)

    // 1. 张三 announces the visit
    await signInAs(zhang, '10001')
    // Reassigned below to the home of each later person, so it stands for 张三 only up to step 4.
    let h = await openModule(zhang)
    await see(h.getByRole('button', { name: '我的待办' }))
    // Checked only after another button has been seen; on a home that is still loading, a count of
    // 0 would prove nothing.
    expect(await h.getByRole('button', { name: '核查清单' }).count()).toBe(0)
    await h.getByRole('button', { name: '接访申请' }).click()
    const form = win(zhang, 'receiveApply')
    await see(form.getByRole('heading', { name: '接访管理-申请' }))
    await see(form.getByRole('button', { name: '本部' }))
    const tomorrow = await pickTomorrowNine(zhang, form)
    const day = dayText(tomorrow)
    await expect.poll(() => form.getByRole('button', { name: '到访时间' }).textContent()).toContain(`${day} 09:00`)
    // The end was never touched: choosing the visit time sets it to 18:00 on the same day.
    await expect.poll(() => form.getByRole('button', { name: '结束时间' }).textContent()).toContain(`${day} 18:00`)
    await form.getByRole('button', { name: '访问事由' }).click()
    await form.getByRole('menuitemradio', { name: '商务洽谈' }).click()
    await form.getByRole('button', { name: '项目类型' }).click()
    await form.getByRole('menuitemradio', { name: '科研', exact: true }).click()
    await form.getByLabel('来访人数').fill('1')
    await form.getByRole('button', { name: '添加访问楼号' }).click()
    const builds = win(zhang, 'buildList')
    await see(builds.getByRole('heading', { name: '选择楼号' }))
    await builds.getByRole('checkbox', { name: '1号楼' }).check()
    await builds.getByRole('button', { name: '确定' }).click()
    await see(form.getByRole('button', { name: '1号楼' }))
    // Saved, not submitted: the visitor has to register before the visit can go to the approvers.
    await form.getByRole('button', { name: '保存' }).click()
    await toast(zhang, '申请已保存！')
    await see(form.getByText('请到我的申请中分享访客登记链接'))
    // Saving shares the link by itself, without a press on a share button. The array does not
    // exist until then, hence the fallback to 0 while polling.
    await expect.poll(() => zhang.evaluate(() => (window as unknown as { __shared?: string[] }).__shared?.length ?? 0)).toBe(1)
    const link = await zhang.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0])
    // The link must lead to the server under test, since the visitor opens it as it stands.
    expect(link.startsWith(baseUrl())).toBe(true)

    // 2. the visitor registers on the outside page and answers the quiz
    const visitor = (await phone(browser)).page
    // The visitor never signs in; the link alone has to open the registration.
    await visitor.goto(link)
    await see(visitor.getByRole('heading', { name: '访客登记' }))
    // the page says which visit it is for
    for (const [term, value] of [
      ['接访人', '张三'],
      ['来访日期', day],
      ['访问区域', '本部（1号楼）'],
    ])
      await see(visitor.locator('dt', { hasText: term }).locator('+ dd', { hasText: value }))
    await visitor.getByLabel('姓名').fill('赵访客')
    await visitor.getByLabel('手机号').fill('13712345678')
    await visitor.getByLabel('身份证号').fill('11010119900101123X')
    await visitor.getByLabel('单位').fill('合作单位')
    await visitor.getByLabel('不可以').check()
    await visitor.getByLabel('接访人及保卫部门').check()
    // Exact, because the single character 是 could also be part of other labels.
    await visitor.getByLabel('是', { exact: true }).check()
    await visitor.getByRole('button', { name: '提交' }).click()
    await see(visitor.getByText('登记成功，感谢您的配合！'))
    // in the page's own colour, not the red of a refusal
    expect(await visitor.getByText('登记成功，感谢您的配合！').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(34, 34, 34)')
    // and the form is emptied and locked: nothing is left that looks still to be sent
    await expect.poll(() => visitor.getByLabel('姓名').inputValue()).toBe('')
    expect(await visitor.getByLabel('姓名').isDisabled()).toBe(true)
    expect(await visitor.getByRole('button', { name: '提交' }).isDisabled()).toBe(true)
    // A disabled button has to look disabled too, so it must not have this green background.
    expect(await visitor.getByRole('button', { name: '提交' }).evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(
      'rgb(24, 182, 129)',
    )

    // 3. 张三 picks the leader and submits
    await form.getByRole('button', { name: '返回' }).click()
    await h.getByRole('button', { name: '我的申请' }).click()
    const mine = win(zhang, 'receiveApplyList')
    await see(mine.getByRole('heading', { name: '我的申请' }))
    // Other visits may be waiting in the same state, so the first card is taken; the visitor's
    // name checked below shows that it is the right one.
    const waiting = mine.locator('article', { hasText: '审批状态:进行中(待接访人提交)' }).first()
    await see(waiting)
    // Reads everything after the label up to the next space. It is taken before the card is opened
    // because the later steps need it to find the visit in other lists. A card without a number
    // makes the test fail here.
    const sernum = /流水号：(\S+)/.exec((await waiting.textContent()) ?? '')![1]
    await waiting.click()
    await see(form.getByRole('heading', { name: '接访管理-(进行中)' }))
    // Polled, because the visitor's details may arrive after the heading is shown.
    await expect.poll(() => form.getByLabel('姓名:').inputValue()).toBe('赵访客')
    // the question comes first; without a leader 是 is answered with the refusal
    await form.getByRole('button', { name: '提交' }).click()
    await see(dialog(zhang).getByText('确定提交审核么？'))
    await dialog(zhang).getByRole('button', { name: '是' }).click()
    await toast(zhang, '请选择审批领导！')
    await form.getByRole('button', { name: '选择部门领导' }).click()
    const people = win(zhang, 'altreceiverList')
    await see(people.getByRole('heading', { name: '选择人员' }))
    await people.getByRole('checkbox', { name: '李四' }).check()
    await people.getByRole('button', { name: '确定' }).click()
    await see(form.getByRole('button', { name: /李四/ }))
    // The refusal changed nothing, so the same question comes again, and this time it leads to the
    // submission.
    await form.getByRole('button', { name: '提交' }).click()
    await see(dialog(zhang).getByText('确定提交审核么？'))
    await dialog(zhang).getByRole('button', { name: '是' }).click()
    await toast(zhang, '申请已提交！')

    // 4. 李四 passes it from 我的待办
    const li = (await phone(browser)).page
    await signInAs(li, '10002')
    h = await openModule(li)
    // The button must contain an em element for a person with a visit waiting.
    await see(h.getByRole('button', { name: /我的待办/ }).locator('em'))
    await h.getByRole('button', { name: /我的待办/ }).click()
    const todo = win(li, 'receiveApplyList')
    await see(card(todo, sernum))
    // The state in the card shows that the visit is at the leader's stage and not yet at the
    // second approval.
    expect(await card(todo, sernum).textContent()).toContain('(待部门领导审批)')
    await card(todo, sernum).click()
    const liForm = win(li, 'receiveApply')
    await see(liForm.getByRole('button', { name: '通过' }))
    await liForm.getByRole('button', { name: '通过' }).click()
    await see(dialog(li).getByText('已核实访客信息，可入所！确认通过该申请？'))
    await dialog(li).getByRole('button', { name: '是' }).click()
    await toast(li, '审批成功！')

    // 5. 吴迪 sees the leader's decision and passes it
    const wu = (await phone(browser)).page
    // Signs in only after the leader has passed the visit, so the home and its list already show
    // the new state when they load.
    await signInAs(wu, '10037')
    h = await openModule(wu)
    await h.getByRole('button', { name: /我的待办/ }).click()
    const wuTodo = win(wu, 'receiveApplyList')
    await see(card(wuTodo, sernum))
    await card(wuTodo, sernum).click()
    const wuForm = win(wu, 'receiveApply')
    const history = wuForm.getByRole('region', { name: '审批信息' })
    await see(history.getByText('部门领导:李四'))
    // Exact, so that a longer text containing 通过 does not count as the leader's decision.
    await see(history.getByText('通过', { exact: true }))
    await wuForm.getByRole('button', { name: '通过' }).click()
    await dialog(wu).getByRole('button', { name: '是' }).click()
    await toast(wu, '审批成功！')

    // 6. 张三 resends it from 已完成; 吴迪 finds it in 核查清单
    await win(zhang, 'receiveApplyList').getByRole('button', { name: '返回' }).click()
    // Not h, which by now points at the home on 吴迪's page.
    await home(zhang).getByRole('button', { name: '我的申请' }).click()
    // The second approval completed the visit, so it is looked for under this tab.
    await mine.getByRole('tab', { name: '已完成' }).click()
    await see(card(mine, sernum))
    await card(mine, sernum).click()
    await see(form.getByRole('heading', { name: '接访管理-(已完成)' }))
    await form.getByRole('button', { name: '重发' }).click()
    await toast(zhang, '数据已重发！')

    // His page still shows the to-do list from step 5; it has to be left before the home's buttons
    // can be used.
    await win(wu, 'receiveApplyList').getByRole('button', { name: '返回' }).click()
    await home(wu).getByRole('button', { name: '核查清单' }).click()
    const check = win(wu, 'receiveCheckList')
    await see(check.getByRole('heading', { name: '核查清单' }))
    await see(card(check, sernum))
  })
})

describe('the registration link without a system share sheet', () => {
  it('hands the link on through the platform’s own sheet, whose button copies it', async () => {
    // catchShares is not installed on this page, so nothing stands in for the system's share
    // function and the form shows its own sheet.
    const { context, page: zhang } = await phone(browser)
    // Without these permissions reading the clipboard back at the end could be refused. They are
    // granted per origin, so any path is cut from the base address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl()).origin })
    await signInAs(zhang, '10001')
    const h = await openModule(zhang)
    await h.getByRole('button', { name: '我的申请' }).click()
    const mine = win(zhang, 'receiveApplyList')
    // Needs a visit of 张三 that no visitor has registered for yet; the visit of the first test has
    // moved past this state.
    await mine.locator('article', { hasText: '审批状态:进行中(待访客登记答题)' }).first().click()
    const form = win(zhang, 'receiveApply')
    await see(form.getByRole('heading', { name: '接访管理-(进行中)' }))
    await form.getByRole('button', { name: '分享' }).click()
    const sheet = form.getByRole('dialog', { name: '访客登记地址:' })
    await see(sheet)
    // Finds the link by its query part, as the rest depends on where the server runs.
    const link = (await sheet.getByText(/\?param=/).textContent()) ?? ''
    expect(link.startsWith(baseUrl())).toBe(true)
    expect(link).toContain('?param=')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await see(form.getByRole('status').getByText('链接已复制到剪贴板'))
    await expect.poll(() => sheet.count()).toBe(0)
    // Compares the whole clipboard with the link shown, so a cut or altered copy fails.
    expect(await zhang.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await context.close()
  })
})

describe('visitor location', () => {
  it('answers a person without a visit with its hint, and steps back through the location site before it leaves', async () => {
    const wang = (await phone(browser)).page
    await signInAs(wang, '10003')
    let h = await openModule(wang)
    await h.getByRole('button', { name: '位置监管' }).click()
    // The hint is all that this person gets; the location window is tested with 张三, who is let in.
    await toast(wang, '请先进行“接访申请”操作')

    const zhang = (await phone(browser)).page
    await signInAs(zhang, '10001')
    h = await openModule(zhang)
    await h.getByRole('button', { name: '位置监管' }).click()
    await see(win(zhang, 'daohang').getByRole('heading', { name: '访客位置系统' }))
    // Two windows are involved: the outer one has the heading and the back arrow, the inner one
    // shows the site itself.
    const site = win(zhang, 'daohang-site')
    await see(site.getByRole('heading', { name: '访客位置' }))
    await site.getByRole('link', { name: '园区地图' }).click()
    await see(site.getByRole('heading', { name: '园区地图' }))
    await site.getByRole('link', { name: '来访须知' }).click()
    await see(site.getByRole('heading', { name: '来访须知' }))
    // The site was entered at 访客位置 and went two links deep, so the first two steps back stay
    // inside it and only the third closes the window.
    await zhang.goBack()
    await see(site.getByRole('heading', { name: '园区地图' }))
    await zhang.goBack()
    await see(site.getByRole('heading', { name: '访客位置' }))
    await zhang.goBack()
    await expect.poll(() => zhang.locator('[data-webview-id="daohang"]').isVisible()).toBe(false)

    // the header's arrow leaves at once, whatever the site's own history
    await h.getByRole('button', { name: '位置监管' }).click()
    await see(site.getByRole('heading', { name: '访客位置' }))
    // Goes one page deep first, so that the arrow is pressed while the site still has a page to go
    // back to.
    await site.getByRole('link', { name: '园区地图' }).click()
    await see(site.getByRole('heading', { name: '园区地图' }))
    await win(zhang, 'daohang').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => zhang.locator('[data-webview-id="daohang"]').isVisible()).toBe(false)
    await see(h.getByRole('button', { name: '位置监管' }))
  })
})

describe('visitor photos', () => {
  // a small PNG: 2x2 red pixels
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  )

  // Works on a test page that holds only the photo part, so no visit has to be prepared.
  it('picks three pictures from the gallery at once and uploads each under a name of its own', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    await onRoute(page, 'pages/index/index')
    const photos = await openTestPage(page, 'static/zel-h5/modules/receive/visitor_photos_test.html')
    await photos.getByRole('button', { name: '添加证件照片' }).click()
    await see(photos.getByText('上传证件照片'))
    // Not awaited yet: the wait must start before the click, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await photos.getByRole('button', { name: '从手机相册选择' }).click()
    const files = await chooser
    expect(files.isMultiple()).toBe(true)
    // All three files have the same content, so the different names checked below cannot come from
    // the picture data.
    await files.setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    const listed = photos.getByRole('list', { name: '已上传的照片' }).getByRole('listitem')
    // The uploads get longer than the default time, since three have to finish before the count is
    // right.
    await expect.poll(() => listed.count(), { timeout: 15000 }).toBe(3)
    // Each item's text includes the label of its delete button, which is removed to leave the bare
    // name.
    const names = (await listed.allTextContents()).map((t) => t.replace('删除', '').trim())
    // The stored name is 32 hexadecimal digits with .jpg, although the files were sent as a.png,
    // b.png and c.png; nothing of the sender's name is kept.
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}\.jpg$/)
    // A set drops duplicates, so a size of 3 means that no two uploads share a name.
    expect(new Set(names).size).toBe(3)
    // each is stored: removing one is answered by the server
    await listed.first().getByRole('button', { name: '删除' }).click()
    await toast(page, '删除成功！')
    await expect.poll(() => listed.count()).toBe(2)
    await context.close()
  })
})
