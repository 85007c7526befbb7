/*
 * Checks the one-field editor at two levels. Tables of inputs run through the pure functions
 * editorView and refusal, then the mounted page is driven on a fresh fake runtime. There a test
 * fires initData at the page's own window, presses save and reads back the recorded events,
 * requests, toasts and dialogs. Each case builds its own runtime, so recorded lists start empty.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshRuntime, settle } from '../js/testing'
import { INITIAL_CONFIG, editorView, refusal } from './editor'

describe('editor configuration', () => {
  // Rows list just the fields that matter, since toMatchObject ignores the rest. In the second row
  // 0 fails the "greater than 0" test and gives 30, and the empty button text falls back like an
  // absent one.
  it.each([
    [{}, { title: '', remark: '', btnText: '保存', maxLength: 30, value: '' }],
    [
      { maxLength: 0, btnText: '' },
      { btnText: '保存', maxLength: 30 },
    ],
    [
      { title: '人员查询', btnText: '搜索', maxLength: 10, value: '张' },
      { title: '人员查询', btnText: '搜索', maxLength: 10, value: '张' },
    ],
    [INITIAL_CONFIG, { title: '修改昵称', remark: '好的昵称可以让好友记住你', maxLength: 20 }],
  ])('%j shows %j', (config, shown) => {
    expect(editorView(config)).toMatchObject(shown)
  })

  // Patterns are unanchored: "a123" passes \d+ through its digits and fails once ^ and $ are
  // added. The lone "(" makes the RegExp constructor throw, which counts as a refusal, while a
  // missing validator lets every value pass.
  it.each([
    ['a123', '\\d+', undefined, null],
    ['a123', '^\\d+$', undefined, '输入的信息不合法！'],
    ['', '.+', '请输入昵称', '请输入昵称'],
    ['x', '(', undefined, '输入的信息不合法！'],
    ['任何', undefined, undefined, null],
  ])('%j against %s refuses with %s', (value, validator, errMsg, expected) => {
    expect(refusal(value, { validator, errMsg })).toBe(expected)
  })
})

describe('editor page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function page() {
    const env = await freshRuntime({ id: 'editor' })
    env.fake.addWindow('list')
    const Page = (await import('./simple_editor.page.vue')).default
    const wrapper = mount(Page)
    const start = async (o: Record<string, unknown>) => {
      env.rt.fire(env.rt.currentWindow(), 'initData', o)
      await settle()
    }
    const save = async () => {
      await wrapper.find('.editor__save').trigger('click')
      await settle()
    }
    const answers = () => env.fake.fired.filter((f) => f.type === 'postBack')
    return { ...env, wrapper, start, save, answers }
  }

  it('answers a search key, trimmed, to the opener and leaves', async () => {
    const { fake, wrapper, start, save, answers } = await page()
    await start({ title: '人员查询', maxLength: 10, btnText: '搜索', remark: '可按姓名查询', webViewId: 'list' })
    expect(wrapper.find('input').attributes('maxlength')).toBe('10')
    expect(wrapper.text()).toContain('可按姓名查询')
    // The start data has no validator, so refusal lets the blank value through and the trimmed
    // empty key is a valid answer.
    await wrapper.find('input').setValue('   ')
    await save()
    expect(answers()).toEqual([{ to: 'list', type: 'postBack', detail: { value: '' } }])
    expect(fake.defaultBacks).toBe(1)
    // a start without value empties the field
    await wrapper.find('input').setValue('张三')
    await start({ webViewId: 'list' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('saves through the named resource with the value and the user id, and stays when refused', async () => {
    const { fake, start, wrapper, save, answers } = await page()
    await start({ operName: 'user/saveNickname', paramName: 'nickname', userid: 7, value: ' 小张 ', webViewId: 'list' })
    await save()
    // A second click before the server answers must not send the value twice: one request and one
    // toast result from both clicks.
    await save()
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].request.url).toMatch(/user\/saveNickname$/)
    expect(fake.requests[0].fields()).toEqual({ nickname: '小张', 'user.id': '7', token: 'native-token' })
    expect(fake.toasts).toEqual(['正在提交，请稍等！'])
    fake.requests[0].answer({ success: false, message: 'no' })
    await settle()
    expect(fake.toasts.at(-1)).toBe('服务器操作失败，请稍后重试！')
    expect([answers(), fake.defaultBacks]).toEqual([[], 0])
    // Enter saves like the button. That requests[1] exists shows that the failed answer ended the
    // pending state, so the user can try again.
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await settle()
    fake.requests[1].answer({ success: true, data: null })
    await settle(200)
    expect(answers()).toEqual([{ to: 'list', type: 'postBack', detail: { value: '小张' } }])
  })

  // INITIAL_CONFIG is in force here: its value is empty and its pattern .+ needs at least one
  // character, so its errMsg appears in a dialog and no request leaves.
  it('checks an empty field against the initial configuration before any start', async () => {
    const { fake, save } = await page()
    await save()
    expect(fake.device.dialogs.map((d) => d.options.content)).toEqual(['输入的信息不合法！'])
    expect(fake.requests).toEqual([])
  })
})
