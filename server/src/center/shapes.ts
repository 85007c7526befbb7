import { T } from '../http/shape.js'
import { Text } from '../http/kinds.js'

/** GET may append the key to the path instead. */
export const SearchShape = T.Object({ key: Text() })

/** One change per save, named by which field is present; `user.id` is a claim, checked against the caller. */
export const SaveUserInfoShape = T.Object({
  'user.id': Text(),
  'user.sex': Text(),
  'ext.mobile': Text(),
  'ext.phone': Text(),
  'ext.email': Text(),
  'ext.avatars': Text(),
})

/** Texts of the sign-in forms, as the app sends them; the handlers decide what a wrong value means. */
const text = (maxLength: number) => T.String({ maxLength })
const flag = T.Optional(T.String({ maxLength: 8 }))

export const LoginSmsCodeShape = T.Object({ account: T.String({ minLength: 1, maxLength: 64, errorMessage: '请输入工资号或手机号！' }) })

export const ResetSmsCodeShape = T.Object({ mobile: T.String({ minLength: 1, maxLength: 32, errorMessage: '请输入正确的手机号！' }) })

/** The sign-in record (`authInfo`): from the form, or stored and sent again by the automatic sign-in. */
export const SignInShape = T.Object({
  userName: text(64),
  userPwd: text(64),
  loginMsgCode: text(16),
  firstLogin: flag,
  autoLogin: flag,
  isLogin: flag,
  version: T.Optional(text(64)),
  type: T.Optional(text(8)),
})

export const ResetPasswordShape = T.Object({
  mobile: text(32),
  code: text(16),
  password: text(64),
  sa: text(64),
})

export const ChangePasswordShape = T.Object({
  userName: text(64),
  md5OldPwd: text(64),
  md5Pwd: text(64),
})

export const OrgTopShape = T.Object({ userid: T.Optional(text(32)) })
