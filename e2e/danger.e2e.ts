/*
 * Walks a road-closure permit through a browser, from application to closure, and through one
 * rejection with its correction. The helpers form a chain: apply files the permit, openTodo or
 * openMine reaches it from the lists of whoever is signed in, and decide answers the form that
 * openTodo returned. The browser is shared, but each test takes its own phone context and changes
 * person by signing in again on the same page. The content text, with a suffix taken from the
 * clock, is the thread by which every helper after apply finds the same permit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, openPermits, pickTime, shown, signInAs, toast, win } from './support/permits'

/**
 * The road-closure permit, each step by the person who takes it: 张三 applies with 安静 as site
 * safety officer; 蒋华, 李四, 刘洋 and 林峰 approve in turn from 我的待办; a rejection goes back to
 * 张三, who corrects and resubmits.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// If launch rejects, browser is still unset, and the optional call keeps this teardown from
// raising a second error.
afterAll(async () => {
  await browser?.close()
})

/** 张三 fills a road-closure permit, picking 安静 in the person picker, and submits it. */
async function apply(page: Page, content: string) {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '申请类型' }).click()
  await win(page, 'dangerApplyList').getByRole('button', { name: '断路、动土作业' }).click()
  const form = win(page, 'dangerApplyBreak')
  await see(form.getByRole('heading', { name: '断路动土作业-申请' }))
  await see(form.getByText('危险作业遵循“谁申请、谁负责”原则'))

  await form.getByRole('button', { name: '添加安全员' }).click()
  const picker = win(page, 'dangerOpersDept')
  // The heading is awaited first because a count of 0 would also hold in a picker frame that has
  // not loaded.
  await see(picker.getByRole('heading', { name: '选择人员' }))
  // the signed-in applicant is not offered
  await expect.poll(() => picker.getByRole('checkbox', { name: '张三' }).count()).toBe(0)
  await picker.getByRole('checkbox', { name: '安静' }).check()
  await see(form.getByRole('button', { name: '安静' }))
  // Nobody types into this field: the officer just picked has to be carried over to item 13.
  await expect.poll(() => form.getByLabel('第13项责任人').inputValue()).toBe('安静')

  await form.getByLabel('现场安全员电话').fill('13900000005')
  await form.getByRole('textbox', { name: '作业单位' }).fill('基建科')
  await form.getByRole('button', { name: '作业地点' }).click()
  await form.getByRole('menu', { name: '作业地点' }).getByRole('menuitemradio', { name: '西区' }).click()
  await form.getByRole('textbox', { name: '作业部位' }).fill('3号楼北侧道路')
  // pickTime is handed the form and not the field, so each time field is opened right before its
  // own call.
  await form.getByText('请选择开始时间').click()
  await pickTime(form)
  await form.getByText('请选择结束时间').click()
  await pickTime(form)
  await form.getByRole('textbox', { name: '断路、动土作业范围、内容、方式' }).fill(content)
  await form.getByRole('textbox', { name: '环境与危险有害因素分析' }).fill('地下管线密集')
  // the save names what is missing first
  await form.getByRole('button', { name: '提交' }).click()
  // The confirmation box is still unticked, so this press brings a reminder and leaves the form
  // open for the second press.
  await toast(page, '请确认作业前是否符合安全要求！')
  await form.getByLabel('是否已与作业单位领导确认作业前符合安全要求').check()
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '申请已提交！')
  // Returning only once the form has gone keeps the caller's next sign-in from cutting into a form
  // that is still closing.
  await expect.poll(() => shown(page, 'dangerApplyBreak').isVisible()).toBe(false)
}

/**
 * hasText matches part of the text, so searching for 南门埋设电缆123 would also find the card of
 * 南门埋设电缆123改.
 */
const card = (list: FrameLocator, content: string) => list.locator('article', { hasText: `作业内容：${content}` })

/** 我的待办 with its badge, the kind's row with the same count, then the permit. */
async function openTodo(page: Page, content: string): Promise<FrameLocator> {
  const h = await openPermits(page)
  await see(h.getByLabel('我的待办角标'))
  expect(Number((await h.getByLabel('我的待办角标').textContent())!.trim())).toBeGreaterThan(0)
  // permits of other kinds may wait for the same approver: the kind's own row counts its own
  const news = h.getByText(/您有\d+个断路动土作业待处理/)
  await see(news)
  // count() reads once without waiting, so it comes after the news line has been seen.
  expect(await h.getByText('暂无消息').count()).toBe(0)
  // From 您有3个断路动土作业待处理 the group yields the string "3", which is compared as text with the trimmed
  // count in the to-do menu.
  const count = /您有(\d+)个/.exec((await news.textContent())!)![1]
  await h.getByRole('button', { name: '我的待办' }).click()
  const menu = win(page, 'allwork_list')
  await see(menu.getByRole('heading', { name: '我的待办' }))
  await expect.poll(async () => (await menu.getByLabel('断路、动土作业待办').textContent())?.trim()).toBe(count)
  await menu.getByRole('button', { name: /断路、动土作业/ }).click()
  const list = win(page, 'breakList')
  await see(list.getByRole('heading', { name: '断路、动土作业' }))
  await card(list, content).click()
  const form = win(page, 'dangerApplyBreak')
  // The title joins the place chosen in apply with the permit's state, so this helper serves only
  // permits still under approval; a closed or rejected one would fail here.
  await see(form.getByRole('heading', { name: '断路动土作业-西区(审批中)' }))
  await see(form.getByText('申请人'))
  await see(form.getByText('张三(13800000001)'))
  return form
}

