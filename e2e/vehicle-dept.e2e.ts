/*
 * Walks bookings of department cars through their whole life in a Playwright browser, switching
 * accounts on one phone page as each person takes a turn. Both tests share the browser, and each
 * closes its own context. Within a test the steps build on what the earlier ones stored, so their
 * order is fixed: an application is found again by its reason text, while the plate and the
 * departure reading are read from the page and carried forward to check later screens. Helpers
 * return lazy locators, which is why one variable can serve several steps and people.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { openDept, openDeptTile as openTile, pickFieldLook, pickTime, shown, signInAs, toast, turnWheel, win } from './support/vehicle'
import { siteDayAt, siteParts, type SiteParts } from './support/siteClock'

/**
 * The department vehicles' roads, each step by the person who takes it: 张三 books a pool car with
 * a driver, 李四 passes it, 郭靖 dispatches 孙悟, 孙悟 registers the trip, 张三 asks a correction
 * that 郭靖 and 李四 pass; then 郭靖 adds a temporary driver and dispatches another trip with him.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If the launch fails, `browser` is still undefined here; the optional call keeps teardown from
  // adding a second error to the real one.
  await browser?.close()
})

/**
 * Matches the reason anywhere in the card's text. Clicks need exactly one match, so a reason has
 * to be unique among the cards shown.
 */
const card = (f: FrameLocator, reason: string) => f.locator('article', { hasText: reason })

/** In the calendar: a day of the shown month (moving back a month if need be), an hour, 确 认. */
async function pickDay(page: Page, day: SiteParts, hour: number) {
  const calendar = win(page, 'calendar')
  await see(calendar.getByText('已选时间'))
  // Goes back one month at most, so `day` must lie in the current month or the one before. On 1
  // March, yesterday has month 2 against 3 and costs one click; in January the comparison 12
  // against 1 works the same way.
  if (day.month !== siteParts().month) await calendar.getByRole('button', { name: '上个月' }).click()
  // Day and hour buttons both carry bare numbers, so each is sought inside its own group. Without
  // `exact`, day 1 would also match 10 or 21.
  await calendar
    .getByRole('group', { name: '日期' })
    .getByRole('button', { name: String(day.day), exact: true })
    .click()
  await calendar
    .getByRole('group', { name: '时' })
    .getByRole('button', { name: String(hour), exact: true })
    .click()
  await calendar.getByRole('button', { name: '确 认' }).click()
  // The same calendar window serves the start and the end time. Waiting until it is gone keeps the
  // next pick from acting on the one still closing.
  await expect.poll(() => shown(page, 'calendar').isVisible()).toBe(false)
}

/** In the open wheel: today at 00:00, a time that has always passed, then 确定. */
async function turnToday(f: FrameLocator) {
  const wheel = f.locator('.wheel-picker')
  await see(wheel)
  const now = siteParts()
  // Midnight of the current day cannot lie in the future, whatever the hour of the run. The second
  // test uses it for departure and return alike, so that trip starts and ends at the same minute.
  await turnWheel(wheel, [
    ['年', now.year],
    ['月', now.month],
    ['日', now.day],
    ['时', 0],
    ['分', 0],
  ])
  await wheel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => wheel.isVisible()).toBe(false)
}

