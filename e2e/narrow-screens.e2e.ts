import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { WIDTHS, atWidth, box, gapBetween, placeholderFits, textStart } from './support/geometry'
import { openTestPage } from './support/older'
import { openPermits } from './support/permits'
import { onRoute, shown, signInAs, visible, win } from './support/screen'
import { openRental } from './support/vehicle'

/**
 * The controls and rows that narrow phones cut or crowd, each at 375 and 320 px: every control is
 * the toolkit's, lies inside the screen and its row, and keeps its text on the lines it should.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

interface Case {
  what: string
  at: (f: FrameLocator) => Locator
  /** the toolkit's class the control carries */
  kit?: string
  /** the ancestor it must lie inside (its parent when not given) */
  within?: string
  /** lines its text takes */
  lines?: number
}

/** Checks each case at both widths, the page turned to each width while it stays open. */
async function checkAll(page: Page, f: FrameLocator, cases: Case[]) {
  for (const width of WIDTHS) {
    await atWidth(page, width)
    for (const c of cases) {
      const el = c.at(f).first()
      await see(el)
      await el.scrollIntoViewIfNeeded()
      const b = await box(el, c.within)
      const seen = { what: c.what, width, ...b }
      expect(seen, c.what).toMatchObject({ inView: true, inRow: true, unclipped: true, pageOverflows: false })
      if (c.lines !== undefined) expect(seen.lines, `${c.what} at ${width}`).toBe(c.lines)
      if (c.kit) expect(await el.evaluate((e, k) => e.matches(k) || !!e.querySelector(k), c.kit), `${c.what}: ${c.kit}`).toBe(true)
    }
  }
  await atWidth(page, WIDTHS[0])
}

describe('危险作业 on narrow phones', () => {
  it('the check list searches in the toolkit’s box, its whole hint shown', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10018')
    const h = await openPermits(page)
    await h.getByRole('button', { name: '核查清单' }).click()
    const list = win(page, 'dangerCheckList')
    const input = list.getByPlaceholder('申请部门、作业地点、作业类型')
    await checkAll(page, list, [{ what: 'search', at: (f) => f.locator('.search-box'), kit: '.van-search', within: 'body' }])
    for (const width of WIDTHS) {
      await atWidth(page, width)
      expect(await placeholderFits(input), `placeholder at ${width}`).toBe(true)
      // the box spans the screen, less its margins
      expect((await box(list.locator('.van-search'))).right).toBeGreaterThan(width - 20)
    }
    await context.close()
  })

  it('a prepared worker’s delete is the toolkit’s button inside his card; level tags and hints stay whole', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    let h = await openPermits(page)
    await h.getByRole('button', { name: '预选人员' }).click()
    const prepared = win(page, 'dangerPreparePersonList')
    await checkAll(page, prepared, [
      { what: '删除', at: (f) => f.getByRole('button', { name: '删除' }), kit: '.van-button', within: 'article' },
    ])

    await page.goto('/')
    await onRoute(page, 'pages/index/index')
    h = await openPermits(page)
    await h.getByRole('button', { name: '申请类型' }).click()
    await win(page, 'dangerApplyList').getByRole('button', { name: '动火作业' }).click()
    const fire = win(page, 'dangerApplyFire')
    await see(fire.getByRole('heading', { name: '动火作业-申请' }))
    await fire.getByRole('button', { name: '动火部位' }).click()
    await fire.getByRole('menu', { name: '动火部位' }).getByRole('menuitemradio', { name: '普通办公楼' }).click()
    await checkAll(page, fire, [
      { what: '动火等级', at: (f) => f.getByText('动火等级：三级', { exact: true }), within: '.form-row', lines: 1 },
      { what: '动火部位 label', at: (f) => f.locator('.form-row__label', { hasText: '动火部位' }), within: '.form-row' },
      { what: '具体部位', at: (f) => f.getByLabel('具体部位'), within: '.form-row' },
    ])
    for (const width of WIDTHS) {
      await atWidth(page, width)
      expect(await placeholderFits(fire.getByLabel('具体部位')), `具体部位 at ${width}`).toBe(true)
    }

    await page.goto('/')
    await onRoute(page, 'pages/index/index')
    h = await openPermits(page)
    await h.getByRole('button', { name: '申请类型' }).click()
    await win(page, 'dangerApplyList').getByRole('button', { name: '高处作业' }).click()
    const high = win(page, 'dangerApplyHigh')
    await see(high.getByRole('heading', { name: '高处作业-申请' }))
    await high.getByLabel(/作业高度/).fill('20')
    await high.getByRole('button', { name: '添加安全员' }).click()
    await win(page, 'dangerOpersDept').getByRole('checkbox', { name: '安静' }).click()
    await see(high.getByRole('button', { name: '安静', exact: true }))
    const officer = (f: FrameLocator) => f.locator('.form-row__label', { hasText: '现场安全员' })
    await checkAll(page, high, [
      { what: '作业级别', at: (f) => f.getByText(/^作业级别：/), within: '.form-row', lines: 1 },
      { what: '作业高度 hint', at: (f) => f.getByText('（请填>=2的整数）'), within: '.form-row', lines: 1 },
      { what: '现场安全员（点击姓名删除）', at: officer, within: '.form-row', lines: 1 },
      // a button too long for the row beside the other moves below it, whole
      { what: '手动录入所外作业人员', at: (f) => f.getByRole('button', { name: '手动录入所外作业人员' }), within: '.form-block', lines: 1 },
      { what: '选择所内作业人员', at: (f) => f.getByRole('button', { name: '选择所内作业人员' }), within: '.form-block', lines: 1 },
    ])
    expect(await officer(high).textContent()).toBe('现场安全员（点击姓名删除）')
    await context.close()
  })
})

