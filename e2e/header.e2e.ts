import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { onRoute, signInAs, visible, win } from './support/screen'

/**
 * One header on every screen: on a 375 × 812 phone each header is as high as the tokens say and
 * lies on the tokens' blue, on the native pages' blue, or on the background its page names; a title
 * reads at 4.5:1 or more, but on the grounds the pages are given with their text colour.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

interface Drawn {
  height: number
  bar: number
  background: string
  image: string
  title: string
  color: string
}

/** The header as drawn, and the tokens' values measured beside it in the same document. */
async function measure(header: Locator): Promise<{ drawn: Drawn; token: { height: number; bar: number; background: string } }> {
  return header.evaluate((el) => {
    const probe = (css: string) => {
      const p = document.createElement('div')
      p.style.cssText = css
      el.parentElement!.appendChild(p)
      const s = getComputedStyle(p)
      const out = { height: p.getBoundingClientRect().height, background: s.backgroundColor }
      p.remove()
      return out
    }
    const s = getComputedStyle(el)
    const title = el.querySelector('.zel-header__center')
    return {
      drawn: {
        height: el.getBoundingClientRect().height,
        bar: el.querySelector('.zel-header__bar')!.getBoundingClientRect().height,
        background: s.backgroundColor,
        image: s.backgroundImage,
        title: title?.textContent?.trim() ?? '',
        color: title ? getComputedStyle(title).color : '',
      },
      token: {
        height: probe('height: var(--zel-header-height)').height,
        bar: probe('height: var(--zel-header-bar-height)').height,
        background: probe('background: var(--zel-header-bg)').background,
      },
    }
  })
}

const rgb = (s: string) =>
  s
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number)
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = rgb(c).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The header's height is the token's; its ground the token's unless `own` names the page's own
 * (`given`: a ground and text colour the page is given, whose contrast is theirs).
 */
async function expectHeader(header: Locator, own?: { background?: string; image?: RegExp; given?: true }) {
  await see(header)
  const { drawn, token } = await measure(header)
  expect(Math.round(token.height)).toBe(75)
  expect(drawn.height).toBeCloseTo(token.height, 0)
  if (own?.background) expect(drawn.background).toBe(own.background)
  else if (own?.image) expect(drawn.image).toMatch(own.image)
  else expect(drawn.background).toBe(token.background)
  if (drawn.title && !own?.given) expect(contrast(drawn.color, drawn.background)).toBeGreaterThanOrEqual(4.5)
  return { drawn, token }
}

const fromWorkTab = async (page: Page, title: string, route: string) => {
  await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).locator('.zel-work').getByText(title, { exact: true }).first().click()
  await onRoute(page, route)
}
const hostHeader = (page: Page) => visible(page).locator('.zel-header')

describe('one header', () => {
  it('native pages and the module homes draw one header of the same height, on the tokens or their own ground', async () => {
    const { page, context } = await phone(browser)
    await signIn(page, '10001')
    await onRoute(page, 'pages/index/index')

    // a native page that names no ground stands on the blue #0086ff; the service page on its #4683F1
    await visible(page).getByText('任务管理', { exact: true }).first().click()
    await onRoute(page, 'pages/taskManagement/taskManagement')
    const native = await expectHeader(hostHeader(page), { background: 'rgb(0, 134, 255)', given: true })
    expect(native.drawn.title).toBe('任务管理')
    expect(native.drawn.color).toBe('rgb(255, 255, 255)')
    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await visible(page).getByText('西区班车', { exact: true }).click()
    await onRoute(page, 'pages/jobContent/jobContent')
    const service = await expectHeader(hostHeader(page), { background: 'rgb(70, 131, 241)', given: true })
    expect(service.drawn.title).toBe('西区班车')
    await visible(page).getByRole('button', { name: '返回' }).click()
    await onRoute(page, 'pages/index/index')
    await visible(page).getByRole('tab', { name: '我的' }).click()
    await onRoute(page, 'pages/my/my')
    await visible(page).getByText('账号安全', { exact: true }).click()
    await onRoute(page, 'pages/mySetup/mySetup')
    await expectHeader(hostHeader(page), { background: 'rgb(246, 247, 249)' })

    // the module hosts: title-less on their grounds, the vehicle one on the brand blue with the home's
    // own titled bar below it; the procurement host titled, white on #4683F1
    await fromWorkTab(page, '车辆管理', 'pages/cars/cars')
    expect((await expectHeader(hostHeader(page))).drawn.title).toBe('')
    await see(page.frameLocator('iframe[src*="/modules/cars/index.html"]').getByRole('heading', { name: '车辆管理' }))
    await fromWorkTab(page, '危险作业', 'pages/hazardousWork/hazardousWork')
    await expectHeader(hostHeader(page), { background: 'rgb(252, 96, 99)' })
    await fromWorkTab(page, '接访管理', 'pages/receive/receive')
    await expectHeader(hostHeader(page), { background: 'rgb(24, 182, 129)' })
    await fromWorkTab(page, '采购进度', 'pages/material/material')
    const material = await expectHeader(hostHeader(page), { background: 'rgb(70, 131, 241)', given: true })
    expect(material.drawn.title).toBe('采购进度')
    expect(material.drawn.color).toBe('rgb(255, 255, 255)')

    // reception's own pages: one header on the tokens' blue, no green bar under a blue band
    await fromWorkTab(page, '接访管理', 'pages/receive/receive')
    await page.frameLocator('iframe[src*="/modules/receive/index.html"]').getByRole('button', { name: '我的申请' }).click()
    const mine = win(page, 'receiveApplyList')
    await see(mine.getByRole('heading', { name: '我的申请' }))
    await expectHeader(mine.locator('.zel-header'))

    // the learning home draws its bar under the host's status band, both on the tokens' blue
    await fromWorkTab(page, '学习中心', 'pages/learningCenter/index')
    const band = visible(page).locator('.zel-module-host__band')
    await see(band)
    const bar = page.frameLocator('iframe[src*="/modules/education/index.html"]').locator('.zel-header')
    await see(bar)
    const { drawn, token } = await measure(bar)
    expect(drawn.bar).toBeCloseTo(token.bar, 0)
    expect(drawn.background).toBe(token.background)
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(token.background)
    const frame = (await page.locator('iframe[src*="/modules/education/index.html"]').boundingBox())!
    expect((await band.boundingBox())!.height).toBeCloseTo(frame.y, 0)
    await context.close()
  })

  it('the inspection home keeps its picture and its pages the one header', async () => {
    const { page, context } = await phone(browser)
    await signInAs(page, '10006')
    await fromWorkTab(page, '消防巡检', 'pages/patrol/patrol')
    await expectHeader(hostHeader(page), { image: /xfxjtb\.png/ })
    const home = page.frameLocator('iframe[src*="/modules/patrol/index.html"]')
    await see(home.getByRole('button', { name: /待检设备/ }))
    await context.close()
  })

  it('a permit page opened from its red home stands under the same header as every other page', async () => {
    const { page, context } = await phone(browser)
    await signIn(page, '10002')
    await onRoute(page, 'pages/index/index')
    await fromWorkTab(page, '危险作业', 'pages/hazardousWork/hazardousWork')
    await page.frameLocator('iframe[src*="/modules/danger/index.html"]').getByRole('button', { name: '申请类型' }).click()
    const list = win(page, 'dangerApplyList')
    await see(list.getByRole('button', { name: '断路、动土作业' }))
    await expectHeader(list.locator('.zel-header'))
    await context.close()
  })
})
