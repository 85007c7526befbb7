/**
 * Validation of the three sign-in forms. One table serves them all; each rule says
 * whether it also runs while the user types and when the field loses focus.
 */
export type FieldName = 'account' | 'mobile' | 'accountCode' | 'oldPwd' | 'pwd' | 'reNewPwd' | 'msgCode'
export type View = 'login' | 'forget' | 'change'
export type Trigger = 'submit' | 'change' | 'blur'

export interface RuleContext {
  view: View
  /** old password of the change view */
  oldPwd: string
  /** new password of the visible view */
  newPwd: string
}

interface Rule {
  ok: (value: string, ctx: RuleContext) => boolean
  message: string
  change: boolean
  blur: boolean
}

const alnum = /^[A-Za-z0-9]*$/
export const MOBILE = /^1[3-9]\d{9}$/
const filled = (v: string) => v.length > 0

const rule = (ok: Rule['ok'], message: string, change: boolean, blur = change): Rule => ({ ok, message, change, blur })

export const rules: Record<FieldName, Rule[]> = {
  account: [
    rule(filled, '请输入工资号或者手机号', true),
    rule((v) => alnum.test(v), '只能包含字母或数字', false),
    rule((v) => v.length >= 4 && v.length <= 11, '长度不能小于4，大于11', true, false),
  ],
  mobile: [rule(filled, '请输入手机号', true), rule((v) => MOBILE.test(v), '请输入格式正确的手机号', true)],
  accountCode: [rule(filled, '请输入工资号', true), rule((v) => alnum.test(v), '只能包含字母或数字', false)],
  oldPwd: [rule(filled, '请输入旧密码', true)],
  pwd: [
    rule(filled, '请输入密码', true),
    rule((v) => v.length >= 8 && v.length <= 30, '长度在8-30个字符之间', true),
    rule((v) => /\d/.test(v) && /[A-Za-z]/.test(v) && /[^A-Za-z0-9]/.test(v), '必须包含字母、数字和特殊字符', true),
    rule((v, ctx) => ctx.view !== 'change' || v !== ctx.oldPwd, '新密码不能和旧密码相同', true),
  ],
  reNewPwd: [rule((v, ctx) => v === ctx.newPwd, '请输入相同的密码', true)],
  msgCode: [
    rule(filled, '请输入验证码', true),
    rule((v) => v.length === 4, '长度为4个字符', false),
    rule((v) => alnum.test(v), '只能包含字母或数字', false),
  ],
}

export const formFields: Record<View, FieldName[]> = {
  login: ['account', 'pwd', 'msgCode'],
  forget: ['mobile', 'msgCode', 'pwd', 'reNewPwd'],
  change: ['accountCode', 'oldPwd', 'pwd', 'reNewPwd'],
}

/** The message of the first rule that fails at this trigger, or '' when all pass. */
export function check(field: FieldName, value: string, ctx: RuleContext, trigger: Trigger): string {
  for (const r of rules[field]) {
    if (trigger === 'change' && !r.change) continue
    if (trigger === 'blur' && !r.blur) continue
    if (!r.ok(value, ctx)) return r.message
  }
  return ''
}
