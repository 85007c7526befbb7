/*
 * Mounts the self-drive registration with chosen parts switched on, and checks what is drawn, what
 * is edited and what is emitted. The test holds the two records, `out` for the dispatch and `back`
 * for the return, and the component writes into them directly. Steps such as submitting are only
 * reported as events, so the tests read those from the wrapper.
 */
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime } from '@/static/zel-h5/js/testing'
import type { SelfRegisterShow } from './SelfRegister.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Base with all parts off. A test names just the parts it needs, and anything it doesn't name
 * stays hidden.
 */
const NONE: SelfRegisterShow = {
  head: false,
  change: false,
  form: false,
  fields: false,
  remark: false,
  reject: false,
  return: false,
  returnForm: false,
}
/**
 * Makes a new reactive object at each call, so the dispatch and return records never share a field
 * value.
 */
const form = () => reactive({ registertime: null, mileage: '', isfull: 1, isgood: 1, conditions: '', operman: '', opercontact: '' })

async function selfRegister(show: Partial<SelfRegisterShow>, slots: Record<string, () => unknown> = {}) {
  // The runtime is renewed before the component is imported, and the import is dynamic for that
  // reason: a static one would run before this line.
  await freshRuntime()
  const { default: SelfRegister } = await import('./SelfRegister.vue')
  const out = form()
  const back = form()
  const w = mount(SelfRegister, {
    props: { out, back, remark: '', show: { ...NONE, ...show }, outTime: '', backTime: '2026-12-28 10:00', ids: ['o', 'b'] },
    slots,
    attachTo: document.body,
  })
  // the component has several roots: the page's order is the document's
  const texts = () => [...document.body.querySelectorAll('button')].map((b) => b.textContent?.trim())
  return { w, out, back, texts }
}

describe('the self-drive registration', () => {
  it('draws only the parts shown, with the page’s rows in its slots', async () => {
    const { w, texts } = await selfRegister(
      { head: true, change: true, return: true },
      { head: () => h('button', '取消修改'), shown: () => h('dl', '京A·C0401'), returned: () => h('dl', '30300公里') },
    )
    expect(w.findAll('.sub-head').map((d) => d.text())).toEqual(['派车信息 取消修改', '还车信息'])
    expect(w.text()).toContain('京A·C0401')
    expect(w.text()).toContain('30300公里')
    expect(texts()).toEqual(['取消修改', '修改'])
    await w
      .findAll('button')
      .find((b) => b.text() === '修改')!
      .trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
    // `change` and `return` alone bring the button and the heading, not the forms; those have
    // their own flags, `form` and `returnForm`.
    expect(w.find('.dispatch-form').exists()).toBe(false)
    expect(w.find('.return-form').exists()).toBe(false)
  })

  it.each([
    [{ fields: true, remark: true, reject: true }, true, ['驳回', '提交']],
    [{ fields: true, remark: true, reject: false }, true, ['提交']],
    [{ fields: false, remark: false, reject: false }, false, ['提交']],
  ])('shows the dispatch form %o', async (show, fields, bar) => {
    const { w } = await selfRegister({ form: true, ...show })
    // The ids given at the mount prefix the field ids: `o` makes `#o-mileage` for the dispatch
    // form, and `b` makes `#b-operman` for the return form.
    expect(w.find('#o-mileage').exists()).toBe(fields)
    expect(w.find('textarea[aria-label="驳回意见"]').exists()).toBe(show.remark)
    // 提交 stays in all three cases, even with no fields shown; 驳回 depends on `reject` alone and
    // comes first.
    expect(w.findAll('.bar button').map((b) => b.text())).toEqual(bar)
  })

  it('edits the page’s records in place and says which step was asked', async () => {
    const { w, out, back } = await selfRegister({ form: true, fields: true, reject: true, return: true, returnForm: true })
    await w.find('#o-mileage').setValue('30210')
    await w.find('#b-operman').setValue('王五')
    // The value stays a string, as typed. It is read from the test's own object, which shows that
    // no copy is edited.
    expect(out.mileage).toBe('30210')
    expect(back.operman).toBe('王五')
    expect(w.find('.return-form').text()).toContain('2026-12-28 10:00')
    // Two such rows are drawn, the dispatch time first and the return time second, matching
    // `pickOut` and `pickBack`.
    const rows = w.findAll('[role="button"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    const buttons = (text: string) => w.findAll('button').filter((b) => b.text() === text)
    await buttons('驳回')[0].trigger('click')
    // Both forms have a button with this text, so each is clicked to get `submit` and
    // `submitReturn`.
    for (const b of buttons('提交')) await b.trigger('click')
    // `arrayContaining` ignores order and allows further events, such as those from typing.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['pickOut', 'pickBack', 'reject', 'submit', 'submitReturn']))
  })
})