/** Decides the open permit; the to-do list that opened it reloads without it (its toast gives way to "列表已刷新！"). */
async function decide(page: Page, form: FrameLocator, content: string, pass: boolean, remark = '') {
  await see(form.getByText('我的审批'))
  // An empty remark leaves the field untouched, which is enough for a pass. A rejection needs
  // words, as the second test shows.
  if (remark) await form.getByLabel('我的审批').fill(remark)
  await form.getByRole('button', { name: pass ? '通过' : '驳回' }).click()
  await see(dialog(page).getByText(pass ? '确认通过该申请？' : '确认驳回该申请？'))
  await dialog(page).getByRole('button', { name: '是' }).click()
  await expect.poll(() => shown(page, 'dangerApplyBreak').isVisible()).toBe(false)
  // This relies on breakList still being there beneath the form, as openTodo leaves it.
  await expect.poll(() => card(win(page, 'breakList'), content).count()).toBe(0)
}

/** 张三's own permit from 我的申请. */
async function openMine(page: Page, content: string): Promise<FrameLocator> {
  // No state is checked on this path, because one caller expects 闭环 and the other 已驳回, and they
  // read the title themselves.
  const h = await openPermits(page)
  await h.getByRole('button', { name: '我的申请' }).click()
  await win(page, 'allapply_list')
    .getByRole('button', { name: /断路、动土作业/ })
    .click()
  const list = win(page, 'breakList')
  await card(list, content).click()
  return win(page, 'dangerApplyBreak')
}

describe('the permit home', () => {
  it('leaves 我的消息 empty for a person with nothing to do', async () => {
    const { page } = await phone(browser)
    await signInAs(page, '10040')
    const kinds: string[] = []
    // The listener is in place before openPermits, since an answer that arrived earlier would not
    // be counted and the wait for seven would run out. It counts responses, with \w+ standing for
    // the kind in the address.
    page.on('response', (r) => {
      if (/\/danger\/\w+\/infoList\?userType=2/.test(r.url())) kinds.push(r.url())
    })
    const h = await openPermits(page)
    // every kind has answered
    await expect.poll(() => kinds.length).toBe(7)
    const news = h.getByRole('region', { name: '我的消息' })
    // With no rows, the region's text is just its own title. A region still loading could look the
    // same, hence the wait for the seven answers beforehand.
    await expect.poll(async () => (await news.innerText()).trim()).toBe('我的消息')
    expect(await h.getByLabel('我的待办角标').count()).toBe(0)
    await page.context().close()
  })
})

describe('road-closure permits', () => {
  it('walks 张三’s permit past the four approvers to 闭环', async () => {
    // The remainder keeps the last five digits of the millisecond clock, so 1700000012345 gives
    // 12345, and tells this permit from those of earlier runs.
    const content = `北门开挖管沟${Date.now() % 100000}`
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    await apply(page, content)

    // The order of the numbers is the order of approval: openTodo finds the card only when the
    // permit is waiting for the person signed in.
    for (const approver of ['10018', '10002', '10021', '10022']) {
      await signInAs(page, approver)
      const form = await openTodo(page, content)
      await decide(page, form, content, true)
    }

    await signInAs(page, '10001')
    const form = await openMine(page, content)
    await see(form.getByRole('heading', { name: '断路动土作业-西区(闭环)' }))
    const timeline = form.getByRole('region', { name: '审批信息' })
    for (const who of ['部门安全员:蒋华', '部门领导:李四', '安全保障部领导:刘洋', '主管院领导:林峰']) await see(timeline.getByText(who))
    await expect.poll(() => form.getByRole('button', { name: '提交' }).count()).toBe(0)
    await context.close()
  })

  it('sends a rejected permit back to 张三, who corrects and resubmits it', async () => {
    const content = `南门埋设电缆${Date.now() % 100000}`
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    await apply(page, content)

    await signInAs(page, '10018')
    let form = await openTodo(page, content)
    // Pressed without a remark on purpose: the reminder comes up, and the form stays open for
    // decide to continue with.
    await form.getByRole('button', { name: '驳回' }).click()
    await toast(page, '请填写驳回意见!')
    await decide(page, form, content, false, '请补充围挡措施')

    await signInAs(page, '10001')
    form = await openMine(page, content)
    await see(form.getByRole('heading', { name: '断路动土作业-西区(已驳回)' }))
    await see(form.getByRole('region', { name: '审批信息' }).getByText('请补充围挡措施'))
    // The added 改 gives the correction a text of its own, so the later searches cannot be
    // satisfied by a card that still shows the old content.
    await form.getByRole('textbox', { name: '断路、动土作业范围、内容、方式' }).fill(`${content}改`)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    await expect.poll(() => shown(page, 'dangerApplyBreak').isVisible()).toBe(false)
    // the list that opened the form reloads with the corrected permit
    await see(card(win(page, 'breakList'), `${content}改`).getByText(/已提交/))

    // After resubmission the permit is back with the approver who rejected it. One pass is enough
    // here, as the other test covers the whole sequence.
    await signInAs(page, '10018')
    form = await openTodo(page, `${content}改`)
    await decide(page, form, `${content}改`, true)
    await context.close()
  })
})
