import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openPage: vi.fn(),
  dial: vi.fn(),
}))

import * as platform from '@/platform'
import { groupFriends, type ContactEntry } from './contacts'
import { layOut, visibleParts, ROW_HEIGHT, TITLE_HEIGHT } from './layout'
import ZelIndexedList from './zel-indexed-list.vue'

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const many = (n: number): ContactEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    userid: i + 100,
    name: `同事${i}`,
    code: String(20000 + i),
    pinyin: letters[i % 26].toLowerCase() + 'x',
    mobile: '139' + i,
  }))

describe('layout', () => {
  const groups = groupFriends({ id: 1, userid: 1, name: '张三' }, many(52))

  it('stacks the groups that have rows, each a title and its rows', () => {
    const { boxes, height } = layOut(groups)
    expect(boxes.map((b) => b.letter).join('')).toBe('*' + letters)
    expect(boxes[1]).toMatchObject({ letter: 'A', top: TITLE_HEIGHT + ROW_HEIGHT, rowsTop: 2 * TITLE_HEIGHT + ROW_HEIGHT })
    expect(height).toBe(27 * TITLE_HEIGHT + 53 * ROW_HEIGHT)
  })

  it('draws of each group only what falls on screen', () => {
    const { boxes } = layOut(groups)
    const from = boxes[2].rowsTop + ROW_HEIGHT + 5
    const parts = visibleParts(boxes, from, from + ROW_HEIGHT * 2)
    expect(parts.map((p) => [p.box.letter, p.title, p.rows.map((r) => r.name)])).toEqual([
      ['B', false, ['同事27']],
      ['C', true, ['同事2']],
    ])
  })
})

describe('friends list control', () => {
  it('draws a screenful of a list of 5000, whatever its length', async () => {
    const w = mount(ZelIndexedList, { props: { options: groupFriends({ id: 1, userid: 1, name: '张三' }, many(5000)) } })
    await nextTick()
    const rows = w.findAll('.zel-letter-group__row').length
    expect(rows).toBeGreaterThan(5)
    expect(rows).toBeLessThan(40)
    expect(w.find('.zel-indexed-list__track').attributes('style')).toContain(`height: ${27 * TITLE_HEIGHT + 5001 * ROW_HEIGHT}px`)
  })

  it('opens a row, dials from its phone icon only, and shows no icon on the own entry', async () => {
    const w = mount(ZelIndexedList, { props: { options: groupFriends({ id: 1, userid: 1, name: '张三' }, many(3)) } })
    await nextTick()
    const rows = w.findAll('.zel-letter-group__row')
    expect(rows[0].find('.zel-letter-group__call').exists()).toBe(false)
    await rows[1].find('.zel-letter-group__call').trigger('click')
    expect(platform.dial).toHaveBeenCalledWith('1390')
    expect(platform.openPage).not.toHaveBeenCalled()
    await rows[1].trigger('click')
    const url = vi.mocked(platform.openPage).mock.calls[0][0]
    expect(url.startsWith('/pages/address/userDetail?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toMatchObject({ userid: 100, name: '同事0' })
  })

  it('falls back to the sex picture when a photo does not load', async () => {
    const row = { id: 1, userid: 9, name: '白雪', pinyin: 'baixue', sex: 2, avatarname: 'b.jpg', avatars: 'https://srv/b.jpg' }
    const w = mount(ZelIndexedList, { props: { options: groupFriends(undefined, [row]) } })
    await nextTick()
    const img = () => w.find('.zel-letter-group__photo')
    expect(img().attributes('src')).toBe('https://srv/b.jpg')
    await img().trigger('error')
    expect(img().attributes('src')).toBe('/static/image/avatars/2.png')
  })
})
