import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePage } from '@/testing/page'
import { contrast } from '@/testing/contrast'
import { moduleHosts } from '@/components/zel-moduleHost/hosts'

const h = vi.hoisted(() => ({ backs: [] as number[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  goBack: (n: number) => h.backs.push(n),
}))

import ZelHeader from './zel-header.vue'

beforeEach(() => {
  h.backs.length = 0
})

describe('zel-header', () => {
  it('is the one page header: its props reach it, the arrow shows by default and goes back one page', async () => {
    const page = fakePage()
    const w = mount(ZelHeader, {
      global: page.global,
      attrs: { title: '用户信息', 'title-text-align': 'left', 'header-bg': '#f6f7f9', 'header-font-color': '#000000' },
    })
    expect(w.find('h1').text()).toBe('用户信息')
    expect(w.find('.zel-header__center').classes()).toContain('is-left')
    expect((w.find('.zel-header').element as HTMLElement).style.color).toBe('#000000')
    expect(w.find('[aria-label="刷新"]').exists()).toBe(false)
    await w.find('[aria-label="返回"]').trigger('click')
    expect(h.backs).toEqual([1])
  })

  it("starts the page's pull-down refresh from the refresh icon", async () => {
    const page = fakePage()
    let refreshed = 0
    Object.assign(page.entry.route, { pullDown: true })
    page.entry.hooks.pullDown.push(() => refreshed++)
    const w = mount(ZelHeader, { global: page.global, attrs: { title: 'T', 'is-refresh': true } })
    await w.find('[aria-label="刷新"]').trigger('click')
    expect(refreshed).toBe(1)
  })

  it("passes a page's slots on, each shown as the header's rules say", () => {
    const page = fakePage()
    const w = mount(ZelHeader, {
      global: page.global,
      attrs: { 'is-arrow': false },
      slots: { left: '<i class="mine-left" />', center: '<b>自定</b>', right: '<i class="mine-right" />' },
    })
    expect(w.find('.zel-header__center').text()).toBe('自定')
    expect(w.find('.mine-left').exists()).toBe(false)
    expect(w.find('.mine-right').exists()).toBe(false)
  })
})

describe("the headers' colours", () => {
  const tokens = readFileSync(path.resolve(__dirname, '../../static/zel-h5/js/tokens.css'), 'utf8')
  const token = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(tokens)![1].trim()
  const BRAND = token('zel-brand')

  it("sets the module pages' title on the tokens' ground at no less than 4.5:1", () => {
    expect(token('zel-header-bg')).toBe('var(--zel-brand)')
    expect(token('zel-header-color')).toBe('#fff')
    expect(contrast(BRAND, '#ffffff')).toBeGreaterThanOrEqual(4.5)
  })

  it('stands a native page that names no background on the blue #0086ff, and keeps one that names its own', () => {
    expect(token('zel-native-header-bg')).toBe('#0086ff')
    const page = fakePage()
    const plain = mount(ZelHeader, { global: page.global, attrs: { title: '任务管理' } })
    expect((plain.find('.zel-header').element as HTMLElement).style.background).toBe('var(--zel-native-header-bg)')
    const own = mount(ZelHeader, { global: page.global, attrs: { title: '西区班车', 'header-bg': '#4683F1' } })
    expect((own.find('.zel-header').element as HTMLElement).style.background).toBe('#4683F1')
  })

  it.each([
    ['cars', { title: '', headerBg: 'var(--zel-brand)' }],
    ['hazardousWork', { title: '', headerBg: '#fc6063' }],
    ['receive', { title: '', headerBg: '#18b681' }],
    ['patrol', { title: '', headerBg: "url('../../static/image/xfxjtb.png')" }],
    ['material', { title: '采购进度', headerBg: '#4683F1', headerFontColor: '#ffffff' }],
    ['learningCenter', null],
  ] as const)('host %s has the header %o', (name, header) => {
    expect(moduleHosts[name].header).toEqual(header)
  })
})
