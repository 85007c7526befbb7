/*
 * Ties a device's push id to the signed-in caller and voids the token at sign-out. Both handlers
 * answer with null data on success.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { revokeToken } from '../http/session.js'
import { CLIENT_ID, namesCaller } from './rules.js'
import { LogoutShape, RegisterPushShape } from './shapes.js'
import { bindPushClient } from './store.js'

const registerPush: Handler<Caller, Static<typeof RegisterPushShape>> = ({ db, user, params, now }) => {
  // The posted ids only confirm who is calling; the row itself is written under `user.id`, so this
  // check must stay ahead of the binding.
  if (!namesCaller(user, params.userId, params.userCode)) return fail('无权为其他用户注册推送')
  if (!CLIENT_ID.test(params.clientId)) return fail('推送标识无效')
  bindPushClient(db, user.id, params.clientId, now)
  return ok(null)
}

/** Sign-out: the token the request carries is voided; a request without a valid one has nothing to end. */
const logout: Handler<null, Static<typeof LogoutShape>> = ({ db, token }) => {
  if (token) revokeToken(db, token)
  return ok(null)
}

export function registerOlderRoutes(api: Api): void {
  api.post('center/customUser/registerPush', registerPush, { shape: RegisterPushShape })
  api.post('index/logout', logout, { auth: false, shape: LogoutShape })
}