describe('车辆管理 on narrow phones', () => {
  it('the out-of-town form shows its recommendation whole with its mark, and the toolkit’s arrow', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const h = await openRental(page)
    await h.getByRole('region', { name: '院外租车' }).getByRole('button', { name: '用车申请', exact: true }).last().click()
    const form = win(page, 'carApplyOutDetail_3')
    await see(form.getByRole('heading', { name: '外地用车申请 (院外)' }))
    await checkAll(page, form, [
      { what: 'recommendation', at: (f) => f.locator('.out-recommend'), within: 'body' },
      { what: 'information mark', at: (f) => f.locator('.out-recommend__mark'), kit: '.van-icon-info-o', within: '.out-recommend' },
      { what: 'recommendation text', at: (f) => f.getByText(/^建议优先选用.*等正规租车公司$/), within: '.out-recommend' },
      { what: '选择租车事由', at: (f) => f.getByRole('button', { name: '选择租车事由' }), kit: '.van-icon-arrow', within: '.form-row' },
    ])
    await context.close()
  })

  it('the rental lists keep 筛选 inside the screen, beside the toolkit’s search box', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const h = await openRental(page)
    await h.getByRole('region', { name: '院外租车' }).getByRole('button', { name: '我的申请', exact: true }).last().click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '我的申请 (院外)' }))
    const cases: Case[] = [
      { what: '筛选', at: (f) => f.getByRole('button', { name: '筛选' }), within: '.filter-bar', lines: 1 },
      { what: 'search', at: (f) => f.locator('.search-box'), kit: '.van-search', within: 'body' },
    ]
    await checkAll(page, win(page, 'carApplyOutList_3'), cases)

    // the fleet's to-do list has the same bar
    await signInAs(page, '10003')
    const fleet = await openRental(page)
    await fleet.getByRole('region', { name: '院外租车' }).getByRole('button', { name: '车队待办', exact: true }).last().click()
    await see(win(page, 'refreshPanel').getByRole('heading', { name: '车队待办 (院外)' }))
    await checkAll(page, win(page, 'carApplyOutList_3'), cases)
    await context.close()
  })

  it('texts of a card, a decision and an invoice total stand apart; the instructions are a link', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    const parts = await openTestPage(page, 'static/zel-h5/modules/cars/rental_parts_test.html')
    await see(parts.getByText('事由：接送外地专家来所交流接站（机）'))
    await parts.getByLabel('租车金额').fill('1100')
    await see(parts.getByText('实际花费：1100.00元(超预算100.00元)'))
    await checkAll(page, parts, [
      { what: '事由', at: (f) => f.getByText('事由：接送外地专家来所交流接站（机）'), within: '.card__line', lines: 1 },
      { what: '《发票信息填写说明》', at: (f) => f.getByRole('button', { name: '《发票信息填写说明》' }), kit: '.link', lines: 1 },
      { what: '选择租车公司', at: (f) => f.getByRole('button', { name: '选择租车公司' }), kit: '.van-icon-arrow', within: '.form-row' },
      { what: '选择使用车型', at: (f) => f.getByRole('button', { name: '选择使用车型' }), kit: '.van-icon-arrow', within: '.form-row' },
      { what: '实际花费', at: (f) => f.locator('.out-total'), within: 'body', lines: 1 },
    ])
    // a link, not the browser's grey button
    const link = parts.getByRole('button', { name: '《发票信息填写说明》' })
    expect(await link.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).backgroundColor])).toEqual([
      '0px',
      'rgba(0, 0, 0, 0)',
    ])
    await link.click()
    await see(parts.getByRole('dialog', { name: '发票填写说明' }))
    for (const width of WIDTHS) {
      await atWidth(page, width)
      const card = parts.locator('.apply-card')
      expect(await gapBetween(card, '事由：接送外地专家来所交流', '接站（机）'), `事由 at ${width}`).toBeGreaterThanOrEqual(4)
      expect(
        await gapBetween(parts.locator('.timeline li').first(), '通过', '2026-12-29 06:01'),
        `通过 at ${width}`,
      ).toBeGreaterThanOrEqual(4)
      expect(await gapBetween(parts.locator('.out-total'), '1100.00元', '(超预算'), `超预算 at ${width}`).toBeGreaterThanOrEqual(4)
    }
    await context.close()
  })
})

