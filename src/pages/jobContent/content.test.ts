/*
 * Pins down how a content reply becomes one of three outcomes, content, none or toast, and how a
 * page title decides the banner and the header text.
 */
import { expect, it } from 'vitest'
import { contentOf, hasBanner, headerTitle } from './content'

// An empty string still counts as content; only a null or absent fragment gives none. A refusal
// without a message leaves just the bare prefix in the toast.
it.each([
  ['a fragment', { success: true, data: { infocontent: '<p>班车时刻</p>' } }, { content: '<p>班车时刻</p>' }],
  ['an empty fragment', { success: true, data: { infocontent: '' } }, { content: '' }],
  ['a null fragment', { success: true, data: { infocontent: null } }, { none: true }],
  ['no fragment', { success: true, data: {} }, { none: true }],
  ['no data', { success: true }, { none: true }],
  ['a refusal', { success: false, message: '服务不存在' }, { toast: '失败服务不存在' }],
  ['a refusal without message', { success: false }, { toast: '失败' }],
])('a reply with %s', (_what, body, outcome) => {
  expect(contentOf(body)).toEqual(outcome)
})

it.each([
  ['知网账号', true, '知网账号'],
  ['西区班车', true, '西区班车'],
  ['食堂菜单', false, '食堂菜单'],
  ['请假出差', false, ''],
])('%s: banner %s, header %j', (title, banner, header) => {
  expect(hasBanner(title)).toBe(banner)
  expect(headerTitle(title)).toBe(header)
})
