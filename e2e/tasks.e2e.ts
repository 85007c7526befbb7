import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, see, signIn } from './support/browser'
import { onRoute, toast, visible } from './support/screen'
import { opened, swipeLeft } from './support/gestures'

/**
 * The task road, each step by the person who takes it: 张三 assigns two tasks to 李四; 李四 reports
 * 60 % on the first and then marks it done; 张三 follows it and terminates the second, then
 * deletes it from his list by a swipe.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const card = (page: Page, title: string) => visible(page).locator('.task-card').filter({ hasText: title })

async function openTasks(page: Page) {
  await page.goto('/')
  await onRoute(page, 'pages/index/index')
  await visible(page).getByText('任务管理', { exact: true }).first().click()
  await onRoute(page, 'pages/taskManagement/taskManagement')
}

/** Sends a task to 李四; `usual`: how many recent picks the picker's 常用 counts. */
async function assign(page: Page, title: string, usual?: number) {
  await visible(page).getByRole('button', { name: '添加新任务' }).click()
  await onRoute(page, 'pages/task/task')
  const form = visible(page)
  await form.getByRole('radio', { name: '紧急' }).click()
  await form.getByLabel('任务名称', { exact: true }).last().fill(title)
  await form.getByLabel('任务内容', { exact: true }).last().fill('请在本周内完成')
  await form.getByRole('button', { name: '+ 添加人员' }).click()
  await onRoute(page, 'pages/infoSwitch/selectUser')
  const picker = visible(page)
  const bar = picker.locator('.select-user__bar')
  // the bar lies at the foot of the screen, whatever the list holds
  await see(bar)
  expect(Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)).toBe(812)
  if (usual !== undefined) await expect.poll(() => bar.getByRole('button', { name: /常用/ }).textContent()).toContain(String(usual))
  await picker.getByRole('button', { name: '科研一部' }).first().click()
  await picker.getByText('李四  (10002)').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/task/task')
  await see(visible(page).locator('.leave-form__person').getByText('李四'))
  await visible(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '添加成功')
  await onRoute(page, 'pages/taskManagement/taskManagement')
}