describe('department vehicles', () => {
  it('runs a trip with a system driver from 张三 to 李四, 郭靖 and 孙悟, and a correction through 郭靖 and 李四', async () => {
    // The last six digits of the clock set this run's booking apart from earlier ones:
    // 1700000123456 gives 123456. Every later step finds the booking by this text.
    const reason = `部门用车${Date.now() % 1000000}`
    const { context, page } = await phone(browser)

    // 1. 张三 books the first pool car, with a driver, for yesterday
    await signInAs(page, '10001')
    await openDept(page)
    const pool = await openTile(page, '用车申请', 'carDeptList')
    await see(pool.getByText('点击车辆信息进行申请'))
    const first = pool.locator('article').first()
    // Which car comes first depends on the data, so its plate is read rather than assumed; the
    // headings of the application and of the dispatch form are checked against it.
    const plate = (await first.locator('strong').textContent())!.trim()
    await first.click()
    const form = win(page, 'carApplyDetail_2')
    await see(form.getByRole('heading', { name: `车辆申请：${plate} （部门）` }))
    await see(form.getByText('张三'))
    await form.getByRole('switch', { name: '是否带司机' }).click()
    await form.getByLabel('乘客', { exact: true }).fill('王老师')
    const phoneField = form.getByLabel('固定电话')
    // The field may already hold a number. It is filled only when empty, so a value the page
    // supplied is left alone.
    if ((await phoneField.inputValue()) === '') await phoneField.fill('55512345')
    // Taken once, so both picks fall on the same day even if midnight passes in between. From 9 to
    // 17 yesterday, the trip is already over when its return is registered below.
    const yesterday = siteDayAt(-1)
    await form.getByText('请选择开始时间').click()
    await pickDay(page, yesterday, 9)
    await form.getByText('请选择结束时间').click()
    await pickDay(page, yesterday, 17)
    await form.getByLabel('始发地').fill('所本部')
    await form.getByLabel('目的地').fill('国家会议中心')
    await form.getByText('请选择申请事由').click()
    await form.getByRole('radiogroup').getByRole('radio', { name: '公务出行' }).click()
    await form.getByLabel('详细事由').fill(reason)
    await form.getByRole('button', { name: '添加人员' }).click()
    const picker = win(page, 'leaderDept_2')
    await see(picker.getByRole('heading', { name: '选择领导' }))
    await picker.getByRole('checkbox', { name: '李四' }).check()
    await picker.getByRole('button', { name: '确定' }).click()
    // The choice is made in a separate window. Only when the approver's button appears on the form
    // has it arrived there, so submitting has to wait for this.
    await see(form.getByRole('button', { name: '李四' }))
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    await expect.poll(() => shown(page, 'carApplyDetail_2').isVisible()).toBe(false)
    const mine = await openTile(page, '我的申请', 'carApplyList_2')
    await see(card(mine, reason).getByText('部门待审批'))

    // 2. 李四 passes it
    await signInAs(page, '10002')
    await openDept(page)
    const audits = await openTile(page, '我的审批', 'carAuditList_2')
    await card(audits, reason).click()
    const audit = win(page, 'carAuditDetail_2')
    await see(audit.getByRole('heading', { name: '车辆审批' }))
    await audit.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    // 3. 郭靖 dispatches 孙悟
    await signInAs(page, '10014')
    await openDept(page)
    let regs = await openTile(page, '车辆登记', 'carRegisterList_2')
    // The dispatcher gets these four tabs; the driver's view of the same page is checked for 待登记
    // and 全部 in step 4.
    for (const tab of ['派车', '还车', '撤销/驳回', '全部']) await see(regs.getByRole('tab', { name: tab, exact: true }))
    await regs.getByRole('tab', { name: '派车', exact: true }).click()
    await card(regs, reason).getByText('派车待登记').click()
    let reg = win(page, 'carRegisterDetail_2')
    await see(reg.getByRole('heading', { name: `车辆登记（部门）——${plate}` }))
    // Checked before a driver is chosen, because the field is found by its placeholder text. The
    // second argument names the field in a failure, as the compared objects look alike for each
    // field.
    expect(await pickFieldLook(reg, '请选择司机'), '请选择司机').toEqual({ boxed: true, arrow: true })
    await reg.getByText('请选择司机').click()
    await see(reg.getByText('系统司机'))
    await reg.getByRole('radiogroup', { name: '系统司机' }).getByRole('radio', { name: /孙悟/ }).click()
    await reg.locator('.form-row', { hasText: '出车时间' }).click()
    await pickTime(reg)
    await reg.getByRole('button', { name: '提交' }).click()
    await toast(page, '派车成功')

    // 4. 孙悟 registers his trip: a draft first, then the submission after the confirmation
    await signInAs(page, '10033')
    await openDept(page)
    regs = await openTile(page, '车辆登记', 'carRegisterList_2')
    await see(regs.getByRole('tab', { name: '待登记', exact: true }))
    await see(regs.getByRole('tab', { name: '全部', exact: true }))
    await card(regs, reason).getByText('还车待登记').click()
    reg = win(page, 'carRegisterDetail_2')
    await see(reg.getByText('还车信息'))
    const outField = reg.getByLabel('出车里程(公里)')
    // The reading arrives after the form shows. Read too early, the empty string would become 0
    // through `Number`, and the return reading would be filled in as 120 whatever the car's real
    // mileage.
    await expect.poll(() => outField.inputValue()).not.toBe('')
    const out = Number(await outField.inputValue())
    expect(await pickFieldLook(reg, '请选择还车时间'), '请选择还车时间').toEqual({ boxed: true, arrow: true })
    await reg.getByText('请选择还车时间').click()
    await pickTime(reg)
    await reg.getByLabel('还车里程(公里)').fill(String(out + 120))
    // Saving leaves the form open with its values, so the submission that follows sends the same
    // entries without filling them again.
    await reg.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存用车信息成功')
    await reg.getByRole('button', { name: '提交' }).click()
    const confirmBox = reg.locator('.van-dialog', { hasText: '请确认' })
    // The distance is return minus departure with two decimals: 5000 out and 5120 back give
    // 120.00. The duration depends on the clock, so just its label is checked.
    await see(confirmBox.getByText('行驶里程 :120.00公里'))
    await see(confirmBox.getByText(/使用时长 :/))
    await confirmBox.getByRole('button', { name: '是' }).click()
    await toast(page, '提交用车信息成功')

    // 5. 张三 asks to correct the return reading
    await signInAs(page, '10001')
    await openDept(page)
    const list = await openTile(page, '我的申请', 'carApplyList_2')
    await list.getByRole('tab', { name: '已完成' }).click()
    await see(card(list, reason).getByText('结束'))
    await card(list, reason).getByRole('button', { name: '登记修改申请' }).click()
    let cor = win(page, 'carCorrect_2')
    await see(cor.getByRole('heading', { name: '修改登记信息申请' }))
    const back = cor.getByLabel('还车里程')
    // Waits for the registered reading to load before overwriting it; a value typed earlier could
    // be replaced when the data comes in.
    await expect.poll(() => back.inputValue()).toBe(String(out + 120))
    await back.fill(String(out + 150))
    await cor.getByRole('button', { name: '提交' }).click()
    await toast(page, '信息修改成功')
    await see(card(list, reason).getByText('调度待审核，查看'))

    // 6. 郭靖, then 李四, pass the correction; 张三 sees it in force
    await signInAs(page, '10014')
    await openDept(page)
    regs = await openTile(page, '车辆登记', 'carRegisterList_2')
    await regs.getByRole('tab', { name: '全部', exact: true }).click()
    await card(regs, reason).getByRole('button', { name: '登记修改申请 待审核' }).click()
    cor = win(page, 'carCorrect_2')
    await see(cor.getByRole('heading', { name: '修改登记信息审批' }))
    await cor.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功')

    await signInAs(page, '10002')
    await openDept(page)
    const leader = await openTile(page, '我的审批', 'carAuditList_2')
    await leader.getByRole('tab', { name: '全部申请' }).click()
    await card(leader, reason).getByRole('button', { name: '登记修改申请 待审核' }).click()
    // `cor` is the locator set during the dispatcher's turn. It is resolved anew at each action,
    // so here it reaches the form the leader has just opened.
    await cor.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功')

    await signInAs(page, '10001')
    await openDept(page)
    const done = await openTile(page, '我的申请', 'carApplyList_2')
    await done.getByRole('tab', { name: '已完成' }).click()
    await see(card(done, reason).getByText('修改成功，查看'))
    await card(done, reason).getByText('使用时间').click()
    const view = win(page, 'carApplyCheck_2')
    // The corrected reading less the departure reading, (out + 150) - out, is 150. A view still
    // showing 120 would mean the correction was passed but not applied.
    await see(view.locator('.info-row', { hasText: '行驶里程' }).getByText('150公里'))
    await context.close()
  })

  it('郭靖 adds a temporary driver, dispatches 徐静’s trip with him and registers its return', async () => {
    const { context, page } = await phone(browser)
    const name = `临时${Date.now() % 10000}`
    await signInAs(page, '10014')
    await openDept(page)
    const drivers = await openTile(page, '司机管理', 'driverList')
    await see(drivers.getByText('孙悟'))
    await drivers.getByRole('tab', { name: '临时司机' }).click()
    // Seeing a temporary driver who is already there shows that the tab has switched and its list
    // has loaded before another is added.
    await see(drivers.getByText('周师傅'))
    await drivers.getByRole('button', { name: '添加' }).click()
    const add = win(page, 'addTempDriver')
    await see(add.getByRole('heading', { name: '添加临时司机' }))
    await add.getByLabel('司机姓名').fill(name)
    await add.getByLabel(/移动电话/).fill('13700000299')
    await add.getByRole('button', { name: '提交' }).click()
    await toast(page, '添加临时司机成功！')
    await see(drivers.getByText(name))

    const regs = await openTile(page, '车辆登记', 'carRegisterList_2')
    await regs.getByRole('tab', { name: '派车', exact: true }).click()
    // This application is not made by the test: the data must hold one with this reason still
    // waiting for dispatch. The test uses it up, moving it from 派车 to 还车.
    await card(regs, '参加学术会议').click()
    let reg = win(page, 'carRegisterDetail_2')
    await reg.getByRole('button', { name: '选择临时司机' }).click()
    await reg
      .getByRole('radiogroup', { name: '临时司机' })
      .getByRole('radio', { name: new RegExp(name) })
      .click()
    // Picking the radio fills the name field a moment later, hence the poll instead of a single
    // read.
    await expect.poll(() => reg.getByLabel('司机姓名').inputValue()).toBe(name)
    const mileage = reg.getByLabel('车辆里程数 (公里)')
    await expect.poll(() => mileage.inputValue()).not.toBe('')
    const out = Number(await mileage.inputValue())
    // the car leaves at once, not on the day the application asked for
    await reg.locator('.form-row', { hasText: '出车时间' }).click()
    // Today's midnight is needed because the return below is set to the same moment, and it must
    // not fall before the departure.
    await turnToday(reg)
    await reg.getByRole('button', { name: '提交' }).click()
    await toast(page, '派车成功')

    await regs.getByRole('tab', { name: '还车', exact: true }).click()
    await card(regs, '参加学术会议').click()
    reg = win(page, 'carRegisterDetail_2')
    await see(reg.getByText(name))
    await reg.getByText('请选择还车时间').click()
    // a return a year ahead has not happened yet: it is not registered
    await pickTime(reg, `${siteParts().year + 1}年`)
    // Filled once. The refused submission below keeps the form and its entries, so the second
    // attempt changes the time alone.
    await reg.getByLabel('车辆里程数(公里)').fill(String(out + 40))
    await reg.getByRole('button', { name: '提交' }).click()
    await toast(page, '还车时间不能晚于当前时间！')
    // With a time chosen the placeholder is gone, so the field is now reached through the label of
    // its row.
    await reg.locator('.form-row', { hasText: '还车时间' }).click()
    await turnToday(reg)
    await reg.getByRole('button', { name: '提交' }).click()
    const confirmBox = reg.locator('.van-dialog', { hasText: '请确认' })
    await see(confirmBox.getByText('行驶里程 :40.00公里'))
    await confirmBox.getByRole('button', { name: '是' }).click()
    await toast(page, '还车登记成功！')
    await context.close()
  })
})
