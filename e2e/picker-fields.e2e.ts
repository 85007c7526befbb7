import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { openPermits, pickerLook, shown, signInAs, visible, win } from './support/permits'
import { onRoute, openDept, openDeptTile, openFleet, openRental, tile } from './support/vehicle'
import { minuteText, siteParts } from './support/siteClock'

/**
 * Fields that a picker fills look like it before anything is chosen: a box with the placeholder and
 * an arrow, and a tap still opens the picker, in the application forms of 车辆管理 (each generation),
 * the visit form of 接访管理, and the permit and prepared-worker forms of 危险作业 (张三 fills them all).
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** The rental home's first 用车申请 opens the local rental's form, its last the out-of-town one's. */
async function rental(page: Page, which: 'first' | 'last', id: string, heading: string): Promise<FrameLocator> {
  const h = await openRental(page)
  await h.getByRole('region', { name: '院外租车' }).getByRole('button', { name: '用车申请', exact: true })[which]().click()
  const form = win(page, id)
  await see(form.getByRole('heading', { name: heading }))
  return form
}
const localRental = (page: Page) => rental(page, 'first', 'carApplyDetail_3', '本地租车申请 (院级)')
const outOfTown = (page: Page) => rental(page, 'last', 'carApplyOutDetail_3', '外地用车申请 (院外)')

async function permit(page: Page, kind: string, formId: string, title: string): Promise<FrameLocator> {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '申请类型' }).click()
  await win(page, 'dangerApplyList').getByRole('button', { name: kind }).click()
  const form = win(page, formId)
  await see(form.getByRole('heading', { name: title }))
  return form
}

async function institute(page: Page): Promise<FrameLocator> {
  await tile(await openFleet(page), '用车申请').click()
  const form = win(page, 'carApplyDetail')
  await see(form.getByRole('heading', { name: '车辆申请 (院级)' }))
  return form
}

async function department(page: Page): Promise<FrameLocator> {
  await openDept(page)
  const pool = await openDeptTile(page, '用车申请', 'carDeptList')
  await pool.locator('article').first().click()
  const form = win(page, 'carApplyDetail_2')
  await see(form.getByRole('heading', { name: /（部门）$/ }))
  return form
}

async function visit(page: Page): Promise<FrameLocator> {
  await visible(page).getByText('接访管理', { exact: true }).first().click()
  await onRoute(page, 'pages/receive/receive')
  await page.frameLocator('iframe[src*="/modules/receive/index.html"]').getByRole('button', { name: '接访申请' }).click()
  const form = win(page, 'receiveApply')
  await see(form.getByRole('heading', { name: '接访管理-申请' }))
  return form
}

async function preparedWorker(page: Page): Promise<FrameLocator> {
  const h = await openPermits(page, '预选人员')
  await h.getByRole('button', { name: '预选人员' }).click()
  await win(page, 'dangerPreparePersonList').getByRole('button', { name: '添加' }).click()
  const form = win(page, 'dangerPreparePersonAdd')
  await see(form.getByRole('heading', { name: '预选特种人员信息维护' }))
  return form
}

/**
 * What a tap opens, and how the person leaves it: the wheel (kept with 确定, where a later field
 * needs the value, else left with 取消), a menu (left by its first choice) or the calendar window.
 * Every wheel here opens on the site's current minute: its field is empty, or its form presets the
 * current time whatever the field holds (the visit's end, set to 18:00 by the visit time, too).
 */
type Opens = 'wheel' | 'wheel, kept' | 'menu' | 'calendar'

/** The minute the open wheel shows, as the form writes it. */
async function wheelMinute(wheel: Locator): Promise<string> {
  const [year, month, day, hour, minute] = (await wheel.locator('.van-picker-column__item--selected').allTextContents()).map((t) =>
    parseInt(t, 10),
  )
  return minuteText({ year, month, day, hour, minute })
}

