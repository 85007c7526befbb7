/*
 * Runs two inspection workflows from end to end, each on a single phone where the signed-in
 * account changes from step to step. The helpers follow the windows: openPatrol reaches the module
 * home, openList goes from a tile to its list, openReport from a card to its task, and decide
 * chains them for one approver. Records are found again by their location text, so what one
 * account leaves behind is what the next one looks up. The steps therefore have to run in the
 * workflow's own order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { chromium, type Browser, type FrameLocator, type Locator, type Page } from 'playwright-core'
import { chromiumPath, phone, see } from './support/browser'
import { onRoute, pickerLook, shown, signInAs, toast, visible, win } from './support/screen'

/**
 * Fire inspection, each step by the person who takes it: 白雪 scans the extinguisher's code from a
 * gallery picture and reports a fault, 李四, 邓丽 and 任重 decide, 白雪 accepts; and an equipment
 * request that 李四 rejects and 白雪 sends again. The camera is Chromium's fake one, showing no code.
 */
const EXTINGUISHER = 'XF2026KY1CL3FA01MFZABC4000000001'
/**
 * The first test never types this location, yet openReport expects it in the task, so it has to
 * agree with the record behind the code above.
 */
const PLACE = '三层东侧走廊 A-01'
/**
 * This one is typed into the request form by the test itself and later picks out the request's
 * card in the lists.
 */
const REQUEST_PLACE = '二层会议室 B-203'

