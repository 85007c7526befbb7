/*
 * Plays the institute fleet's process in a Playwright browser: one trip with a driver, one
 * self-drive trip that ends in a corrected registration, and the upkeep of vehicle records and
 * charging standards. The helpers open a tile's list, fill the application form and pick a
 * vehicle; the tests chain them, signing in as another person on the same page before each turn.
 * An application is recognised by a reason text unique to the run, and the plate and departure
 * reading found on the way are kept to check later screens. Each step relies on the state the
 * previous one stored, so steps cannot be reordered within a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, home, openFleet, pickFieldLook, pickTime, shown, signInAs, tile, toast, win } from './support/vehicle'
import { siteParts } from './support/siteClock'

/**
 * The institute fleet's roads, each step by the person who takes it: 张三 applies, 李四 approves,
 * 王五 dispatches, 赵六 drives, and 张三 confirms — with a driver, and for self-drive with an
 * objection and a correction.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** Opens a tile that shows in the refresh panel and answers the hosted page. */
async function openList(page: Page, name: string, id: string): Promise<FrameLocator> {
  // The fleet home must be in front, since the tile is clicked there. The title lives in the
  // surrounding refresh panel and the content in its own window, so the heading confirms the right
  // tile before the content's locator is handed back.
  await tile(home(page), name).click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: `${name} (院级)` }))
  return win(page, id)
}

/**
 * Picks one entry in the dialog behind a form row. Some rows offer checkboxes and others radios;
 * `or` takes whichever exists, and the click fails if the name matches in more than one place. No
 * confirming button is pressed, so this suits rows where one click settles the choice.
 */
async function choose(f: FrameLocator, row: string, entry: string) {
  await f.getByText(row, { exact: true }).click()
  await f
    .getByRole('dialog')
    .getByRole('checkbox', { name: entry })
    .or(f.getByRole('dialog').getByRole('radio', { name: entry }))
    .click()
}

/**
 * Fixed when the module loads, so the years before and after that the tests pick all refer to the
 * same base.
 */
const year = siteParts().year

/** 张三's application form, filled for a business type; the approver is picked in the picker. */
async function apply(page: Page, kind: 'driver' | 'self', reason: string) {
  const h = await openFleet(page)
  await tile(h, '用车申请').click()
  const form = win(page, 'carApplyDetail')
  await see(form.getByRole('heading', { name: '车辆申请 (院级)' }))
  await see(form.getByText('张三'))
  await choose(form, '使用车型', '小型客车')
  // The business type comes before the fields below because it decides which of them the form has:
  // passengers, way of use and reason belong to the trip with a driver, and the starting point is
  // labelled differently for each kind.
  await choose(form, '业务类型', kind === 'driver' ? '专车(带司机)' : '租车(不带司机)')
  if (kind === 'driver') {
    await choose(form, '使用方式', '单次用车')
    await form.getByLabel('乘客数').fill('2')
    // `exact` is needed here: 乘客 is also the beginning of 乘客数, 乘客电话 and 乘客上车地点.
    await form.getByLabel('乘客', { exact: true }).fill('王老师')
    await form.getByLabel('乘客电话').fill('13900000088')
    await choose(form, '申请事由', '公务出行')
  }
  // Inside this function `phone` is the landline field and hides the imported helper of the same
  // name. A number already in the field is kept.
  const phone = form.getByLabel('固定电话')
  if ((await phone.inputValue()) === '') await phone.fill('55512345')
  // a start a year back, the end now: the trip lies behind us when it is registered
  await form.getByText('请选择开始时间').click()
  // With the current year 2025 this turns the wheel to 2024年, leaving the end time below well
  // after the start.
  await pickTime(form, `${year - 1}年`)
  await form.getByText('请选择结束时间').click()
  await pickTime(form)
  await form.getByLabel(kind === 'driver' ? '乘客上车地点' : '始发地').fill('所本部')
  await form.getByLabel('目的地').fill('国家会议中心')
  await form.getByLabel('详细事由').fill(reason)

  await form.getByRole('button', { name: '添加人员' }).click()
  const picker = win(page, 'leaderDept')
  await see(picker.getByRole('heading', { name: '选择领导' }))
  await picker.getByRole('checkbox', { name: '李四' }).check()
  await picker.getByRole('button', { name: '确定' }).click()
  // The approver is chosen in another window and has to show up on the form before it is
  // submitted.
  await see(form.getByRole('button', { name: '李四' }))

  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '申请已提交！')
  // Callers go straight on to a tile or another account, so the form must have closed by the time
  // this returns.
  await expect.poll(() => shown(page, 'carApplyDetail').isVisible()).toBe(false)
}

