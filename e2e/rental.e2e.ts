/*
 * Plays the fleet's screens in a browser, with each test opening its own phone contexts on one
 * shared browser. The first test carries a single request from application to fee, finding it in
 * each person's list by its destination. The next two work on the same seeded trip through
 * openCorrection, one changing its mileage and the other checking its times under two time zones.
 * The last builds a company, a price standard and a car in that order, since the car form picks
 * the other two by name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, home, openRental, pickFieldLook, pickTime, shown, signInAs, toast, win } from './support/vehicle'
import { siteParts } from './support/siteClock'

/**
 * The rental fleet's local road, each step by the person who takes it: 张三 applies, 李四 passes
 * for his unit, 王五 passes for the fleet and dispatches a company car, 张三 confirms the use and
 * registers the return with the fee and his ratings; then 王五 keeps the master data.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

// the local group comes before the out-of-town one, whose tiles share names
const tile = (h: FrameLocator, name: string) =>
  h.getByRole('region', { name: '院外租车' }).getByRole('button', { name, exact: true }).first()

/**
 * Expects the rental home to be open, possibly with a panel from an earlier tile over it. Such a
 * panel is left first and its closing awaited, so that the tile can be reached and the heading
 * seen afterwards belongs to the new panel. The id names the window inside the panel that the
 * caller goes on to work in.
 */
async function openTile(page: Page, name: string, id: string): Promise<FrameLocator> {
  if (await shown(page, 'refreshPanel').isVisible()) {
    await win(page, 'refreshPanel').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => shown(page, 'refreshPanel').isVisible()).toBe(false)
  }
  await tile(home(page), name).click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: `${name} (院外)` }))
  return win(page, id)
}

/**
 * Finds a card by text anywhere inside it. An action needs exactly one match, so callers pass
 * something peculiar to the card, such as the destination, the plate or the new company's name.
 */
const card = (f: FrameLocator, text: string) => f.locator('article', { hasText: text })

/** 王五's correction form of 林峰's seeded single trip in 京B23456, class A: 81200 to 81290 km. */
async function openCorrection(timezoneId?: string) {
  // The caller owns the context returned here and has to close it. Without an argument timezoneId
  // is undefined, which leaves the zone to phone.
  const { context, page } = await phone(browser, { timezoneId })
  await signInAs(page, '10003')
  await openRental(page)
  const fleet = await openTile(page, '车队待办', 'carAuditList_3')
  // The trip is finished, so the list is filtered to 结束 before its card is looked for. The name 林峰
  // must then fit one card only.
  await fleet.getByRole('button', { name: '筛选' }).click()
  await fleet.getByRole('menuitemradio', { name: '结束' }).click()
  await card(fleet, '林峰').getByRole('button', { name: '修改登记信息' }).click()
  const cor = win(page, 'carCorrect_3')
  await see(cor.getByRole('heading', { name: '修改登记信息' }))
  return { context, page, fleet, cor }
}

/**
 * The row text is matched exactly, so a longer text containing it is not tapped by mistake. The
 * entry then needs only to be part of the radio's name.
 */
async function sheetPick(f: FrameLocator, row: string, entry: string) {
  await f.getByText(row, { exact: true }).click()
  await f.getByRole('radiogroup').getByRole('radio', { name: entry }).click()
}

/** In a dispatch picker: the row, then 是 in the confirmation; the dispatch page shows again. */
async function pickIn(page: Page, picker: string, row: string, question: string | RegExp) {
  // The row becomes a regular expression, so characters with a meaning in patterns would need
  // escaping. It may match a part of the radio's name, and where several radios match the first
  // one is taken. The question is checked before 是 is tapped, which proves that the intended row
  // was hit.
  const p = win(page, picker)
  await p
    .getByRole('radio', { name: new RegExp(row) })
    .first()
    .click()
  await see(dialog(page).getByText(question))
  await dialog(page).getByRole('button', { name: '是' }).click()
  await expect.poll(() => shown(page, 'refreshPanel').isVisible()).toBe(false)
}

