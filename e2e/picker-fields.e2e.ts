import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { openPermits, pickerLook, signInAs, win } from './support/permits'
import { openRental } from './support/vehicle'

/**
 * Fields that a picker fills look like it before anything is chosen: a box with the placeholder and
 * an arrow, in the local rental form of 车辆管理 and the permit forms of 危险作业 (张三 applies in both).
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

async function localRental(page: Page): Promise<FrameLocator> {
  const h = await openRental(page)
  await h.getByRole('region', { name: '院外租车' }).getByRole('button', { name: '用车申请', exact: true }).first().click()
  const form = win(page, 'carApplyDetail_3')
  await see(form.getByRole('heading', { name: '本地租车申请 (院级)' }))
  return form
}

async function permit(page: Page, kind: string, formId: string, title: string): Promise<FrameLocator> {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '申请类型' }).click()
  await win(page, 'dangerApplyList').getByRole('button', { name: kind }).click()
  const form = win(page, formId)
  await see(form.getByRole('heading', { name: title }))
  return form
}

const FORMS: [name: string, open: (page: Page) => Promise<FrameLocator>, placeholders: string[]][] = [
  ['本地租车', localRental, ['请选择使用车型', '请选择使用方式', '请选择租车事由']],
  [
    '动火作业',
    (page) => permit(page, '动火作业', 'dangerApplyFire', '动火作业-申请'),
    ['请选择动火地点', '请选择动火部位', '请选择开始时间', '请选择结束时间'],
  ],
  ['断路、动土作业', (page) => permit(page, '断路、动土作业', 'dangerApplyBreak', '断路动土作业-申请'), ['请选择作业地点']],
]

describe('fields filled by a picker', () => {
  it.each(FORMS)('show their placeholder in a box with an arrow in the %s form', async (_, open, placeholders) => {
    const { page } = await phone(browser)
    await signInAs(page, '10001')
    const form = await open(page)
    for (const text of placeholders) {
      const field = form.getByText(text)
      await see(field)
      expect(await pickerLook(field.first()), text).toEqual({ boxed: true, arrow: true })
    }
    await page.context().close()
  })

  it('shows the choice in place of the placeholder', async () => {
    const { page } = await phone(browser)
    await signInAs(page, '10001')
    const form = await localRental(page)
    await form.getByText('使用车型', { exact: true }).click()
    await form.getByRole('menu').getByRole('menuitemradio', { name: '小型客车' }).click()
    await see(form.getByText('小型客车', { exact: true }))
    expect(await form.getByText('请选择使用车型').count()).toBe(0)
    expect(await pickerLook(form.getByText('小型客车', { exact: true }))).toEqual({ boxed: true, arrow: true })
    await page.context().close()
  })
})