async function tapOpens(page: Page, form: FrameLocator, field: Pick<Locator, 'click'>, opens: Opens) {
  const tapped = Date.now()
  await field.click()
  if (opens.startsWith('wheel')) {
    const wheel = form.locator('.wheel-picker:visible')
    await see(wheel)
    // the minute may turn while the wheel opens
    await expect.poll(async () => [minuteText(siteParts(tapped)), minuteText(siteParts())].includes(await wheelMinute(wheel))).toBe(true)
    await wheel.getByRole('button', { name: opens === 'wheel' ? '取消' : '确定' }).click()
    await expect.poll(() => wheel.count()).toBe(0)
  } else if (opens === 'menu') {
    // the vehicle forms' sheets are radio groups, the permits' popovers menus
    const menu = form.getByRole('radiogroup').or(form.getByRole('menu'))
    await see(menu)
    await menu.getByRole('radio').or(menu.getByRole('menuitemradio')).first().click()
    await expect.poll(() => menu.isVisible()).toBe(false)
  } else {
    const calendar = win(page, 'calendar')
    await see(calendar.getByText('已选时间'))
    await calendar.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => shown(page, 'calendar').isVisible()).toBe(false)
  }
}

const FORMS: [name: string, open: (page: Page) => Promise<FrameLocator>, fields: [placeholder: string, opens: Opens][]][] = [
  // the institute form's menu rows read as they always did, without a placeholder
  [
    '车辆申请 (院级)',
    institute,
    [
      ['请选择开始时间', 'wheel, kept'],
      ['请选择结束时间', 'wheel'],
    ],
  ],
  [
    '车辆申请 (部门)',
    department,
    [
      ['请选择开始时间', 'calendar'],
      ['请选择结束时间', 'calendar'],
    ],
  ],
  [
    '本地租车',
    localRental,
    [
      ['请选择使用车型', 'menu'],
      ['请选择使用方式', 'menu'],
      ['请选择开始时间', 'wheel, kept'],
      ['请选择结束时间', 'wheel'],
      ['请选择租车事由', 'menu'],
    ],
  ],
  [
    '外地用车',
    outOfTown,
    [
      ['请选择开始时间', 'wheel, kept'],
      ['请选择结束时间', 'wheel'],
    ],
  ],
  [
    '接访申请',
    visit,
    [
      ['到访时间', 'wheel, kept'],
      ['结束时间', 'wheel'],
      ['请选择访问事由', 'menu'],
      ['请选择项目类型', 'menu'],
    ],
  ],
  [
    '动火作业',
    (page) => permit(page, '动火作业', 'dangerApplyFire', '动火作业-申请'),
    [
      ['请选择动火地点', 'menu'],
      ['请选择动火部位', 'menu'],
      ['请选择开始时间', 'wheel, kept'],
      ['请选择结束时间', 'wheel'],
    ],
  ],
  ['断路、动土作业', (page) => permit(page, '断路、动土作业', 'dangerApplyBreak', '断路动土作业-申请'), [['请选择作业地点', 'menu']]],
  [
    '预选人员',
    preparedWorker,
    [
      ['请选择所属作业类型', 'menu'],
      ['请选择时间', 'wheel'],
    ],
  ],
]

describe('fields filled by a picker', () => {
  it.each(FORMS)(
    'show their placeholder in a box with an arrow in the %s form, and a tap opens the picker, a wheel on the current time',
    async (_, open, fields) => {
      const { page } = await phone(browser)
      await signInAs(page, '10001')
      const form = await open(page)
      const box = (text: string) => form.locator('.pick-field', { hasText: text }).first()
      // each box held as it is found: a value chosen later (a visit time sets the end) replaces its placeholder
      const boxes = []
      for (const [text] of fields) {
        await see(box(text))
        expect(await box(text).evaluate((el) => el.classList.contains('is-empty')), text).toBe(true)
        expect(await pickerLook(box(text)), text).toEqual({ boxed: true, arrow: true })
        boxes.push((await box(text).elementHandle())!)
      }
      for (const [i, [, opens]] of fields.entries()) await tapOpens(page, form, boxes[i], opens)
      await page.context().close()
    },
  )

  it('shows the choice in place of the placeholder', async () => {
    const { page } = await phone(browser)
    await signInAs(page, '10001')
    const form = await localRental(page)
    await form.getByText('使用车型', { exact: true }).click()
    await form.getByRole('radiogroup').getByRole('radio', { name: '小型客车' }).click()
    await see(form.getByText('小型客车', { exact: true }))
    expect(await form.getByText('请选择使用车型').count()).toBe(0)
    expect(await pickerLook(form.getByText('小型客车', { exact: true }))).toEqual({ boxed: true, arrow: true })
    await page.context().close()
  })
})

