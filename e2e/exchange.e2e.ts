/*
 * Follows an information exchange from application through approval to receipt, then deletes a
 * draft and checks how file sizes and type pictures are shown. Three pages, one for each role, are
 * opened once and shared by the first two tests. The order of those tests matters: the deletion
 * relies on the applicant's sign-in made by the first. The last test stands alone with its own
 * context. SUBJECT is what the applicant, the approver and the receiver find the application by,
 * and the header text tells which state it has reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, missingPictures, phone, picturesDrawn, see } from './support/browser'
import { DEMO_CODE } from './support/constants'
import { dialog, onRoute, signInAs, toast, visible } from './support/screen'

/**
 * The exchange road, each step by the person who takes it: 张三 applies with a PDF for 王五 and
 * saves, then submits with the SMS code and the pledge; 李四 downloads the file and passes it; 王五
 * finds it among what he received; 张三 deletes a draft by a long press.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const header = (page: Page) => visible(page).locator('.zel-header__center')
const SUBJECT = '课题数据导入园区网'
/**
 * Both files are built in memory, so the tests need nothing on disk. This one is accepted; TEXT is
 * the counterpart that both channels must refuse.
 */
const PDF = { name: '课题方案.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%exchange test\n') }
const TEXT = { name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('a text file the form does not take\n') }

async function openExchange(page: Page) {
  // Starting from the root frees the helper from whatever screen the page was left on, but
  // somebody must already be signed in.
  await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByRole('button', { name: '信息交换' }).first().click()
  await onRoute(page, 'pages/infoSwitch/index')
}

async function chooseList(page: Page, label: string) {
  // The filter belongs to the exchange list, so openExchange has to come first.
  await visible(page).getByRole('button', { name: /筛选/ }).click()
  await visible(page).getByRole('menuitem', { name: label }).click()
}

