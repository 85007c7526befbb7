import { T } from '../http/shape.js'

/** Binding a device's push id; the user fields are claims checked against the caller. */
export const RegisterPushShape = T.Object({
  userId: T.String({ maxLength: 32 }),
  userCode: T.Optional(T.String({ maxLength: 32 })),
  clientId: T.String({ minLength: 1, maxLength: 128, errorMessage: '缺少推送标识' }),
})

export const LogoutShape = T.Object({ isLogin: T.Optional(T.String({ maxLength: 8 })) })
