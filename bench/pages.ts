import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { median, phone, repeat, root, signIn, startStandIn, type Figure } from './support'

const FRIENDS = 5000

const frame = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[title="${id}"]`)

/**
 * The same window id opened again with new start data, until the page shows that data in its shown
 * window. Timed inside the page (both frames share one clock), not by polling from outside.
 */
async function reopenWindow(browser: Browser, base: string, times: number): Promise<number[] | null> {
  const { context, page } = await phone(browser, base)
  try {
    await signIn(page, base)
    const id = await page.evaluate(() =>
      (window as unknown as { __platformTest: { openWebview(url: string): string } }).__platformTest.openWebview(
        'static/zel-h5/modules/e2e/index.html',
      ),
    )
    const index = frame(page, id)
    const child = frame(page, 'e2eChild')
    await index.getByText('测试模块首页').waitFor()
    const indexFrame = () => page.frames().find((f) => f.url().includes('/modules/e2e/index.html'))!
    const childFrame = () => page.frames().find((f) => f.url().includes('/modules/e2e/child.html'))!
    const out: number[] = []
    for (let n = 1; n <= times + 1; n++) {
      if (n > 1) {
        await childFrame().evaluate((want) => {
          const w = window as unknown as { seenAt?: number }
          delete w.seenAt
          const shown = () => {
            const box = window.frameElement?.closest('[data-webview-id]') as HTMLElement | null
            return !!box && box.offsetParent !== null && getComputedStyle(box).visibility !== 'hidden'
          }
          const check = () => {
            if (w.seenAt === undefined && document.body.textContent?.includes(want) && shown()) w.seenAt = Date.now()
          }
          new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true })
          const tick = () => (check(), w.seenAt === undefined && requestAnimationFrame(tick))
          requestAnimationFrame(tick)
        }, `子页收到：n=${n}`)
        const start = await indexFrame().evaluate(() => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '打开子页')!
          const t = Date.now()
          button.click()
          return t
        })
        await child.getByText(`子页收到：n=${n}`).waitFor({ state: 'visible' })
        const seen = await childFrame().evaluate(async () => {
          const w = window as unknown as { seenAt?: number }
          for (let i = 0; i < 100 && w.seenAt === undefined; i++) await new Promise((r) => setTimeout(r, 10))
          return w.seenAt ?? NaN
        })
        out.push(seen - start)
      } else {
        await index.getByRole('button', { name: '打开子页' }).click()
        await child.getByText('子页收到：n=1').waitFor({ state: 'visible' })
      }
      await child.getByRole('button', { name: '回答并返回' }).click()
      await index.getByText(`子页回答：n=${n}`).waitFor()
      await page.waitForTimeout(400)
    }
    return out
  } catch (err) {
    console.error('module window:', err instanceof Error ? err.message : err)
    return null
  } finally {
    await context.close()
  }
}

/** A copy of the demo seed in which 张三 has 5,000 friends. */
function seedWithFriends(): string {
  const seed = JSON.parse(fs.readFileSync(path.join(root, 'server/seed/demo.json'), 'utf8'))
  const given = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红'
  const family =
    '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
  const dept = seed.departments[seed.departments.length - 1].id
  const ids: number[] = []
  for (let i = 0; i < FRIENDS; i++) {
    const id = 90000 + i
    ids.push(id)
    seed.users.push({
      id,
      code: String(500000 + i),
      name: family[i % family.length] + given[(i * 7) % given.length] + given[(i * 13) % given.length],
      mobile: String(15000000000 + i),
      sex: (i % 2) + 1,
      orgs: [dept],
    })
  }
  const mine = seed.contacts.find((c: { owner: number }) => c.owner === 1) ?? seed.contacts[0]
  mine.friends = [...mine.friends, ...ids]
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-seed-')), 'seed.json')
  fs.writeFileSync(file, JSON.stringify(seed))
  return file
}

/** From the friends list's answer to the first drawn group of rows, on the page's own clock. */
async function addressBook(browser: Browser, base: string): Promise<number | null> {
  const { context, page } = await phone(browser, base)
  try {
    await signIn(page, base)
    await page.evaluate(() => {
      const w = window as unknown as { drawnAt?: number }
      const tick = () => {
        const book = document.querySelector('.platform-page[data-route="pages/address/address"]') as HTMLElement | null
        const rows = book?.innerText ?? ''
        // the own entry and the first letter group with its rows are on screen
        if (book && book.offsetParent !== null && rows.includes('自己') && /\nA\n/.test(rows)) w.drawnAt = performance.now()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await page.getByText('通讯录').last().click()
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, null, { timeout: 15000 })
    return await page.evaluate(() => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('contracts/contracts/infoList')) as
        PerformanceResourceTiming | undefined
      const drawn = (window as unknown as { drawnAt: number }).drawnAt
      return answer ? drawn - answer.responseEnd : null
    })
  } catch (err) {
    console.error('address book:', err instanceof Error ? err.message : err)
    return null
  } finally {
    await context.close()
  }
}

export async function pageFigures(browser: Browser, base: string, runs: number): Promise<Figure[]> {
  const figures: Figure[] = []
  const reopen = await reopenWindow(browser, base, runs)
  if (reopen)
    figures.push({
      name: 'module window re-opened with new start data',
      value: median(reopen),
      unit: 'ms',
      target: '≤ 100 ms',
      met: median(reopen) <= 100,
    })
  else figures.push({ name: 'module window re-opened (needs E2E_PAGES=1 build)', value: NaN, unit: 'ms' })

  const seedFile = seedWithFriends()
  const big = await startStandIn({ SEED_FILE: seedFile })
  try {
    const drawn = (await repeat(runs, () => addressBook(browser, big.url))).filter((v): v is number => v !== null)
    const value = drawn.length ? median(drawn) : NaN
    figures.push({ name: `address book, ${FRIENDS} friends grouped and drawn`, value, unit: 'ms', target: '≤ 100 ms', met: value <= 100 })
  } finally {
    big.stop()
    fs.rmSync(path.dirname(seedFile), { recursive: true, force: true })
  }
  return figures
}