describe('接访管理 on narrow phones', () => {
  it('the list’s tabs are the toolkit’s, and the form’s values start in one column', async () => {
    const { context, page } = await phone(browser)
    await signInAs(page, '10001')
    await visible(page).getByText('接访管理', { exact: true }).first().click()
    await onRoute(page, 'pages/receive/receive')
    const h = page.frameLocator('iframe[src*="/modules/receive/index.html"]')
    await h.getByRole('button', { name: '我的申请' }).click()
    const mine = win(page, 'receiveApplyList')
    await see(mine.getByRole('heading', { name: '我的申请' }))
    await checkAll(page, mine, [
      { what: '进行中', at: (f) => f.getByRole('tab', { name: '进行中' }), kit: '.van-tab', within: '.van-tabs', lines: 1 },
      { what: '已完成', at: (f) => f.getByRole('tab', { name: '已完成' }), kit: '.van-tab', within: '.van-tabs', lines: 1 },
    ])
    await mine.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => mine.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).toBe('true')
    await mine.getByRole('tab', { name: '进行中' }).click()
    await expect.poll(() => mine.getByRole('tab', { name: '进行中' }).getAttribute('aria-selected')).toBe('true')

    await mine.locator('article').first().click()
    const form = win(page, 'receiveApply')
    await expect.poll(() => shown(page, 'receiveApply').isVisible(), { timeout: 15000 }).toBe(true)
    await see(form.getByText('接访人部门'))
    for (const width of WIDTHS) {
      await atWidth(page, width)
      const rows = form.locator('.rform > .rform__row')
      const starts: number[] = []
      for (let i = 0; i < (await rows.count()); i++) starts.push(Math.round(await textStart(rows.nth(i), '.rform__label')))
      const valued = starts.filter((x) => !Number.isNaN(x))
      expect(valued.length, `rows with values at ${width}`).toBeGreaterThanOrEqual(7)
      expect(new Set(valued), `value column at ${width}: ${valued}`).toEqual(new Set([valued[0]]))
    }
    await context.close()
  })
})