describe('information exchange', () => {
  let zhang: Page
  let li: Page
  let wang: Page
  beforeAll(async () => {
    // Only the pages are kept; their contexts end when afterAll closes the browser.
    zhang = (await phone(browser)).page
    li = (await phone(browser)).page
    wang = (await phone(browser)).page
  })

  it('runs from the application through the approver’s pass to the receiver', async () => {
    // 1. 张三 applies: subject, 园区网, 王五, a PDF through channel 2, and saves
    await signInAs(zhang, '10001')
    await openExchange(zhang)
    await visible(zhang).getByRole('button', { name: '+' }).click()
    await onRoute(zhang, 'pages/infoSwitch/infoSwitch')
    await expect.poll(() => header(zhang).textContent()).toBe('信息导出 - 申请')
    // Playwright resolves a locator at each use, not when it is made. So form still serves after
    // the trip to the person picker and again when the saved application is reopened, and picker
    // below is the same look-up under another name.
    const form = visible(zhang)
    await see(form.getByText('互联网'))
    await form.getByPlaceholder('申请主题').fill(SUBJECT)
    await form.getByRole('button', { name: '选择 >' }).click()
    await form.getByRole('radio', { name: '园区网' }).click()
    await see(form.locator('.info-tag.is-target').getByText('园区网'))
    await form.getByRole('button', { name: '+ 添加人员' }).click()
    await onRoute(zhang, 'pages/infoSwitch/selectUser')
    const picker = visible(zhang)
    await picker.getByRole('button', { name: '沃颀所' }).first().click()
    await picker.getByRole('button', { name: '车队' }).first().click()
    await picker.getByText('王五  (10003)').click()
    await picker.getByRole('button', { name: '确定' }).click()
    await onRoute(zhang, 'pages/infoSwitch/infoSwitch')
    await see(form.getByRole('region', { name: '接收人' }).getByRole('button', { name: '王五' }))
    // a text file is refused by either channel, with the reason
    for (const channel of [form.getByRole('button', { name: '+ 通道1' }), form.getByLabel('+ 通道2')]) {
      // The wait starts before the click and is awaited after it, because a chooser that opens
      // with nobody listening would be missed.
      const wrong = zhang.waitForEvent('filechooser')
      await channel.click()
      await (await wrong).setFiles(TEXT)
      await toast(zhang, '不允许上传该类型的文件')
      await expect.poll(() => form.getByRole('button', { name: TEXT.name }).count()).toBe(0)
      // the same words again are a toast of their own only once the first has gone
      await expect.poll(() => zhang.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    }
    const chooser = zhang.waitForEvent('filechooser')
    await form.getByLabel('+ 通道2').click()
    await (await chooser).setFiles(PDF)
    await see(form.getByRole('button', { name: PDF.name }))
    await form.getByRole('button', { name: '保存' }).click()
    await toast(zhang, '申请已保存')
    await onRoute(zhang, 'pages/infoSwitch/index')
    const card = visible(zhang).getByRole('button', { name: SUBJECT }).first()
    await see(card.getByText('未提交'))

    // 2. he opens it, asks for the code, and submits with the pledge
    await card.click()
    await onRoute(zhang, 'pages/infoSwitch/infoSwitch')
    // The same form now carries the saved state in its title, which shows that the stored
    // application was opened and not a new one.
    await expect.poll(() => header(zhang).textContent()).toBe('信息导出 - 未提交')
    await see(form.getByRole('button', { name: PDF.name }))
    await form.getByRole('button', { name: '获取验证码' }).click()
    await toast(zhang, '验证码已发送')
    await form.getByRole('button', { name: '提交' }).click()
    // The code box is still empty as well, so this reminder shows that the pledge is checked ahead
    // of the code.
    await toast(zhang, '请阅读并接受信息导入承诺书！')
    await form.getByText('我已阅读并接受').click()
    await form.getByPlaceholder('验证码').fill(DEMO_CODE)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(zhang, '申请已提交')
    // the code's word does not follow the submission onto the list
    await zhang.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
    // An absence cannot be polled for, since it would hold at once. The record of toasts is
    // emptied in place, then a late one gets two seconds to turn up before the check.
    await zhang.waitForTimeout(2000)
    expect(await zhang.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('验证码发送成功')
    await onRoute(zhang, 'pages/infoSwitch/index')
    await see(visible(zhang).getByRole('button', { name: SUBJECT }).first().getByText('待审批'))

    // 3. 李四 downloads the file and passes it
    await signInAs(li, '10002')
    await openExchange(li)
    await chooseList(li, '信息交换审批')
    await visible(li).getByRole('button', { name: SUBJECT }).first().click()
    await onRoute(li, 'pages/infoSwitch/infoSwitch')
    await expect.poll(() => header(li).textContent()).toBe('信息导出 - 待审批')
    const review = visible(li)
    await see(review.getByRole('region', { name: '申请人' }).getByText('张三'))
    await review.getByRole('button', { name: '通过' }).click()
    // Passing is refused until the attachment has been downloaded, so the same button is pressed
    // again further down, after the download.
    await toast(li, '请下载并查看全部附件后，再审批通过!')
    await review.getByRole('button', { name: PDF.name }).click()
    await see(dialog(li).getByText(`是否要下载文件 ${PDF.name} ？`))
    await dialog(li).getByRole('button', { name: '是' }).click()
    await see(dialog(li).getByText(/已创建下载任务！将下载到目录：\/Download\/downloadFiles/))
    await dialog(li).getByRole('button', { name: '确定' }).click()
    await review.getByRole('button', { name: '《信息审批承诺书》' }).click()
    await see(li.getByText('审查信息保密承诺书'))
    // A click aims at the centre by default, where the pledge may lie over the overlay; the point
    // 5 pixels in from the corner reaches the overlay itself and closes the pledge.
    await li
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 5, y: 5 } })
    await review.getByRole('button', { name: '通过' }).click()
    await toast(li, '审批成功')
    await onRoute(li, 'pages/infoSwitch/index')

    // 4. 王五 finds it among what he received
    await signInAs(wang, '10003')
    await openExchange(wang)
    await chooseList(wang, '信息交换接收')
    const got = visible(wang).getByRole('button', { name: SUBJECT }).first()
    await see(got.getByText('待导出'))
    await got.click()
    // To the receiver the passed application reads 待导出, in the list and in the title alike.
    await expect.poll(() => header(wang).textContent()).toBe('信息导出 - 待导出')
    await see(visible(wang).getByRole('button', { name: '默认存储路径' }))
  })

  it('lets the applicant delete a draft by a long press', async () => {
    // There is no sign-in here: the page still holds the session from the first test, and running
    // this test alone would lack it.
    await openExchange(zhang)
    const draft = visible(zhang).getByRole('button', { name: '课题组会议纪要导入' }).first()
    await see(draft.getByText('未提交'))
    // boundingBox gives null for an element that is not visible, so the draft's state is awaited
    // first.
    const box = (await draft.boundingBox())!
    await zhang.mouse.move(box.x + 20, box.y + 20)
    await zhang.mouse.down()
    // The button stays down until the question appears, so the test need not know how long a long
    // press lasts, and a plain tap cannot be what raised it.
    await see(dialog(zhang).getByText('确定要删除该信息吗？'))
    await zhang.mouse.up()
    await dialog(zhang).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(zhang).getByRole('button', { name: '课题组会议纪要导入' }).count(), { timeout: 15000 }).toBe(0)
  })

  it('lists a seeded record with the size of its files, which it shows with their type pictures', async () => {
    const { context, page } = await phone(browser)
    // Watching starts before sign-in so that pictures requested by the earliest screens count too;
    // the array is read at the end.
    const missing = missingPictures(context)
    await signInAs(page, '10001')
    await openExchange(page)
    const row = visible(page).getByRole('button', { name: '年度总结材料' }).first()
    // summary.pdf (2834 bytes) and data.zip (3109 bytes)
    await expect.poll(() => row.locator('.exchange-card__size').textContent()).toBe('5.80KB')
    await row.click()
    await onRoute(page, 'pages/infoSwitch/infoSwitch')
    const form = visible(page)
    await see(form.getByRole('button', { name: '年度总结.pdf' }))
    // Sizes are bytes divided by 1024: 2834 gives 2.77 and 3109 gives 3.04. The list's 5.80 comes
    // from the total, 5943 / 1024, rounded once; adding the two rounded figures would give 5.81.
    await see(form.getByText(/^2\.77KB /))
    await see(form.getByText(/^3\.04KB /))
    await expect
      .poll(() => form.locator('.attach__icon').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src'))))
      .toEqual(['static/image/filetypes/pdf.png', 'static/image/filetypes/zip.png'])
    // A correct src does not prove that a picture was drawn. The length is checked too because
    // every() is true for an empty array.
    await expect.poll(() => picturesDrawn(form.locator('.attach__icon')).then((d) => d.length === 2 && d.every(Boolean))).toBe(true)
    expect(missing).toEqual([])
    await context.close()
  })
})