const card = (f: FrameLocator, reason: string) => f.locator('article', { hasText: reason })

/** Opens an application from a list of the approval page's openers. */
async function openFromList(page: Page, tileName: string, listId: string, reason: string, tab?: string): Promise<FrameLocator> {
  const list = await openList(page, tileName, listId)
  // The department approval list is used without a tab, while the fleet's to-do list is split by
  // stage. Tab names are as short as 派 or 还, so `exact` keeps them from matching longer names that
  // contain them.
  if (tab) await list.getByRole('tab', { name: tab, exact: true }).click()
  await card(list, reason).click()
  const detail = win(page, 'carAuditDetail')
  await see(detail.getByRole('heading', { name: '车辆审批' }))
  // the application's lines lie in its folded first section
  await detail.getByRole('button', { name: '申请信息' }).click()
  // Seeing the reason in the unfolded section proves that the detail page has loaded this
  // application and not merely opened.
  await see(detail.getByText(reason))
  return detail
}

/** Picks the first vehicle the idle-vehicle picker offers; answers its plate. */
async function pickVehicle(page: Page, detail: FrameLocator): Promise<string> {
  expect(await pickFieldLook(detail, '请选择车牌号'), '请选择车牌号').toEqual({ boxed: true, arrow: true })
  await detail.getByText('请选择车牌号').click()
  // The picker borrows the refresh panel that also frames the lists, so the changed title is the
  // sign that vehicles are now shown.
  await see(win(page, 'refreshPanel').getByRole('heading', { name: '车辆信息' }))
  const picker = win(page, 'carRegOutList')
  const first = picker.locator('article').first()
  await see(first)
  // Read before the click, because the question that follows repeats the plate and is checked
  // against it.
  const plate = (await first.locator('strong').textContent())!.trim()
  await first.click()
  await see(dialog(page).getByText(`确定选择${plate}吗？`))
  await dialog(page).getByRole('button', { name: '是' }).click()
  // The picker hands its choice back to the application. Returning earlier would let the caller
  // submit without a vehicle.
  await see(detail.getByText(plate, { exact: true }))
  return plate
}