/**
 * Read once when the module loads. The application starts in the year before it, e.g. 2024年 when
 * this is 2025.
 */
const year = siteParts().year

describe('the rental fleet', () => {
  it('runs a local rental from 张三 through 李四 and 王五 to a priced, rated return', async () => {
    // The clock's last five digits make this trip's card findable in the lists of all three
    // people, e.g. 国家图书馆48213.
    const destination = `国家图书馆${Date.now() % 100000}`
    const { context, page } = await phone(browser)

    // 1. 张三 applies
    await signInAs(page, '10001')
    const h = await openRental(page)
    await tile(h, '用车申请').click()
    const form = win(page, 'carApplyDetail_3')
    await see(form.getByRole('heading', { name: '本地租车申请 (院级)' }))
    await see(form.getByText('张三'))
    const fixed = form.getByLabel('固定电话')
    // Only an empty field is filled; a number already there stays as it is.
    if ((await fixed.inputValue()) === '') await fixed.fill('55512345')
    await sheetPick(form, '使用车型', '小型客车')
    await sheetPick(form, '使用方式', '单次租车（4小时内）')
    await form.getByLabel('乘车人数').fill('2')
    await form.getByLabel('联系人', { exact: true }).fill('王老师')
    await form.getByLabel('联系人电话').fill('13900000088')
    // the trip lies behind us when it is returned: from a year back to now
    await form.getByText('请选择开始时间').click()
    await pickTime(form, `${year - 1}年`)
    await form.getByText('请选择结束时间').click()
    await pickTime(form)
    await form.getByLabel('乘客上车地点').fill('所本部')
    await form.getByLabel('目的地').fill(destination)
    await sheetPick(form, '租车事由', '公务出行')
    await form.getByRole('button', { name: '添加人员' }).click()
    const picker = win(page, 'leaderDept')
    await see(picker.getByRole('heading', { name: '选择领导' }))
    await picker.getByRole('checkbox', { name: '李四' }).check()
    await picker.getByRole('button', { name: '确定' }).click()
    await see(form.getByRole('button', { name: '李四' }))
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '申请已提交！')
    // The form must be gone before the next sign-in, which shows that the submission has run its
    // course.
    await expect.poll(() => shown(page, 'carApplyDetail_3').isVisible()).toBe(false)

    // 2. 李四 passes it for the unit
    await signInAs(page, '10002')
    await openRental(page)
    const leader = await openTile(page, '部门审批', 'carAuditListLeader_3')
    await card(leader, destination).getByText('部门待审批').click()
    let audit = win(page, 'carAuditDetail_3')
    await see(audit.getByRole('heading', { name: '车辆审批' }))
    await audit.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')

    // 3. 王五 passes it for the fleet, then dispatches a car of 顺达 with a driver
    await signInAs(page, '10003')
    await openRental(page)
    const fleet = await openTile(page, '车队待办', 'carAuditList_3')
    await see(fleet.getByText('全部', { exact: true }))
    await card(fleet, destination).getByText('车队待审批').click()
    audit = win(page, 'carAuditDetail_3')
    await audit.getByRole('button', { name: '通过' }).click()
    await toast(page, '审批成功！')
    // The approval moves the same card from 车队待审批 to 派车待登记, and tapping it again opens the same
    // window, now for dispatch. That is why the audit locator set above still serves here.
    await card(fleet, destination).getByText('派车待登记').click()
    expect(await pickFieldLook(audit, '请选择租车公司'), '请选择租车公司').toEqual({ boxed: true, arrow: true })
    await audit.getByText('请选择租车公司', { exact: true }).click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '租车公司信息' }))
    await pickIn(page, 'carRegOutCompanyList_3', '顺达汽车租赁公司', '确定选择租车公司“顺达汽车租赁公司”吗？')
    // The company's contact on the dispatch page shows that the choice has arrived, before the car
    // and then the driver are picked.
    await see(audit.getByText('刘经理'))
    expect(await pickFieldLook(audit, '请选择车牌号'), '请选择车牌号').toEqual({ boxed: true, arrow: true })
    await audit.getByText('请选择车牌号', { exact: true }).click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '车辆信息' }))
    // The car must be listed as free (空闲) before it is picked.
    await see(win(page, 'carRegOutList_3').getByText('小型客车空闲'))
    await pickIn(page, 'carRegOutList_3', '京B12345', '确定选择京B12345吗？')
    expect(await pickFieldLook(audit, '请选择司机'), '请选择司机').toEqual({ boxed: true, arrow: true })
    await audit.getByText('请选择司机', { exact: true }).click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '司机信息' }))
    await pickIn(page, 'carRegOutComContactList_3', '马师傅', '确定选择马师傅吗？')
    await see(audit.getByText('马师傅'))
    await audit.getByRole('button', { name: '分配' }).click()
    await toast(page, '派车登记成功！')

    // 4. 张三 confirms the use
    await signInAs(page, '10001')
    await openRental(page)
    const mine = await openTile(page, '我的申请', 'carApplyList_3')
    await card(mine, destination).getByText('用车待确认').click()
    // This one locator serves the confirmation, the return and the finished trip, because all
    // three open in the same window.
    const check = win(page, 'carApplyCheck_3')
    await see(check.getByRole('heading', { name: '我的申请' }))
    await see(check.getByText('京B12345'))
    await check.locator('.form-row', { hasText: '出车时间' }).click()
    await pickTime(check)
    await check.getByLabel('上车地点').fill('所本部东门')
    // Start of the distance: the return enters 81100, so 100 km are charged.
    await check.getByLabel('出车里程 (起始里程)').fill('81000')
    await check.getByRole('button', { name: '用车确认' }).click()
    await toast(page, '用车已确认！')

    // 5. and registers the return: 100 km on a single trip of class A is 300 + 40 × 3 yuan
    await card(mine, destination).getByText('还车待登记').click()
    await see(check.getByText('请选择还车时间'))
    expect(await pickFieldLook(check, '请选择还车时间'), '请选择还车时间').toEqual({ boxed: true, arrow: true })
    await check.getByText('请选择还车时间').click()
    await pickTime(check)
    await check.getByLabel('还车地点').fill('所本部')
    await check.getByLabel('还车里程 (公里)').fill('81100')
    // Leaving the field ends the input, and the fee is then read while the return is still unsent.
    // Of the 100 km, 60 are covered by the 300 yuan, and the other 40 cost 3 yuan each: 420.
    await check.getByLabel('还车里程 (公里)').blur()
    await see(check.locator('.info-row', { hasText: '总费用' }).getByText('420(元)'))
    await check.getByRole('radio', { name: '司机服务4星' }).click()
    await check.getByRole('button', { name: '还车确认' }).click()
    await toast(page, '还车已确认！')
    await mine.getByRole('button', { name: '筛选' }).click()
    // The applicant's filter calls finished trips 已完成, while the card itself says 结束.
    await mine.getByRole('menuitemradio', { name: '已完成' }).click()
    await card(mine, destination).getByText('结束').click()
    // a finished trip opens on its fee
    await expect.poll(() => check.getByRole('button', { name: '收费信息' }).getAttribute('aria-expanded')).toBe('true')
    await see(check.locator('.info-row', { hasText: '总费用' }).getByText('420(元)'))
    await check.getByRole('button', { name: '登记信息' }).click()
    await expect.poll(() => check.getByRole('radio', { name: '司机服务4星' }).getAttribute('aria-checked')).toBe('true')
    // No tap above set this rating, so five stars is what the form sends when it is left alone.
    // The driver's four stars were tapped.
    await expect.poll(() => check.getByRole('radio', { name: '车辆状况5星' }).getAttribute('aria-checked')).toBe('true')
    await context.close()
  })

  it('lets 王五 correct a finished trip, which the server prices again', async () => {
    const { context, page, fleet, cor } = await openCorrection()
    // Waits for the stored mileage to load, so that it cannot overwrite the new value. The test
    // counts on the seeded 81290 and leaves 81330 behind, so it does not pass again on data it has
    // already changed.
    await expect.poll(() => cor.getByLabel('还车里程').inputValue()).toBe('81290')
    // The field takes the decimal, and the refusal comes only on submitting. The number is also
    // far below the start of 81200, yet the message expected is the one about decimals.
    await cor.getByLabel('还车里程').fill('8133.5')
    await expect.poll(() => cor.getByLabel('还车里程').inputValue()).toBe('8133.5')
    await cor.getByRole('button', { name: '提交' }).click()
    await toast(page, '还车里程不能为小数')
    await cor.getByLabel('还车里程').fill('81330')
    await cor.getByRole('button', { name: '提交' }).click()
    await toast(page, '登记信息修改成功')
    // 130 km: 300 + 70 × 3 yuan
    await card(fleet, '林峰').getByText('结束').click()
    const audit = win(page, 'carAuditDetail_3')
    await audit.getByRole('button', { name: '收费信息' }).click()
    await see(audit.locator('.info-row', { hasText: '总费用' }).getByText('510(元)'))
    await context.close()
  })

  it('keeps the times of a correction sent unchanged from a phone set to UTC, as a phone in China shows them', async () => {
    /** 王五's correction form of 林峰's finished trip: the two times it shows. */
    async function correction(timezoneId: string) {
      const opened = await openCorrection(timezoneId)
      const { cor } = opened
      // The button's text holds its label as well as the time, so the label is cut off before
      // comparing. Promise.all keeps the order of the rows: departure first, then return.
      const times = async () =>
        Promise.all(
          ['出车时间', '还车时间'].map(async (row) =>
            (await cor.getByRole('button', { name: row }).textContent())!.replace(row, '').trim(),
          ),
        )
      // The form can be visible before its times are filled in. Waiting until both have the full
      // date and time pattern keeps a blank or a placeholder out of the comparison.
      await expect.poll(async () => (await times()).every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t))).toBe(true)
      return { ...opened, times }
    }

    const china = await correction('Asia/Shanghai')
    // Within this test shown is the pair of strings seen in China and hides the imported helper of
    // that name.
    const shown = await china.times()
    await china.context.close()

    const utc = await correction('UTC')
    // China is eight hours ahead of UTC, so a form that used the phone's own zone would show 09:00
    // as 01:00 here. Equal strings prove the reading side.
    expect(await utc.times()).toEqual(shown)
    // Sending the form untouched tests the writing side: a time converted with the wrong zone
    // would be stored eight hours off and differ when the form is opened again.
    await utc.cor.getByRole('button', { name: '提交' }).click()
    await toast(utc.page, '登记信息修改成功')
    await card(utc.fleet, '林峰').getByRole('button', { name: '修改登记信息' }).click()
    await see(utc.cor.getByRole('heading', { name: '修改登记信息' }))
    await expect.poll(() => utc.times()).toEqual(shown)
    await utc.context.close()
  })

  it('lets 王五 keep companies, price standards and cars, and 张三 only read them', async () => {
    // One number goes into the company, the price type and the plate, so the three records of a
    // run belong together and can be found by name.
    const n = Date.now() % 10000
    const company = `诚信租车${n}`
    const type = `D${n}`
    const { context, page } = await phone(browser)
    await signInAs(page, '10003')
    await openRental(page)

    const companies = await openTile(page, '租车公司', 'carCompanyList_3')
    await companies.getByRole('button', { name: '添加租车公司' }).click()
    const cf = win(page, 'companyDetail_3')
    await see(cf.getByRole('heading', { name: '租车公司 - 添加' }))
    await cf.getByLabel('租车公司名称').fill(company)
    const contact = cf.getByRole('group', { name: '联络人1' })
    await contact.getByLabel('姓名').fill('周经理')
    // 11 characters pass the form; the server refuses what is no mobile, and the form stays
    await contact.getByLabel('手机号').fill('1390000050a')
    await cf.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '租车公司信息提交失败！联络人手机号不正确。')
    await contact.getByLabel('手机号').fill('13900000501')
    // The form kept its other entries after the refusal, so only the number had to be replaced.
    // This time the question about missing drivers is checked too before it is confirmed.
    await cf.getByRole('button', { name: '提交' }).click()
    await see(dialog(page).getByText('没有司机信息，确定提交租车公司信息吗？'))
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '租车公司信息已提交！')
    await see(card(companies, company).getByText('默认联系人：周经理'))

    const prices = await openTile(page, '收费标准', 'carScaleList_3')
    await prices.getByRole('button', { name: '添加收费标准' }).click()
    const pf = win(page, 'carScaleDetail_3')
    await see(pf.getByRole('heading', { name: '添加' }))
    await pf.getByLabel('收费类型').fill(type)
    await pf.getByLabel('代表车辆').fill('红旗H5')
    // Each group lists its values in the order of the inputs in its region. They are filled by
    // position, so a field added or moved in the form means changing these lists as well.
    for (const [group, values] of [
      ['单次租车（4小时内）', ['280', '50', '2.5']],
      ['日租车（每天0点起算新的1天）', ['560', '200', '2']],
      ['单次接站', ['180']],
      ['单次接机', ['0']],
    ] as const) {
      const inputs = pf.getByRole('region', { name: group }).locator('input')
      for (let i = 0; i < values.length; i++) await inputs.nth(i).fill(values[i])
    }
    await pf.getByRole('button', { name: '提交' }).click()
    await see(dialog(page).getByText('确定提交收费类型信息吗？'))
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '信息提交成功！')
    await see(card(prices, `${type}类`).getByText('单次送站:租金180元'))
    // A price of 0 gets no line on the card. A count of 0 would also be met while the card is
    // missing, so this has to come after the check that finds the card.
    await expect.poll(() => card(prices, `${type}类`).getByText('单次接机').count()).toBe(0)

    const cars = await openTile(page, '车辆信息', 'carInforList_3')
    await cars.getByRole('button', { name: '添加' }).click()
    const vf = win(page, 'carInforDetail_3')
    await see(vf.getByRole('heading', { name: '添加' }))
    expect(await pickFieldLook(vf, '请选择所属公司'), '请选择所属公司').toEqual({ boxed: true, arrow: true })
    await vf.getByText('请选择所属公司').click()
    await vf.getByRole('dialog', { name: '所属公司' }).getByRole('button', { name: company }).click()
    await vf.getByRole('radio', { name: '商务车' }).click()
    expect(await pickFieldLook(vf, '请选择收费类型'), '请选择收费类型').toEqual({ boxed: true, arrow: true })
    await vf.getByText('请选择收费类型').click()
    await vf.getByRole('dialog', { name: '收费类型' }).getByRole('button', { name: type }).click()
    await vf.getByLabel('品牌').fill('红旗H5')
    // The form rejects this plate with a toast and no confirmation dialog, so the next step goes
    // straight from submitting to the message.
    await vf.getByLabel('车牌号').fill('京ab1234')
    await vf.getByLabel('座位数').fill('5')
    await vf.getByLabel('登记时间').fill('2025-06')
    await vf.getByLabel('车身颜色').fill('红色')
    await vf.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入正确的车牌号！')
    // Padding keeps the plate at one length whatever the number is: 42 gives 京A00429, 4217 gives
    // 京A42179.
    const plate = `京A${String(n).padStart(4, '0')}9`
    await vf.getByLabel('车牌号').fill(plate)
    await vf.getByRole('button', { name: '提交' }).click()
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '车辆信息已提交！')
    await see(card(cars, plate).getByText(`公司：${company}`))

    // 张三 reads the companies without the right to change them
    await signInAs(page, '10001')
    await openRental(page)
    const read = await openTile(page, '租车公司', 'carCompanyList_3')
    // The card is awaited first because count does not wait: on a list still loading, both counts
    // below would be 0 and prove nothing.
    await see(card(read, company))
    expect(await read.getByRole('button', { name: '添加租车公司' }).count()).toBe(0)
    expect(await card(read, company).getByRole('button', { name: '编辑' }).count()).toBe(0)
    await context.close()
  })
})
