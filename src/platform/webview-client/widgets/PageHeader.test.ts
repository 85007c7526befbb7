/*
 * Mounts the header with different props and slots and checks which elements, classes, inline
 * styles and events come out. The last group reads the stylesheet as text instead, because the
 * header's measures are kept there as custom properties and not in the component's props.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHeader from './PageHeader.vue'

/**
 * The icons are found by their accessible labels, so a changed label fails these tests as well.
 */
const back = '[aria-label="返回"]'
const refresh = '[aria-label="刷新"]'

describe('page header', () => {
  it('draws the status-bar spacer, a back arrow and the centred title as the heading, in the tokens’ colours', () => {
    // Only the title is given, so this also fixes the defaults: the back arrow is on, refresh is
    // off.
    const w = mount(PageHeader, { props: { title: '用户信息' } })
    expect(w.find('.zel-header__status').exists()).toBe(true)
    expect(w.find('h1.zel-header__center').text()).toBe('用户信息')
    expect(w.find('.zel-header__center').classes()).toContain('is-center')
    expect(w.find(back).exists()).toBe(true)
    expect(w.find(refresh).exists()).toBe(false)
    // no colour of its own: the stylesheet's tokens apply
    expect(w.find('.zel-header').attributes('style') ?? '').toBe('')
  })

  // Only 'left' moves the title; an empty or unsupported value such as 'right' falls back to the
  // centre.
  it.each([
    ['left', 'is-left'],
    ['center', 'is-center'],
    ['', 'is-center'],
    ['right', 'is-center'],
  ])('titleTextAlign %j aligns the title %s', (titleTextAlign, cls) => {
    const w = mount(PageHeader, { props: { title: 'T', titleTextAlign } })
    expect(w.find('.zel-header__center').classes()).toContain(cls)
  })

  it('takes a page’s own background (stretched over the whole header) and text colour', () => {
    const w = mount(PageHeader, { props: { headerBg: "url('../../static/image/xfxjtb.png')", headerFontColor: '#000000' } })
    const style = (w.find('.zel-header').element as HTMLElement).style
    // The style object returns the address in double quotes, though the prop has single ones.
    expect(style.backgroundImage).toBe('url("../../static/image/xfxjtb.png")')
    expect(style.backgroundSize).toBe('100% 100%')
    expect(style.color).toBe('#000000')
  })

  it('emits back and refresh from its default icons; the caller decides what they do', async () => {
    // The refresh icon is off by default, so it must be switched on before it can be clicked.
    const w = mount(PageHeader, { props: { title: 'T', isRefresh: true } })
    await w.find(back).trigger('click')
    await w.find(refresh).trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // The two flags rule over the slots too: with `isArrow` false, even a page's own left content is
  // not drawn.
  it.each([
    // [props, left slot shown, right slot shown]
    [{ isArrow: true, isRefresh: true }, true, true],
    [{ isArrow: false, isRefresh: true }, false, true],
    [{ isArrow: true, isRefresh: false }, true, false],
    [{ isArrow: false, isRefresh: false }, false, false],
  ])('%j shows the left slot %s and the right slot %s', (props, left, right) => {
    const w = mount(PageHeader, { props, slots: { left: '<i class="mine-left" />', right: '<i class="mine-right" />' } })
    expect(w.find('.mine-left').exists()).toBe(left)
    expect(w.find('.mine-right').exists()).toBe(right)
    // a filled slot replaces the default icon
    expect(w.find(back).exists()).toBe(false)
    expect(w.find(refresh).exists()).toBe(false)
  })

  it('without a title draws the bar with no heading; the center slot replaces the title', () => {
    // An empty title removes the heading element but keeps the centre box.
    const bare = mount(PageHeader, { props: { title: '' } })
    expect(bare.find('.zel-header__bar').exists()).toBe(true)
    expect(bare.find('h1').exists()).toBe(false)
    expect(bare.find('.zel-header__center').text()).toBe('')

    const search = mount(PageHeader, { props: { title: 'T' }, slots: { center: '<input placeholder="搜索" />' } })
    expect(search.find('.zel-header__center input').exists()).toBe(true)
    // The title 'T' is given here as well, so this shows that the slot wins over it.
    expect(search.find('h1').exists()).toBe(false)
  })

  it('shows a module page’s buttons after the title whatever isRefresh says, and drops the spacer below the status bar', () => {
    // `isRefresh` is left at its default, off, and the buttons appear all the same.
    const w = mount(PageHeader, { props: { title: 'T', statusBar: false }, slots: { tools: '<button>筛选</button>' } })
    expect(w.find('.zel-header__tools button').text()).toBe('筛选')
    expect(w.find('.zel-header__status').exists()).toBe(false)
    // Without the slot its container is not drawn either.
    expect(
      mount(PageHeader, { props: { title: 'T' } })
        .find('.zel-header__tools')
        .exists(),
    ).toBe(false)
  })
})

describe('header tokens', () => {
  const tokens = readFileSync(path.resolve(__dirname, '../../../static/zel-h5/js/tokens.css'), 'utf8')
  // Takes the text between the colon and the next semicolon, from the first definition in the
  // file; undefined when the token is missing.
  const token = (name: string) => new RegExp(`--${name}:\\s*([^;]+);`).exec(tokens)?.[1].trim()

  it('gives the bar and the spacer their measures: 75 px on a screen 375 px wide', () => {
    // a width share (cqw) as pixels on a screen 375 px wide
    const px = (v: string) => Number(/^calc\((\d+)cqw \/ 3\.75\)$/.exec(v)?.[1])
    // On a 375 px screen 1cqw is 3.75 px, so calc(32cqw / 3.75) comes to 32 px, and 32 + 43 makes
    // the 75. A token that is missing or written in another form becomes NaN and fails the
    // comparison.
    expect(px(token('zel-status-bar-height')!)).toBe(32)
    expect(px(token('zel-header-bar-height')!)).toBe(43)
    // The total must refer to the two parts, so that changing one of them carries over to it.
    expect(token('zel-header-height')).toBe('calc(var(--zel-status-bar-height) + var(--zel-header-bar-height))')
  })
})