describe('the institute fleet', () => {
  it('runs an application with driver from 张三 to 李四, 王五 and 赵六 and back to 张三', async () => {
    const reason = `带司机用车${Date.now() % 1000000}`
    const { context, page } = await phone(browser)

    // 1. 张三 applies
    await signInAs(page, '10001')
    await apply(page, 'driver', reason)
    // Starts listening before the list is opened, or the response could pass unnoticed. It must
    // not be awaited on this line: the request is sent only once `openList` runs, and the test
    // would wait for it in vain.
    const rows = page.waitForResponse((r) => r.url().includes('/vehicle/vehicleApply/infoList'))
    const mine = await openList(page, '我的申请', 'carApplyList')
    const listed = (await (await rows).json()) as { data: Record<string, unknown>[] }
    await see(card(mine, reason).getByText('部门待审批'))
    // The raw record is needed later, when it is handed to another account's page, so it is taken
    // from the response and not pieced together from the card.
    const application = listed.data.find((a) => a.reason === reason)!
    // Ties the stored record to what was entered: state 8 goes with the 部门待审批 just seen on the
    // card, and business type 2 with a driver flag of 1 comes from choosing 专车(带司机).
    expect(application).toMatchObject({ state: 8, applyuser: '张三', censor: '李四', bustype: 2, hasdriver: 1 })

    // 赵六 gets 张三's application in front of him, as a forwarded link would bring it: he may not decide it
    await signInAs(page, '10004')
    const h = await openFleet(page)
    await expect.poll(() => tile(h, '部门审批').count()).toBe(0)
    // A real `Frame` is needed to run code inside the page, which a `FrameLocator` cannot do, so
    // the home is looked up by its address.
    const homeFrame = page.frames().find((f) => f.url().includes('/modules/cars/index.html'))!
    // The callback runs in the browser and cannot see the test's variables; `application`
    // therefore travels as an argument and arrives as a serialised copy.
    await homeFrame.evaluate((item) => {
      const bridge = (window.parent as unknown as Record<string, { connect(w: Window): Record<string, (...a: unknown[]) => unknown> }>)
        .__platformWebviews
      const port = bridge.connect(window)
      // Does by hand what the home page would do for a tile: opens the detail page through the
      // parent's bridge, then sends it the application as its `initData` event. The opening comes
      // first because the event is addressed to that page's id.
      port.open(JSON.stringify({ id: 'carAuditDetail', url: '/static/zel-h5/modules/cars/car_audit_detail.html', preload: true }))
      port.fire('carAuditDetail', 'initData', JSON.stringify({ item, viewId: port.selfId, role: 'driver' }))
    }, application)
    const foreign = win(page, 'carAuditDetail')
    await see(foreign.getByText('我的审批'))
    await foreign.getByRole('button', { name: '通过' }).click()
    await toast(page, '无权进行此操作')
    // A successful approval closes this page, as the next step shows. Still being open, together
    // with the message, means the press had no effect, and the approver can still decide the
    // application afterwards.
    expect(await shown(page, 'carAuditDetail').isVisible()).toBe(true)

    // 2. 李四 finds it under 部门审批 and approves
    await signInAs(page, '10002')
    await openFleet(page)
    let detail = await openFromList(page, '部门审批', 'carAuditListLeader', reason)
    // the landline is dialled behind the site's prefixes, which the module reads from the app's settings
    await detail.locator('.info-row', { hasText: '固定电话' }).locator('dd').click()
    // The middle prefix is optional and the number may have 4 to 8 digits, because the form may
    // have kept a number it already had. With the fallback, 0555-55512345 matches. Answering 否
    // leaves the number undialled.
    await see(dialog(page).getByText(/^确认拨打0555-(8828-)?\d{4,8}吗？$/))
    await dialog(page).getByRole('button', { name: '否' }).click()
    await see(detail.getByText('我的审批'))
    await detail.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')
    await expect.poll(() => shown(page, 'carAuditDetail').isVisible()).toBe(false)

    // 3. 王五 finds it under 车队待办, picks a vehicle and dispatches 赵六
    await signInAs(page, '10003')
    await openFleet(page)
    detail = await openFromList(page, '车队待办', 'carAuditList', reason, '派')
    // The plate is kept for the applicant's list in step 5, which must name the vehicle picked
    // here.
    const plate = await pickVehicle(page, detail)
    expect(await pickFieldLook(detail, '请选择司机'), '请选择司机').toEqual({ boxed: true, arrow: true })
    await detail.getByText('请选择司机').click()
    await win(page, 'carAuditDetail').getByRole('radiogroup', { name: '司机' }).getByRole('radio', { name: /赵六/ }).click()
    await detail.getByRole('button', { name: '提交' }).click()
    await toast(page, '派车登记成功！')

    // 4. 赵六 accepts, registers times and readings, and confirms the server's distance and duration
    await signInAs(page, '10004')
    await openFleet(page)
    detail = await openFromList(page, '车队待办', 'carAuditList', reason, '用车登记')
    // The driver has to accept first; only afterwards does his card read 司机待登记 and lead to the
    // registration form.
    await detail.getByRole('button', { name: '确认' }).click()
    await toast(page, '接单成功！')
    const todo = win(page, 'carAuditList')
    await card(todo, reason).getByText('司机待登记').click()
    await see(detail.getByText('用车信息'))
    const out = Number(await detail.getByLabel('出车里程 (公里)').inputValue())
    // An empty field would turn into 0 through `Number`, so this also catches a reading that has
    // not been loaded.
    expect(out).toBeGreaterThan(0)
    // a return a year ahead has not happened yet: nothing is asked or sent
    await detail.getByText('请选择还车时间').click()
    await pickTime(detail, `${year + 1}年`)
    await detail.getByLabel('还车里程 (公里)').fill(String(out + 35))
    await detail.getByLabel('情况说明').fill('一路顺利')
    await detail.getByRole('button', { name: '提交' }).click()
    await toast(page, '还车时间不能晚于当前时间！')
    // The chosen time has replaced the placeholder, so the field is found by the year it now
    // shows, such as 2026- when the current year is 2025. The mileage and remark survive the
    // refusal and are not entered again.
    await detail.getByText(`${year + 1}-`).click()
    await pickTime(detail, `${year}年`)
    await detail.getByRole('button', { name: '提交' }).click()
    const confirmBox = detail.locator('.van-dialog', { hasText: '请确认' })
    // 35.00 is the difference between the two readings: 5000 out and 5035 back.
    await see(confirmBox.getByText('行驶里程 :35.00公里'))
    await see(confirmBox.getByText(/使用时长 :.*天/))
    await confirmBox.getByRole('button', { name: '是' }).click()
    await toast(page, '用车信息登记成功！')

    // 5. 张三 confirms and rates; the application shows as finished with its cost
    await signInAs(page, '10001')
    await openFleet(page)
    const list = await openList(page, '我的申请', 'carApplyList')
    await see(card(list, reason).getByText('车牌号：' + plate))
    await card(list, reason).getByText('还车待确认').click()
    const view = win(page, 'carApplyCheck')
    await see(view.getByText('新收费标准'))
    // The ratings are set before 确认, which submits them with the confirmation. The first is read
    // again after the application has been reopened, to show that it was stored.
    await view.getByRole('radio', { name: '司机服务5星' }).click()
    await view.getByRole('radio', { name: '车内环境4星' }).click()
    await view.getByRole('button', { name: '确认' }).click()
    await toast(page, '登记信息已确认！')
    await list.getByRole('tab', { name: '已完成' }).click()
    await card(list, reason).getByText('还车已确认').click()
    await see(view.getByText('总金额'))
    const total = view.locator('.info-row', { hasText: '总金额' })
    // The label and the amount sit in one row, so its text reads like 总金额128.5元. Polling allows
    // for the amount arriving late, and any number is accepted.
    await expect.poll(async () => (await total.textContent()) ?? '').toMatch(/总金额\d+(\.\d+)?元/)
    expect(await view.getByRole('radio', { name: '司机服务5星' }).getAttribute('aria-checked')).toBe('true')

    await context.close()
  })

  it("runs a self-drive application to an objection and the fleet manager's correction", async () => {
    const reason = `自驾用车${Date.now() % 1000000}`
    const { context, page } = await phone(browser)

    await signInAs(page, '10001')
    await apply(page, 'self', reason)

    await signInAs(page, '10002')
    await openFleet(page)
    let detail = await openFromList(page, '部门审批', 'carAuditListLeader', reason)
    await detail.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    // 王五 dispatches for self-drive
    await signInAs(page, '10003')
    await openFleet(page)
    detail = await openFromList(page, '车队待办', 'carAuditList', reason, '派')
    const plate = await pickVehicle(page, detail)
    // A self-drive dispatch asks for a departure time and a recipient where the trip with a driver
    // asked for the driver.
    expect(await pickFieldLook(detail, '请选择出车时间'), '请选择出车时间').toEqual({ boxed: true, arrow: true })
    await detail.getByText('请选择出车时间').click()
    await pickTime(detail)
    const out = Number(await detail.getByLabel('车辆里程数 (公里)').inputValue())
    expect(out).toBeGreaterThan(0)
    await detail.getByLabel('领用人', { exact: true }).fill('张三')
    await detail.getByRole('button', { name: '提交' }).click()
    await toast(page, '派车登记成功！')

    // 张三 confirms the dispatch
    await signInAs(page, '10001')
    await openFleet(page)
    let list = await openList(page, '我的申请', 'carApplyList')
    // Self-drive has an extra turn: the applicant confirms the dispatch before the card moves on
    // to 还车待登记 and the return can be entered.
    await card(list, reason).getByText('派车待确认').click()
    const view = win(page, 'carApplyCheck')
    await see(view.getByText('领用人'))
    await view.getByRole('button', { name: '确认' }).click()
    await toast(page, '登记信息已确认！')
    await see(card(list, reason).getByText('还车待登记'))

    // 王五 registers the return after the time and distance confirmation
    await signInAs(page, '10003')
    await openFleet(page)
    detail = await openFromList(page, '车队待办', 'carAuditList', reason, '还')
    await detail.getByText('请选择还车时间').click()
    await pickTime(detail, `${year + 1}年`)
    // Here the label has no space before the bracket, unlike the departure reading above. The two
    // texts are not interchangeable.
    await detail.getByLabel('车辆里程数(公里)').fill(String(out + 20))
    await detail.getByRole('button', { name: '提交' }).click()
    await toast(page, '还车时间不能晚于当前时间！')
    await detail.getByText(`${year + 1}-`).click()
    await pickTime(detail, `${year}年`)
    await detail.getByRole('button', { name: '提交' }).click()
    const confirmBox = detail.locator('.van-dialog', { hasText: '请确认' })
    // This confirmation writes whole kilometres without decimals, where the driver's own
    // registration shows 35.00.
    await see(confirmBox.getByText('行驶里程 :20公里'))
    await confirmBox.getByRole('button', { name: '是' }).click()
    await toast(page, '还车登记成功！')

    // 张三 objects
    await signInAs(page, '10001')
    await openFleet(page)
    list = await openList(page, '我的申请', 'carApplyList')
    await card(list, reason).getByText('还车待确认').click()
    await see(view.getByText('20公里'))
    // The star rating belongs to trips with a driver; on a self-drive return it must be absent.
    await expect.poll(() => view.getByText('打星评价').count()).toBe(0)
    // Pressed once with the feedback empty to see it refused. The second press, with the text
    // filled in, is the one that counts.
    await view.getByRole('button', { name: '异议' }).click()
    await toast(page, '异议请填写反馈意见！')
    await view.getByLabel('意见反馈').fill('实际只行驶了15公里')
    await view.getByRole('button', { name: '异议' }).click()
    await toast(page, '异议已提交！')
    await see(card(list, reason).getByText('还车有异议'))

    // 王五 corrects the registration
    await signInAs(page, '10003')
    await openFleet(page)
    const todo = await openList(page, '车队待办', 'carAuditList')
    await todo.getByRole('tab', { name: '异议', exact: true }).click()
    await card(todo, reason)
      .getByRole('button', { name: /修改登记信息/ })
      .click()
    const correct = win(page, 'carCorrect')
    await see(correct.getByRole('heading', { name: '修改登记信息' }))
    await see(correct.getByText(plate))
    // Waits until the registered reading is in the field, so that the values typed next are not
    // overwritten by data still loading.
    await expect.poll(() => correct.getByLabel('还车里程').inputValue()).toBe(String(out + 20))
    // One kilometre below the departure reading is the nearest value that must be refused: with
    // 5000 out, 4999 fails and the 5015 entered next passes.
    await correct.getByLabel('还车里程').fill(String(out - 1))
    await correct.getByRole('button', { name: '提交' }).click()
    await toast(page, '还车里程不能小于出车里程')
    await correct.getByLabel('还车里程').fill(String(out + 15))
    await correct.getByRole('button', { name: '提交' }).click()
    await toast(page, '登记信息修改成功')
    await expect.poll(() => shown(page, 'carCorrect').isVisible()).toBe(false)
    // The corrected application leaves the 异议 tab. It is then found under 全部 as 还车待确认, which puts
    // it back in the applicant's hands.
    await expect.poll(() => card(todo, reason).count()).toBe(0)
    await todo.getByRole('tab', { name: '全部', exact: true }).click()
    await see(card(todo, reason).getByText('还车待确认'))

    await context.close()
  })

  it('lets the fleet manager keep vehicles and charging standards, which everyone may read', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10003')
    await openFleet(page)

    const cars = await openList(page, '车辆信息', 'carInforList')
    await see(cars.getByText('全部车辆'))
    await cars.locator('article', { hasText: '京A·C0201' }).getByText('品牌：别克GL8').click()
    const record = win(page, 'carInforDetail')
    await see(record.getByRole('heading', { name: '查看' }))
    expect(await record.getByLabel('品牌').inputValue()).toBe('别克GL8')
    // a record only read shows its values bare, without the boxes and counters of typing
    expect(await record.getByLabel('品牌').evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px')
    // Looks for typing counters such as 3/20 with one of the four limits. The anchors keep longer
    // texts that merely contain a slash from counting.
    expect(await record.getByText(/^\d+\/(3|10|20|50)$/).count()).toBe(0)
    // One step back closes the record and the next closes the list. Each is awaited, so the second
    // does not hit a window still closing, and the home tiles are free for the next list.
    await page.goBack()
    await expect.poll(() => shown(page, 'carInforDetail').isVisible()).toBe(false)
    await page.goBack()
    await expect.poll(() => shown(page, 'refreshPanel').isVisible()).toBe(false)

    const scales = await openList(page, '收费标准', 'carScaleList')
    const b1 = scales.locator('article', { hasText: 'B1类' })
    await b1.getByRole('button', { name: '编辑' }).click()
    const form = win(page, 'carScaleDetail')
    await see(form.getByRole('heading', { name: '编辑' }))
    await form.getByLabel('代表车辆').fill('别克GL8、商务车')
    await form.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '信息提交成功！')
    // `b1` is evaluated afresh, so this sees the list after saving and not the card as it was when
    // 编辑 was pressed.
    await see(b1.getByText('代表车辆：别克GL8、商务车'))

    await signInAs(page, '10001')
    await openFleet(page)
    const read = await openList(page, '收费标准', 'carScaleList')
    // Reading the new text under another account shows the change was stored and not just
    // displayed to its editor. It also proves the list has loaded, without which the zero counts
    // below would hold for an empty page too.
    await see(read.locator('article', { hasText: 'B1类' }).getByText('代表车辆：别克GL8、商务车'))
    expect(await read.getByText('添加收费标准').count()).toBe(0)
    expect(await read.getByRole('button', { name: '编辑' }).count()).toBe(0)
    await context.close()
  })
})
