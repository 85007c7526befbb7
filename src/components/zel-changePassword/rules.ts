/** The change-password form's fields and their rules, in order; the first that fails gives the message. */
export type PasswordField = 'oldPassword' | 'newPassword' | 'newPasswordVerify'
export type PasswordForm = Record<PasswordField, string>

type Rule = { ok: (value: string, form: PasswordForm) => boolean; message: string }

/** A digit, an ASCII letter and one character that is neither (punctuation, a blank or any non-ASCII character). */
export const mixed = (v: string) => /[0-9]/.test(v) && /[A-Za-z]/.test(v) && /[^0-9A-Za-z]/.test(v)

export const passwordRules: Record<PasswordField, Rule[]> = {
  oldPassword: [{ ok: (v) => v.length > 0, message: '请输入旧密码' }],
  newPassword: [
    { ok: (v) => v.length > 0, message: '请输入新密码' },
    { ok: (v) => [...v].length >= 8 && [...v].length <= 30, message: '长度在8-30个字符之间' },
    { ok: mixed, message: '必须包含字母、数字和特殊字符' },
    { ok: (v, f) => v !== f.oldPassword, message: '新密码不能和旧密码相同' },
  ],
  newPasswordVerify: [{ ok: (v, f) => v === f.newPassword, message: '与新密码不一致' }],
}

export const passwordFields: PasswordField[] = ['oldPassword', 'newPassword', 'newPasswordVerify']

/** The message of the first failing rule, or "" when the field passes. */
export function checkPasswordField(field: PasswordField, form: PasswordForm): string {
  return passwordRules[field].find((r) => !r.ok(form[field], form))?.message ?? ''
}
