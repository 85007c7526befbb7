import type { Api, Caller, Handler } from '../http/api.js'
import { fail, namesOtherUser, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { findById } from '../shared/users.js'
import { GetUserInfoShape, SetDefaultOrgShape } from './shapes.js'
import { belongsToOrg, setDefaultOrg as makeDefault } from './store.js'

/** The caller's own profile; another person's id is refused, whatever the request claims. */
const getUserInfo: Handler<Caller, Static<typeof GetUserInfoShape>> = (ctx) => {
  const { user, db } = ctx
  if (namesOtherUser(ctx)) return fail('无权访问')
  const row = findById(db, user.id)
  if (!row) return fail('用户不存在')
  return ok({
    id: row.id,
    name: row.name,
    code: row.code,
    // the profile pages read these two names
    username: row.name,
    usercode: row.code,
    sex: row.sex,
    mobile: row.mobile,
    phone: row.phone,
    email: row.email,
    avatars: row.avatars,
    avatarname: row.avatarname,
  })
}

/** Makes one of the caller's own departments the default; any other department is refused. */
const setDefaultOrg: Handler<Caller, Static<typeof SetDefaultOrgShape>> = ({ user, db, params }) => {
  if (!belongsToOrg(db, user.id, params.defaultOrgId)) return fail('不属于该部门')
  makeDefault(db, user.id, params.defaultOrgId)
  return ok(null, '设置成功')
}

export function registerUserProfileRoutes(api: Api): void {
  api.post('user/userProfile/getUserInfo', getUserInfo, { shape: GetUserInfoShape })
  api.get('user/userProfile/getUserInfo', getUserInfo, { shape: GetUserInfoShape })
  api.post('user/userProfile/setDefaultOrg', setDefaultOrg, { shape: SetDefaultOrgShape })
}
