import { toast } from '..'

const RULE = (pwd: string) => /[0-9]/.test(pwd) && /[a-zA-Z]/.test(pwd) && /[^0-9a-zA-Z]/.test(pwd) && pwd.length >= 8

/** The password rule of the password forms; `login` only tests it, without a message. */
export function testPwd(pwd: string, login = false): boolean {
  if (login && !RULE(pwd)) return false
  if (pwd.length < 8 || pwd.length > 30) {
    toast('密码长度应为8~30')
    return false
  }
  if (!RULE(pwd)) {
    toast('密码中必须包含数字、字母、特殊字符！')
    return false
  }
  return true
}
