/*
 * Drives two phone contexts of one browser through the older chat: a message has to reach both
 * sides and be there exactly once after a reload, and an over-long text has to be refused without
 * being lost. The tests share the browser, but each opens its own phones and closes their contexts
 * at its end. An account is signed in before openChat is first called, and the frame that openChat
 * returns is what the rest of the test works in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Browser, type Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { needOlderPages, openOlder } from './support/older'
import { onRoute, signInAs, toast } from './support/screen'

// Needs the test-only module pages: build with `E2E_PAGES=1 npx vite build`.
let browser: Browser
beforeAll(async () => {
  await needOlderPages('chat')
  browser = await launch()
})
// If beforeAll fails before launch resolves, browser is still undefined, and the optional call
// keeps this hook from throwing as well.
afterAll(() => browser?.close())

async function openChat(page: Page, with_: string) {
  const chat = await openOlder(page, 'chat')
  await see(chat.getByText('已连接'))
  await chat.getByPlaceholder('对方工资号').fill(with_)
  await chat.getByRole('button', { name: '开始聊天' }).click()
  return chat
}

describe('older chat', () => {
  it('张三 writes to 李四 over the relay; after a reload both read it from their own local log', async () => {
    const a = await phone(browser)
    const b = await phone(browser)
    await signInAs(a.page, '10001')
    await signInAs(b.page, '10002')
    const zhang = await openChat(a.page, '10002')
    const li = await openChat(b.page, '10001')
    await see(zhang.getByRole('heading', { name: '与李四聊天' }))
    await see(li.getByRole('heading', { name: '与张三聊天' }))
    await zhang.getByPlaceholder('输入消息').fill('你好 👋')
    await zhang.getByRole('button', { name: '发送' }).click()
    const log = (c: typeof zhang) => c.getByRole('list', { name: '聊天记录' }).getByRole('listitem')
    await see(log(zhang).filter({ hasText: '张三：你好 👋' }))
    await see(log(li).filter({ hasText: '张三：你好 👋' }))

    for (const [p, peer] of [
      [a.page, '10002'],
      [b.page, '10001'],
    ] as const) {
      await p.reload()
      // No second signInAs follows the reload, so the session itself has to outlive it.
      await onRoute(p, 'pages/index/index')
      const again = await openChat(p, peer)
      await see(again.getByRole('heading', { name: /^与.+聊天$/ }))
      await see(log(again).filter({ hasText: '张三：你好 👋' }))
      // The count takes in the whole list, so a message shown twice fails here, and so does any
      // earlier entry between these two accounts.
      expect(await log(again).count()).toBe(1)
    }
    await a.context.close()
    await b.context.close()
  })

  it("a text past the relay's length is refused at once, and stays in the box to be shortened", async () => {
    const a = await phone(browser)
    await signInAs(a.page, '10001')
    const zhang = await openChat(a.page, '10002')
    const long = '长'.repeat(4001)
    await zhang.getByPlaceholder('输入消息').fill(long)
    const started = Date.now()
    await zhang.getByRole('button', { name: '发送' }).click()
    // the relay's answer, well before the client's own time-out would say "超时"
    await toast(a.page, '发送失败：未知错误')
    expect(Date.now() - started).toBeLessThan(10_000)
    expect(await zhang.getByPlaceholder('输入消息').inputValue()).toBe(long)
    await a.context.close()
  })
})
