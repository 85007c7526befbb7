/*
 * Covers the role, phone and prepared-worker pages of the permit home, then takes an entry permit
 * and a non-hazardous work notice from application to closure. openTestPage derives the test
 * page's address from the permit home's frame, and openFromList builds on it to reopen a record
 * from a list. Each workflow test submits as the applicant, signs in as each approver in turn and
 * reads the closed record as the applicant again. A text that varies with the clock ties these
 * steps to one record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { HOME, dialog, openPermits, shown, signInAs, toast, win } from './support/permits'

/**
 * Permit administration from the permit home, and the permits no menu opens, reached through the
 * test-only entry page: each step by the person who takes it.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** The test page, launched with the query the host gave the permit home. */
async function openTestPage(page: Page): Promise<FrameLocator> {
  await openPermits(page, '审批角色')
  // The assertion relies on openPermits having put the frame in place; its src carries the query
  // that the test page needs too.
  const src = (await page.locator(HOME).getAttribute('src'))!
  // Drops a leading slash and swaps the file name while keeping the query:
  // "/modules/x/index.html?a=1" becomes "modules/x/unlinked_test.html?a=1".
  const url = src.replace(/^\//, '').replace('index.html', 'unlinked_test.html')
  // The cast is needed because the window type does not declare __platformTest. openWebview
  // returns the id of the window it opened, which win needs to find the frame.
  const id = await page.evaluate(
    (u) => (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(u),
    url,
  )
  const t = win(page, id)
  await see(t.getByRole('heading', { name: '无关联申请测试' }))
  return t
}

/** How many options stand on a popover's first line, as a person sees them. */
async function perLine(menu: Locator): Promise<number> {
  // evaluateAll does not wait, and on an empty menu items[0] would be undefined and the measuring
  // would throw.
  await see(menu)
  return menu.getByRole('menuitemradio').evaluateAll((items) => {
    const top = items[0].getBoundingClientRect().top
    // Tops less than one pixel apart count as the same line, so fractions from layout do not split
    // it: tops of 100, 100.4 and 140 give 2.
    return items.filter((i) => Math.abs(i.getBoundingClientRect().top - top) < 1).length
  })
}

const back = (f: FrameLocator) => f.getByRole('button', { name: '返回' }).first().click()

async function pickPerson(page: Page, name: string) {
  const picker = win(page, 'dangerOpersDept')
  await see(picker.getByRole('heading', { name: '选择人员' }))
  // Ticking the box is the whole choice. The callers then wait for the person's name to appear as
  // a button in their own form.
  await picker.getByRole('checkbox', { name }).check()
}

/** Opens a list of the test page in the refresh panel, then the card with the text, then its form. */
async function openFromList(page: Page, list: string, listId: string, text: string, formId: string): Promise<FrameLocator> {
  // Each call opens the test page anew, because the callers have just signed in as another
  // account.
  const t = await openTestPage(page)
  await t.getByRole('button', { name: list }).click()
  const l = win(page, listId)
  // The text has to single out one card, or the click below would find several and fail.
  const card = l.locator('article', { hasText: text })
  await see(card)
  await card.click()
  const form = win(page, formId)
  await expect.poll(() => shown(page, formId).isVisible(), { timeout: 15000 }).toBe(true)
  return form
}

describe('permit administration', () => {
  it('张三 calls a role holder, searches the phone tree and keeps the prepared workers', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const h = await openPermits(page, '审批角色')

    await h.getByRole('button', { name: '审批角色' }).click()
    const roles = win(page, 'dangerRoleList')
    await see(roles.getByRole('heading', { name: '审批角色' }))
    await roles.getByRole('button', { name: '保卫人员' }).click()
    await roles.getByRole('button', { name: '倪虹(10027)' }).click()
    await see(dialog(page).getByText('确认拨打13900000027吗？'))
    // Answering no keeps the test from placing a call while still proving that the app asks first.
    await dialog(page).getByRole('button', { name: '否' }).click()
    await back(roles)

    await h.getByRole('button', { name: '电话信息' }).click()
    const phones = win(page, 'dangerPhoneList')
    await see(phones.getByRole('heading', { name: '电话信息' }))
    await see(phones.getByRole('button', { name: '保卫处' }))
    // The tree starts closed, so the role under the department must not be exposed yet. The
    // department is awaited first, because a count of zero would also hold before anything had
    // loaded.
    await expect.poll(() => phones.getByRole('button', { name: '保卫人员' }).count()).toBe(0)
    await phones.getByRole('searchbox', { name: '搜索' }).fill('保卫')
    // the department opens half a second after its name is typed
    await see(phones.getByRole('button', { name: '保卫人员' }))
    // A department that does not match has to stay closed, so a search that opened the whole tree
    // would fail here.
    await expect.poll(() => phones.getByRole('button', { name: '科研一部' }).getAttribute('aria-expanded')).toBe('false')
    await back(phones)

    await h.getByRole('button', { name: '预选人员' }).click()
    const prepared = win(page, 'dangerPreparePersonList')
    await see(prepared.getByRole('heading', { name: '预选人员维护' }))
    await prepared.getByRole('button', { name: '添加' }).click()
    const editor = win(page, 'dangerPreparePersonAdd')
    await see(editor.getByRole('heading', { name: '预选特种人员信息维护' }))
    // The lifting-tool field belongs to one work type only: it has to be absent now and appear
    // once 吊装作业 is chosen.
    await expect.poll(() => editor.getByLabel('吊装工具名称').count()).toBe(0)
    await editor.getByRole('button', { name: '所属作业类型' }).click()
    expect(await perLine(editor.getByRole('menu', { name: '所属作业类型' }))).toBe(2)
    await editor.getByRole('menu', { name: '所属作业类型' }).getByRole('menuitemradio', { name: '吊装作业' }).click()
    await see(editor.getByLabel('吊装工具名称'))
    // The last four digits of the clock vary the name between runs: 1700000012345 gives 2345. The
    // row found and deleted below is picked by this name.
    const name = `周${Date.now() % 10000}`
    await editor.getByLabel('姓名').fill(name)
    await editor.getByLabel('吊装工具名称').fill('履带吊')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功！')
    // Picks the article by a button inside it. Playwright requires the inner locator to come from
    // the same frame as the outer one, so both start from prepared.
    const row = prepared.locator('article', { has: prepared.getByRole('button', { name: `姓名：${name}` }) })
    await see(row)
    await row.getByRole('button', { name: '删除' }).click()
    await see(dialog(page).getByText('确定删除所选数据吗？'))
    await dialog(page).getByRole('button', { name: '是' }).click()
    // Deleting raises two dialogs in turn, a question and a report, and the second has to be
    // dismissed too.
    await see(dialog(page).getByText('删除成功！'))
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The locator is evaluated afresh on each poll, so the count falls to zero once the list is
    // redrawn without the row.
    await expect.poll(() => row.count()).toBe(0)
    await context.close()
  })
})

describe('the unlinked permits', () => {
  it('walks an entry permit from 张三 past 李四 and a guard to 闭环', async () => {
    // Every account below finds the permit by this text, so it is built once and varies with the
    // clock to set it apart from permits of earlier runs.
    const cause = `运送测试设备${Date.now() % 100000}`
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const t = await openTestPage(page)
    await t.getByRole('button', { name: '新建入门申请' }).click()
    const form = win(page, 'dangerApplyCarIn')
    await see(form.getByRole('heading', { name: '工程车辆入门-申请' }))
    // This is the counterpart of the 0px check at the end: the same field has a border while it
    // can be edited and none when the permit is only read.
    expect(await form.getByLabel('工程令号', { exact: true }).evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('1px')
    await form.getByLabel('工程令号').fill('GC-2026-88')
    await form.getByRole('button', { name: '添加现场安全员' }).click()
    await pickPerson(page, '安静')
    await see(form.getByRole('button', { name: '安静' }))
    await form.getByLabel('现场安全员电话').fill('13900000005')
    await form.getByRole('button', { name: '始发地' }).click()
    expect(await perLine(form.getByRole('menu', { name: '始发地' }))).toBe(3)
    await form.getByRole('menu', { name: '始发地' }).getByRole('menuitemradio', { name: '客户单位' }).click()
    // the save names what is missing first
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请选择进入场所！')
    await form.getByRole('button', { name: '进入场所' }).click()
    expect(await perLine(form.getByRole('menu', { name: '进入场所' }))).toBe(3)
    await form.getByRole('menu', { name: '进入场所' }).getByRole('menuitemradio', { name: '东区' }).click()
    await form.getByLabel('车型1').fill('东风')
    await form.getByLabel('编号1').fill('JX-301')
    await form.getByLabel('事由').fill(cause)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    await expect.poll(() => shown(page, 'dangerApplyCarIn').isVisible()).toBe(false)

    await signInAs(page, '10002')
    let decision = await openFromList(page, '入门我的待办', 'carInList', `事由：${cause}`, 'dangerApplyCarIn')
    // The heading joins the chosen place and the state, so it confirms both the 东区 picked in the
    // form and that approval is still under way.
    await see(decision.getByRole('heading', { name: '工程车辆入门东区(审批中)' }))
    await decision.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    await signInAs(page, '10027')
    decision = await openFromList(page, '入门我的待办', 'carInList', `事由：${cause}`, 'dangerApplyCarIn')
    // The leader's part on the guard's page shows that the first decision has been recorded and
    // carried forward.
    await see(decision.getByText('部门领导'))
    // The guard's step has its own button and toast, 确认 instead of 通过, so the two decisions cannot
    // be handled alike.
    await decision.getByRole('button', { name: '确认' }).click()
    await toast(page, '确认成功！')

    await signInAs(page, '10001')
    const mine = await openFromList(page, '入门我的申请', 'carInList', `事由：${cause}`, 'dangerApplyCarIn')
    await see(mine.getByRole('heading', { name: '工程车辆入门东区(闭环)' }))
    await see(mine.getByText('确认人：倪虹'))
    // a form only read shows its values bare, without the boxes and counters of typing
    const number = mine.getByLabel('工程令号', { exact: true })
    expect(await number.inputValue()).toBe('GC-2026-88')
    expect(await number.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px')
    // Looks for typing counters such as "10/20", with 20, 11 or 100 as the limit. The heading
    // awaited above shows that the form is loaded, so zero does not come from an empty page.
    expect(await mine.getByText(/^\d+\/(20|11|100)$/).count()).toBe(0)
    await context.close()
  })

  it('has 王五 and 赵六 confirm 张三’s non-hazardous work notice, the officer with his measures', async () => {
    const work = `外墙检修${Date.now() % 100000}`
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const t = await openTestPage(page)
    await t.getByRole('button', { name: '新建非危险作业' }).click()
    const form = win(page, 'dangerApplyUndanger')
    await see(form.getByRole('heading', { name: '非危险作业-申请' }))
    await form.getByLabel('作业名称').fill(work)
    await form.getByRole('button', { name: '添加负责人' }).click()
    // The two people picked in this form are the ones who have to confirm it, so the accounts
    // signed in below must be theirs.
    await pickPerson(page, '赵六')
    await see(form.getByRole('button', { name: '赵六' }))
    await form.getByLabel('现场负责人电话').fill('13800000004')
    await form.getByRole('button', { name: '添加安全员' }).click()
    await pickPerson(page, '王五')
    await see(form.getByRole('button', { name: '王五' }))
    await form.getByLabel('现场安全员电话').fill('13800000003')
    await form.getByRole('button', { name: '作业地点' }).click()
    expect(await perLine(form.getByRole('menu', { name: '作业地点' }))).toBe(3)
    await form.getByRole('menu', { name: '作业地点' }).getByRole('menuitemradio', { name: '北坡站' }).click()
    await form.getByLabel('作业部位').fill('锅炉房外墙')
    await form.getByLabel('作业理由').fill('外墙渗水检修')
    // The whole name is required, so a longer one that contains 作业人员1 does not match.
    await form.getByRole('textbox', { name: '作业人员1', exact: true }).fill('马骏')
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    await expect.poll(() => shown(page, 'dangerApplyUndanger').isVisible()).toBe(false)

    await signInAs(page, '10003')
    let decision = await openFromList(page, '非危险作业我的待办', 'undangerList', `作业名称：${work}`, 'dangerApplyUndanger')
    await see(decision.getByRole('heading', { name: '非危险作业北坡站(审批中)' }))
    // The first attempt leaves the measures empty and has to be refused with the form still open,
    // so the second can follow in the same window.
    await decision.getByRole('button', { name: '通过' }).click()
    await toast(page, '现场安全员请填写安全措施，再确认!')
    await decision.getByLabel('现场安全措施').fill('设置警戒线，专人监护')
    await decision.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    await signInAs(page, '10004')
    decision = await openFromList(page, '非危险作业我的待办', 'undangerList', `作业名称：${work}`, 'dangerApplyUndanger')
    // The measures written by the officer have to reach the next approver. Polling for them also
    // makes sure the record is loaded before it is passed.
    await expect.poll(() => decision.getByLabel('现场安全措施').inputValue()).toBe('设置警戒线，专人监护')
    await decision.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    await signInAs(page, '10001')
    const mine = await openFromList(page, '非危险作业我的申请', 'undangerList', `作业名称：${work}`, 'dangerApplyUndanger')
    // The two confirmations are enough to close the notice; no department leader takes part as in
    // the entry permit.
    await see(mine.getByRole('heading', { name: '非危险作业北坡站(闭环)' }))
    await context.close()
  })
})