let browser: Browser
beforeAll(async () => {
  // Chromium is launched directly so that the media switches can be passed: one supplies a
  // generated camera stream, the other answers the permission prompt without a person.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The frame is matched by a part of its src, so a query behind index.html does not matter.
 */
const home = (page: Page) => page.frameLocator('iframe[src*="/modules/patrol/index.html"]')

/** 消防巡检 from the work tab: the module home. */
async function openPatrol(page: Page): Promise<FrameLocator> {
  await visible(page).locator('.zel-work').getByText('消防巡检').click()
  await onRoute(page, 'pages/patrol/patrol')
  const h = home(page)
  // The route can change before the frame has drawn anything, so a tile inside it marks the module
  // as ready.
  await see(h.getByRole('button', { name: /待检设备/ }))
  return h
}

/** A tile that opens a list in the refresh panel: the hosted list. */
async function openList(page: Page, title: string, id: string): Promise<FrameLocator> {
  // title goes into the pattern unescaped, so it must hold no regular-expression characters. It
  // matches a part of the name, which leaves room for a count on the tile.
  await home(page)
    .getByRole('button', { name: new RegExp(title) })
    .click()
  await see(win(page, 'refreshPanel').getByRole('heading', { name: title }))
  return win(page, id)
}

async function submitted(page: Page, form: FrameLocator) {
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '已提交！')
}

/** Whether the element's text is drawn in the app's warning red. */
const inWarningRed = (el: Locator) =>
  el.evaluate((e) => {
    // Computed colours come back in resolved form, so the variable's text cannot be compared with
    // them. The probe resolves it in the element's own document, and it has to be attached there
    // to have a computed style.
    const probe = e.ownerDocument.createElement('span')
    probe.style.color = 'var(--zel-red)'
    e.ownerDocument.body.append(probe)
    const red = getComputedStyle(probe).color
    probe.remove()
    // If the variable were undefined, the probe would inherit the body colour and ordinary text
    // would count as red. The second condition turns that case into false.
    return getComputedStyle(e).color === red && red !== getComputedStyle(e.ownerDocument.body).color
  })

const card = (f: FrameLocator, text: string) => f.locator('article', { hasText: text })

/** Opens a hazard report from a list and waits for the task page to show it. */
async function openReport(page: Page, list: FrameLocator): Promise<FrameLocator> {
  // A click needs exactly one match, so the location must single out one card in the list.
  await card(list, PLACE).click()
  const task = win(page, 'taskEquDetail')
  await see(task.getByRole('heading', { name: '干粉灭火器-检查项目' }))
  // The heading gives only the kind of equipment; the field's value shows that this record has
  // been loaded.
  await expect.poll(() => task.getByLabel('详细位置').inputValue()).toBe(PLACE)
  return task
}

/**
 * Takes one approver's whole turn, from sign-in to the closed task window. steps has to end with
 * the click that sends the decision, because the success toast is awaited right after it. Waiting
 * for the window to close keeps the next account's sign-in from starting while the task is still
 * up.
 */
async function decide(page: Page, account: string, steps: (task: FrameLocator) => Promise<void>) {
  await signInAs(page, account)
  await openPatrol(page)
  const task = await openReport(page, await openList(page, '我的审批', 'equAuditList'))
  await steps(task)
  await toast(page, '审批成功！')
  await expect.poll(() => shown(page, 'taskEquDetail').isVisible()).toBe(false)
}

describe('fire inspection', () => {
  it('reports a fault found by scanning a gallery picture, and takes it through three decisions to the acceptance', async () => {
    const { context, page } = await phone(browser)
    await context.grantPermissions(['camera'])

    // 1. 白雪 scans the extinguisher and reports a fault
    await signInAs(page, '10006')
    const h = await openPatrol(page)
    // The 3 comes from the data the app starts with, so the test needs exactly three waiting tasks
    // for this account.
    await see(h.getByRole('button', { name: /待检设备/ }).locator('em', { hasText: '3' }))
    // a task waiting in the list says how to begin it: by a scan
    const waiting = await openList(page, '待检设备', 'needcheckList')
    await waiting
      .getByRole('button', { name: /干粉灭火器/ })
      .first()
      .click()
    await toast(page, '请到设备现场，在首页点击“扫一扫”扫描设备二维码进行巡检')
    await win(page, 'refreshPanel').getByRole('button', { name: '返回' }).click()
    // The scan opens under the same refreshPanel id, so the list's panel has to be gone before the
    // next checks can speak for the scan.
    await expect.poll(() => shown(page, 'refreshPanel').isVisible()).toBe(false)
    await h.getByRole('button', { name: '扫一扫' }).click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '扫一扫' }))
    const scan = win(page, 'scan')
    // The picture is made from the constant, so the two cannot drift apart. margin is counted in
    // modules, and four blank ones are the quiet zone that QR readers expect around a code.
    const picture = await QRCode.toBuffer(EXTINGUISHER, { type: 'png', margin: 4, width: 360 })
    const chooser = page.waitForEvent('filechooser')
    await scan.getByRole('button', { name: '选择照片' }).click()
    await (await chooser).setFiles({ name: 'extinguisher.png', mimeType: 'image/png', buffer: picture })

    const task = win(page, 'taskEquDetail')
    await see(task.getByRole('heading', { name: '干粉灭火器-检查项目' }))
    const items = task.getByRole('region', { name: '检查项目信息' })
    // The items may arrive after the heading, hence the poll. All five have to start as normal, so
    // the fault reported below is the only change.
    await expect.poll(() => items.getByRole('button', { name: /：正常$/ }).count()).toBe(5)
    await items.getByRole('button', { name: '保险销与铅封：正常' }).click()
    await see(task.getByText('适用选项'))
    await task.getByRole('button', { name: '故障' }).click()
    await see(items.getByRole('button', { name: '保险销与铅封：故障' }))
    // Submitting without a description has to be refused with the form left open, so the same form
    // can be completed and sent.
    await task.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入故障描述！')
    await task.getByPlaceholder('现状、需求等').fill('保险销缺失，铅封断开')
    await task.getByRole('button', { name: '提交' }).click()
    await toast(page, '已提交！')
    await expect.poll(() => shown(page, 'taskEquDetail').isVisible()).toBe(false)

    // 2. 李四, the department leader, sees the fault in the warning red; a rejection needs a remark; he passes
    await decide(page, '10002', async (t) => {
      const results = t.getByRole('region', { name: '检查项目信息' })
      await see(results.getByRole('button', { name: '保险销与铅封：故障' }))
      // Both sides are checked, because a page that painted every result red would pass the first
      // line alone.
      expect(await inWarningRed(results.getByRole('button', { name: '保险销与铅封：故障' }))).toBe(true)
      expect(await inWarningRed(results.getByRole('button', { name: /：正常$/ }).first())).toBe(false)
      // A rejection without a remark is stopped with the task still open, so the same task can be
      // passed next and decide gets its success toast.
      await t.getByRole('button', { name: '驳回' }).click()
      await toast(page, '请填写驳回意见!')
      await t.getByRole('button', { name: '通过' }).click()
    })

    // 3. 邓丽, the fire-management office, must choose the measure
    await decide(page, '10010', async (t) => {
      await t.getByRole('button', { name: '通过' }).click()
      await toast(page, '请选择整改措施！')
      // 同意 is the field's placeholder and also its expected value. inputValue reads only real
      // text, so a bare placeholder would give an empty string and fail.
      await expect.poll(() => t.getByPlaceholder('同意').inputValue()).toBe('同意')
      expect(await pickerLook(t.getByRole('button', { name: '整改措施' }))).toEqual({ boxed: true, arrow: true })
      await t.getByRole('button', { name: '整改措施' }).click()
      await t.getByRole('button', { name: '维修' }).click()
      await see(t.getByRole('button', { name: '整改措施' }).getByText('维修'))
      await t.getByRole('button', { name: '通过' }).click()
    })

    // 4. 任重, its leader
    await decide(page, '10032', (t) => t.getByRole('button', { name: '通过' }).click())

    // 5. 白雪 accepts in 隐患整改
    await signInAs(page, '10006')
    await openPatrol(page)
    const rectify = await openList(page, '隐患整改', 'rectifyList')
    await see(card(rectify, PLACE).getByText('审批状态：(管理部门领导已审批)'))
    await see(card(rectify, PLACE).getByText('整改措施：维修'))
    const report = await openReport(page, rectify)
    for (const heading of ['部门领导意见:李四', '管理部门意见:邓丽', '管理部门领导意见:任重']) await see(report.getByText(heading))
    await report.getByRole('button', { name: '验收通过' }).click()
    await toast(page, '验收成功！')
    // The list is not opened again after the acceptance, so it has to refresh by itself to show
    // the closed state.
    await see(card(rectify, PLACE).getByText('审批状态：(闭环)'))
    await context.close()
  }, 240000)

  it('takes an equipment request through a rejection and a second submission', async () => {
    const { context, page } = await phone(browser)

    // 白雪 asks for an extinguisher
    await signInAs(page, '10006')
    await openPatrol(page)
    let mine = await openList(page, '器材申请', 'equiApplyList')
    await mine.getByRole('button', { name: '+' }).click()
    let form = win(page, 'equiApply')
    await see(form.getByRole('heading', { name: '消防器材 - 申请' }))
    await form.getByRole('button', { name: '选择区域' }).click()
    const areas = win(page, 'areas')
    await see(areas.getByRole('heading', { name: '选择区域' }))
    await areas.getByRole('checkbox', { name: '科研一号楼' }).check()
    // Ticking the area is the whole choice, with no confirming click. The value has to travel from
    // the areas window to the form, so the test polls for it.
    await expect.poll(() => form.getByLabel('所在区域').inputValue()).toBe('科研一号楼')
    await form.getByLabel('详细位置').fill(REQUEST_PLACE)
    await form.getByRole('button', { name: '选择第1项设备分类' }).click()
    await see(form.getByText('设备分类', { exact: true }))
    // The whole name is required, since a longer one such as 干粉灭火器 contains it.
    await form.getByRole('button', { name: '灭火器', exact: true }).click()
    await expect.poll(() => form.getByLabel('设备分类 :').inputValue()).toBe('灭火器')
    await submitted(page, form)
    await see(card(mine, REQUEST_PLACE).getByText('审批状态：(待部门审批)'))

    // 李四 rejects it with a remark
    await signInAs(page, '10002')
    await openPatrol(page)
    const audits = await openList(page, '我的审批', 'equAuditList')
    await card(audits, REQUEST_PLACE).click()
    form = win(page, 'equiApply')
    await see(form.getByRole('heading', { name: '消防器材 - 编辑' }))
    await see(form.getByText('白雪'))
    await form.getByPlaceholder('同意').fill('请写明需要的数量')
    await form.getByRole('button', { name: '驳回' }).click()
    // The toast is the same as for an approval, so only the status read by the applicant below
    // proves the rejection.
    await toast(page, '审批成功！')

    // 白雪 sees the rejection, corrects the count and sends it again
    await signInAs(page, '10006')
    await openPatrol(page)
    mine = await openList(page, '器材申请', 'equiApplyList')
    await see(card(mine, REQUEST_PLACE).getByText('审批状态：(驳回)'))
    await card(mine, REQUEST_PLACE).click()
    form = win(page, 'equiApply')
    await see(form.getByText('请写明需要的数量'))
    await form.getByLabel('数量 :').fill('2')
    await submitted(page, form)
    // The resubmitted request is back at the status it had after the first submission, waiting for
    // the department again.
    await see(card(mine, REQUEST_PLACE).getByText('审批状态：(待部门审批)'))
    await context.close()
  }, 180000)
})
