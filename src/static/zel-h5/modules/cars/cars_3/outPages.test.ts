/*
 * Checks the out-of-town rental pages: the detail with its approval and invoice groups, the
 * application form and the list. Each test mounts one page, feeds it window events through
 * deliver, answers its requests with page.server.reply and reads the rendered text, the toasts and
 * the posted data. What the detail offers depends on the pair of state and role passed to open,
 * while the list takes its role from the title in the render event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Popups are rendered into the body, outside the page wrapper, and would otherwise still be
  // there for the next test.
  document.body.innerHTML = ''
})

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Left without a non-null assertion, because one test expects undefined to prove that a button has
 * gone.
 */
const button = ({ w }: Mounted, text: string) =>
  w
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)
const O = 'vehicle3/vehicle3OutApply/'
/**
 * The money of 1000 is the budget that the invoice test exceeds.
 */
const APP = { id: '5', state: 8, grantlayer: 1, money: 1000, details: [] }

describe('the out-of-town detail', () => {
  async function open(item: Record<string, unknown>, role: number) {
    const page = await mountPage(() => import('./car_apply_outcheck_3.page.vue'))
    await deliver(page.fake, 'initData', { item, role })
    return page
  }

  it('keeps the remark until the decision is taken, and passes an empty one as 同意', async () => {
    const page = await open(APP, 2)
    // A function rather than a stored element, so each use reads the box as currently rendered,
    // also after new start data.
    const remark = () => page.w.find('textarea[aria-label="我的审批"]')
    await remark().setValue('请补充')
    await button(page, '驳回')!.trigger('click')
    await page.server.reply(O + 'audit', { success: false, message: '申请已有新的进展，请刷新后再试' })
    expect(page.fake.toasts.at(-1)).toBe('申请已有新的进展，请刷新后再试')
    expect((remark().element as HTMLTextAreaElement).value).toBe('请补充')
    await remark().setValue('')
    await button(page, '通过')!.trigger('click')
    expect(page.server.sent(O + 'audit').at(-1)).toMatchObject({ id: '5', isPass: '1', remark: '同意', layer: '1' })
    // Typed while the pass is still unanswered. After the success and fresh start data, a pass
    // with blanks is refused, whereas the empty box above was sent as 同意: empty and blank are
    // different cases here.
    await remark().setValue('   ')
    await page.server.reply(O + 'audit', { success: true })
    await deliver(page.fake, 'initData', { item: APP, role: 2 })
    await remark().setValue('   ')
    await button(page, '通过')!.trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('请填写驳回意见!')
  })

  // State 67 belongs to role 5 alone among the pairs tried; role 4 sees no approval block there.
  // State 17 has nothing to show role 3, hence the placeholder text.
  it.each([
    [67, 5, true],
    [67, 4, false],
    [17, 3, false],
  ])('in state %i role %i sees the approval block: %s', async (state, role, shown) => {
    const page = await open({ ...APP, state }, role)
    expect(page.w.find('textarea[aria-label="我的审批"]').exists()).toBe(shown)
    if (state === 17) expect(page.w.text()).toContain('暂无信息')
  })

  it('enters the stored groups again for 重新填票, with the reason empty', async () => {
    // Only the company and the rent vary; the other costs are zero, so the rents alone make up the
    // total.
    const stored = (companyname: string, rent: number) => ({
      companyname,
      realstarttime: 1,
      realendtime: 2,
      category: '商务车',
      categoryid: 2,
      rent,
      oilcost: 0,
      allkm: 0,
      parkingfee: 0,
      toll: 0,
      otherdetail: '',
      othertotal: 0,
    })
    // 400 + 500 + 300 gives the realmoney of 1200, which is 200 over the budget of 1000. The same
    // excess must appear before and after the groups are entered again.
    const details = [stored('青禾租车', 400), stored('远帆租车', 500), stored('捷岚租车', 300)]
    const page = await open({ ...APP, state: 134, realmoney: 1200, isexceed: true, reason2: '延期', details }, 1)
    expect(page.w.text()).toContain('(超过预算200.00元)')
    await button(page, '重新填票')!.trigger('click')
    expect(page.w.findAll('.out-group')).toHaveLength(3)
    expect(button(page, '重新填票')).toBeUndefined()
    // Group ids count from zero, so this is the third company, and the stored order has been kept.
    expect((page.w.find('#g-company2').element as HTMLTextAreaElement).value).toBe('捷岚租车')
    expect(page.w.text()).toContain('实际花费：1200.00元(超预算200.00元)')
    // The stored reason 延期 is not carried over, so submitting with the excess of 200 must stop and
    // ask for a new one.
    expect((page.w.find('#o-reason2').element as HTMLInputElement).value).toBe('')
    await button(page, '发票提交')!.trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('超额需填写超额理由。')
  })

  it('clears the only group instead of removing it', async () => {
    const page = await open({ ...APP, state: 17 }, 1)
    await page.w.find('#g-detailRent0').setValue('12')
    await page.w.find('button[aria-label="删除发票"]').trigger('click')
    expect(page.fake.toasts.at(-1)).toBe('已清空发票数据！')
    // At least one group has to remain, so deleting the last one resets its rent from 12 to 0 and
    // leaves the group in place.
    expect(page.w.findAll('.out-group')).toHaveLength(1)
    expect((page.w.find('#g-detailRent0').element as HTMLInputElement).value).toBe('0')
  })
})

describe('the out-of-town form', () => {
  it('hints at the vehicle types while none is chosen, and shows the chosen ones instead', async () => {
    const page = await mountPage(() => import('./car_apply_outDetail_3.page.vue'))
    await page.server.reply('dict/dict/getDictList', {
      success: true,
      data: [
        { name: '小型客车', value: '1' },
        { name: '商务车', value: '2' },
      ],
    })
    const row = () => page.w.findAll('.form-row').find((r) => r.text().startsWith('使用车型'))!
    // The text of label and content is joined without a space, so full equality also proves that
    // the hint vanishes once a type is chosen.
    expect(row().text()).toBe('使用车型请选择使用车型')
    await row().trigger('click')
    const entry = [...document.body.querySelectorAll<HTMLElement>('[role="checkbox"]')].find((b) => b.textContent?.includes('商务车'))!
    entry.click()
    await page.w.vm.$nextTick()
    expect(row().text()).toBe('使用车型商务车')
  })
})

describe('the out-of-town list', () => {
  it('takes its role from the tile, and afresh after going back', async () => {
    const page = await mountPage(() => import('./car_apply_outlist_3.page.vue'))
    const asked = () => page.server.sent(O + 'infoList').at(-1)
    expect(asked()).toMatchObject({ userType: '0' })
    // The first title fixes the role: 会计待办 gives userType 5, and the later 我的申请 does not change it
    // while the window stays open.
    await deliver(page.fake, 'render', { title: '会计待办', updateTips: true })
    await deliver(page.fake, 'render', { title: '我的申请', updateTips: true })
    await deliver(page.fake, 'refresh', { reload: true })
    expect(asked()).toMatchObject({ userType: '5', scope: '1' })
    // Going back releases the role, so the next render may set it again, this time to userType 1.
    page.fake.currentWindow().back()
    await deliver(page.fake, 'render', { title: '我的申请', updateTips: true })
    await deliver(page.fake, 'refresh', { reload: true })
    expect(asked()).toMatchObject({ userType: '1' })
  })
})