describe('tasks', () => {
  let zhang: Page
  let li: Page
  beforeAll(async () => {
    zhang = (await phone(browser)).page
    // 李四 works in a desktop browser, with a mouse
    li = (await phone(browser, { desktop: true })).page
  })

  it('runs from the assignment through progress and completion; the sender terminates another and deletes it', async () => {
    const done = `数据复核${Date.now() % 100000}`
    const ended = `临时任务${Date.now() % 100000}`
    await signIn(zhang, '10001')
    await onRoute(zhang, 'pages/index/index')
    await signIn(li, '10002')
    await onRoute(li, 'pages/index/index')

    // 张三 sends two tasks to 李四
    await openTasks(zhang)
    await assign(zhang, done)
    // the form stays below the list with its content
    await visible(zhang).locator('.zel-header').getByRole('button', { name: '返回' }).click()
    await onRoute(zhang, 'pages/task/task')
    await expect.poll(() => visible(zhang).getByLabel('任务名称', { exact: true }).last().inputValue()).toBe(done)
    await see(visible(zhang).locator('.leave-form__person').getByText('李四'))
    await visible(zhang).locator('.zel-header').getByRole('button', { name: '返回' }).click()
    await onRoute(zhang, 'pages/taskManagement/taskManagement')
    // 李四, picked once, is among 张三's recent picks
    await assign(zhang, ended, 1)
    await visible(zhang).getByRole('tab', { name: '我派发的' }).click()
    await see(card(zhang, done).getByText('未接收'))

    // 李四 reports 60 % with a note
    await openTasks(li)
    await see(card(li, done))
    await card(li, done).getByRole('button').first().click()
    await onRoute(li, 'pages/task/task')
    await visible(li).getByRole('button', { name: '完成进度' }).click()
    const wheel = visible(li).locator('.van-picker')
    await wheel.getByText('60', { exact: true }).click()
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visible(li).getByRole('button', { name: '完成进度' }).textContent()).toBe('60')
    await visible(li).getByLabel('办理情况说明', { exact: true }).last().fill('已完成一半')
    await visible(li).getByRole('button', { name: '提交' }).click()
    await toast(li, '保存成功')
    await onRoute(li, 'pages/jobContent/jobContent')
    await see(card(li, done).getByText('进行中'))

    // then marks it completed, opening the card by a click on its title
    await card(li, done).getByRole('heading', { name: done }).click()
    await onRoute(li, 'pages/task/task')
    await expect.poll(() => visible(li).getByLabel('办理情况说明', { exact: true }).last().inputValue()).toBe('已完成一半')
    await visible(li).getByRole('button', { name: '标记已完成' }).click()
    await toast(li, '标记已完成')
    await onRoute(li, 'pages/jobContent/jobContent')
    await see(card(li, done).getByText('已完成'))
    // the finished task's bar is full as soon as it shows
    const bar = card(li, done).getByRole('progressbar')
    expect(await bar.getAttribute('aria-valuenow')).toBe('100')
    expect(
      await bar.evaluate((el) => Math.abs((el.firstElementChild as HTMLElement).getBoundingClientRect().width - el.clientWidth)),
    ).toBeLessThan(1)
    // each action opened the lists as a new page on top: the screen acted on lies below
    await visible(li).getByRole('button', { name: '返回' }).first().click()
    await onRoute(li, 'pages/task/task')
    await see(visible(li).getByRole('button', { name: '标记已完成' }))

    // 张三 follows it and terminates the other
    await openTasks(zhang)
    await visible(zhang).getByRole('tab', { name: '我派发的' }).click()
    await see(card(zhang, done).getByText('已完成'))
    await card(zhang, done)
      .getByRole('button', { name: `${done} 李四` })
      .click()
    await onRoute(zhang, 'pages/task/task')
    await expect.poll(() => visible(zhang).getByLabel('办理情况说明', { exact: true }).last().inputValue()).toBe('已完成一半')
    await visible(zhang).getByRole('button', { name: '返回', exact: true }).and(visible(zhang).getByText('返回')).click()
    await onRoute(zhang, 'pages/taskManagement/taskManagement')
    await card(zhang, ended)
      .getByRole('button', { name: `${ended} 李四` })
      .click()
    await onRoute(zhang, 'pages/task/task')
    await visible(zhang).getByRole('button', { name: '终止任务' }).click()
    await toast(zhang, '任务已终止')
    await onRoute(zhang, 'pages/jobContent/jobContent')
    // the new page opens on 我收到的, as every task list does
    await expect.poll(() => visible(zhang).getByRole('tab', { name: '我收到的' }).getAttribute('aria-selected')).toBe('true')
    await visible(zhang).getByRole('tab', { name: '我派发的' }).click()
    await see(card(zhang, ended).getByText('已终止'))
    await see(visible(zhang).getByText('已终止的任务可以右滑删除!'))

    // a swipe offers the deletion of the terminated task only
    const cell = visible(zhang).locator('.van-swipe-cell').filter({ hasText: ended })
    await swipeLeft(cell)
    await expect.poll(() => opened(cell)).toBe(true)
    await cell.getByRole('button', { name: '删除' }).click()
    await toast(zhang, '删除成功')
    await expect.poll(() => card(zhang, ended).count()).toBe(0)
    await see(card(zhang, done))
    // the screen of the terminated task lies below the new page
    await visible(zhang).getByRole('button', { name: '返回' }).first().click()
    await onRoute(zhang, 'pages/task/task')
    await see(visible(zhang).getByRole('button', { name: '任务已终止' }))

    // 李四 sees the terminated task as terminated
    await openTasks(li)
    await see(card(li, ended).getByText('已终止'))
  })
})
