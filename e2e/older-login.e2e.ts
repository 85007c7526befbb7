/*
 * Walks one account through the older sign-in: code and password first, then a gesture that guards
 * the stored sign-in, then wrong gestures until it locks. openLogin loads the app afresh and opens
 * the login module, so calling it again in the same context acts as a restart with storage kept.
 * draw turns dot numbers into one mouse stroke, used both to set the gesture and to answer the
 * lock. The steps build on each other and cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Browser, type FrameLocator, type Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { needOlderPages, openOlder } from './support/older'
import { toast, win } from './support/screen'
import { DEMO_CODE, DEMO_PASSWORD } from './support/constants'

// Needs the test-only module pages: build with `E2E_PAGES=1 npx vite build`.
let browser: Browser
beforeAll(async () => {
  await needOlderPages('login')
  browser = await launch()
})
afterAll(() => browser?.close())

async function openLogin(page: Page): Promise<FrameLocator> {
  await page.goto('/')
  await see(page.getByPlaceholder('工资号 | 手机号'))
  const login = await openOlder(page, 'login')
  await see(login.getByRole('heading', { name: '移动办公登录' }))
  return login
}

/** Draws a gesture through the dots, numbered 1 to 9 as they are laid out. */
async function draw(page: Page, frame: FrameLocator, dots: number[]) {
  // boundingBox measures from the main page's viewport even for elements inside a frame, which is
  // what page.mouse expects. A dot that is not visible gives null, and the stroke then throws.
  const boxes: ({ x: number; y: number; width: number; height: number } | null)[] = []
  for (const d of dots) boxes.push(await frame.getByRole('img', { name: '点' + d }).boundingBox())
  const at = (b: (typeof boxes)[number]) => ({ x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 })
  await page.mouse.move(at(boxes[0]).x, at(boxes[0]).y)
  await page.mouse.down()
  // The steps option sends moves between the dots, so the page sees a drag and not a jump.
  for (const b of boxes.slice(1)) await page.mouse.move(at(b).x, at(b).y, { steps: 4 })
  await page.mouse.up()
}

describe('older sign-in', () => {
  it('signs 李四 in, stores a gesture, then locks for ten minutes after five wrong gestures, over a reload', async () => {
    const { context, page } = await phone(browser)
    const login = await openLogin(page)
    await login.getByPlaceholder('工资号 | 手机号').fill('10002')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '发送验证码请求成功！')
    await see(login.getByRole('button', { name: /秒$/ }))
    await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
    await login.getByPlaceholder('验证码').fill(DEMO_CODE)
    expect(await login.getByRole('switch', { name: '自动登录' }).getAttribute('aria-checked')).toBe('true')
    await login.getByRole('button', { name: '登录' }).click()

    const home = win(page, 'index')
    await see(home.getByText('当前用户：李四'))
    await home.getByRole('button', { name: '设置手势密码' }).click()
    await draw(page, home, [1, 2, 3, 6, 9])
    await toast(page, '手势密码已设置')

    // the app again: the stored sign-in waits behind the gesture lock
    const again = await openLogin(page)
    await see(again.getByText('请绘制手势密码'))
    // i is the number of tries left after the stroke: four wrong gestures report 4, 3, 2 and 1,
    // and the fifth, drawn after the loop, gets the lock message.
    for (let i = 4; i >= 1; i--) {
      await draw(page, again, [1, 4, 7, 8])
      await toast(page, '密码不正确！剩余尝试次数：' + i)
    }
    await draw(page, again, [1, 4, 7, 8])
    await toast(page, '超过尝试次数，请于10分钟后重试！')

    await page.reload()
    const third = await openLogin(page)
    await see(third.getByText('请绘制手势密码'))
    // even the right gesture only hears the minutes left
    await draw(page, third, [1, 2, 3, 6, 9])
    await toast(page, '超过尝试次数，请于10分钟后重试！')
    await see(third.getByText('手势已锁定'))
    await context.close()
  })
})
