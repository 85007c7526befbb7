import { expect, it } from 'vitest'
import { checkPasswordField, type PasswordField } from './rules'

const form = (newPassword: string, extra: Partial<Record<PasswordField, string>> = {}) => ({
  oldPassword: 'Demo@2026',
  newPassword,
  newPasswordVerify: newPassword,
  ...extra,
})

it.each([
  ['', '请输入新密码'],
  ['abc1!', '长度在8-30个字符之间'],
  ['a1!' + 'x'.repeat(28), '长度在8-30个字符之间'],
  ['a1!' + 'x'.repeat(27), ''],
  ['abcd1234', '必须包含字母、数字和特殊字符'],
  ['abcd!@#$', '必须包含字母、数字和特殊字符'],
  ['abc1234!', ''],
  ['abc 1234', ''],
  // a Chinese character counts as a special one
  ['密码abc1234', ''],
  ['Demo@2026', '新密码不能和旧密码相同'],
])('new password %j: %j', (value, message) => {
  expect(checkPasswordField('newPassword', form(value))).toBe(message)
})

it.each([
  ['oldPassword', form('abc1234!', { oldPassword: '' }), '请输入旧密码'],
  ['newPasswordVerify', form('abc1234!', { newPasswordVerify: '' }), '与新密码不一致'],
  ['newPasswordVerify', form('abc1234!', { newPasswordVerify: 'abc1234?' }), '与新密码不一致'],
  ['newPasswordVerify', form('abc1234!'), ''],
] as const)('%s of %j: %j', (field, values, message) => {
  expect(checkPasswordField(field, values)).toBe(message)
})