/** How a typed field looks: a box to type in, or the bare value. */
const inputLook = (field: Locator) => field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth) > 0)

/** How a check box looks: the browser's own square, or the round tick (a switch: the pill), and its fill. */
const tickLook = (tick: Locator) =>
  tick.evaluate((el) => {
    const s = getComputedStyle(el)
    return { own: s.appearance !== 'none', width: s.width, round: parseFloat(s.borderTopLeftRadius) >= 10, fill: s.backgroundColor }
  })

describe('fields typed in and ticks', () => {
  it('draw an empty field of the permit form as a box beside its counter, and ticks and switches as the toolkit’s', async () => {
    const { page } = await phone(browser)
    await signInAs(page, '10001')
    const high = await permit(page, '高处作业', 'dangerApplyHigh', '高处作业-申请')
    for (const label of ['工程令号', '作业部位', '作业内容', '施工单位']) {
      const field = high.getByLabel(label, { exact: true })
      expect(await field.inputValue(), label).toBe('')
      expect(await inputLook(field), label).toBe(true)
    }
    await see(high.getByText('0/20', { exact: true }))

    await high.getByRole('button', { name: '选择所内作业人员' }).click()
    const workers = win(page, 'dangerSpesDept')
    await see(workers.getByRole('heading', { name: '选择特种人员' }))
    const tick = workers.getByRole('checkbox').first()
    expect(await tickLook(tick)).toMatchObject({ own: false, width: '20px', round: true, fill: 'rgb(255, 255, 255)' })
    await tick.check()
    expect(await tickLook(tick)).toMatchObject({ own: false, fill: 'rgb(24, 104, 232)' })

    await page.goto('/')
    await onRoute(page, 'pages/index/index')
    const electricity = await permit(page, '临时用电作业', 'dangerApplyElectricity', '临时用电作业-申请')
    const toggle = electricity.getByRole('switch', { name: '是否涉及工程车辆' })
    expect(await tickLook(toggle)).toMatchObject({ own: false, width: '44px', round: true })
    await page.context().close()
  })

  // the forms' own placeholders where they give one, else none
  const TYPED: [
    name: string,
    open: (page: Page) => Promise<FrameLocator>,
    fields: [label: string, placeholder: string, counter: string][],
  ][] = [
    [
      '车辆申请 (院级)',
      institute,
      [
        ['始发地', '', '0/20'],
        ['目的地', '', '0/20'],
        ['详细事由', '', '0/50'],
      ],
    ],
    [
      '车辆申请 (部门)',
      department,
      [
        ['始发地', '', '0/20'],
        ['目的地', '', '0/20'],
        ['详细事由', '', '0/50'],
      ],
    ],
    ['外地用车', outOfTown, [['租车事由', '', '0/20']]],
  ]
  it.each(TYPED)('draw the empty typed fields of the %s form as boxes beside their counters', async (_, open, fields) => {
    const { page } = await phone(browser)
    await signInAs(page, '10001')
    const form = await open(page)
    for (const [label, placeholder, counter] of fields) {
      const field = form.getByLabel(label, { exact: true })
      expect(await field.inputValue(), label).toBe('')
      expect(await inputLook(field), label).toBe(true)
      expect((await field.getAttribute('placeholder')) ?? '', label).toBe(placeholder)
      await see(form.locator('.form-row', { has: field }).getByText(counter, { exact: true }))
    }
    await page.context().close()
  })
})
