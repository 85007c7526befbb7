/*
 * Checks the personal header as two tables over one stored user: the first covers picture and
 * badge for combinations of photo, new picture and new sex, the second the department line.
 */
import { expect, it } from 'vitest'
import type { UserRecord } from '@/utils/zel'
import { headerOf } from './header'

const base: UserRecord = { id: 1, name: '张三', code: '10001', token: 't', sex: 1, org: { id: 4, name: '科研一部', parent_name: '沃颀所' } }
/**
 * `headerOf` needs `avatarname` to accept a new picture and also `avatars` to show the stored one,
 * so both are set.
 */
const withPhoto = { ...base, avatarname: 'a.jpg', avatars: 'https://srv/a.jpg' }

it.each([
  ['no photo, no keys', base, null, null, '/static/image/avatars/1.png', '/static/image/avatars/1_label.png'],
  ['a photo', withPhoto, null, null, 'https://srv/a.jpg', '/static/image/avatars/1_label.png'],
  ['a photo and a new picture', withPhoto, 'blob:new', null, 'blob:new', '/static/image/avatars/1_label.png'],
  // without a photo on the server the new picture does not show
  ['no photo and a new picture', base, 'blob:new', null, '/static/image/avatars/1.png', '/static/image/avatars/1_label.png'],
  ['a new sex "女"', base, null, '女', '/static/image/avatars/1.png', '/static/image/avatars/2_label.png'],
  ['a new sex "未知"', base, null, '未知', '/static/image/avatars/1.png', '/static/image/avatars/0_label.png'],
  ['sex 0', { ...base, sex: 0 }, null, null, '/static/image/avatars/0.png', '/static/image/avatars/0_label.png'],
])('header with %s', (_what, user, imageUrl, sex, picture, badge) => {
  // Partial match: the department is left to the table below.
  expect(headerOf(user, imageUrl, sex)).toMatchObject({ picture, badge, name: '张三' })
})

// Missing parts become empty text while the separator stays, hence the leading space without a
// parent and " / " without a department.
it.each([
  [{ id: 4, name: '科研一部', parent_name: '沃颀所' }, '沃颀所 / 科研一部'],
  [{ id: 4, name: '科研一部' }, ' / 科研一部'],
  [undefined, ' / '],
])('department line of %j', (org, line) => {
  expect(headerOf({ ...base, org }, null, null).department).toBe(line)
})
