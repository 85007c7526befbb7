import type { Api, Caller, Handler } from '../http/api.js'
import { fail, namesOtherUser, ok } from '../http/api.js'
import { findById } from '../center/users.js'

/** The caller's own profile; another person's id is refused, whatever the request claims. */
const getUserInfo: Handler<Caller> = (ctx) => {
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

export function registerUserProfile(api: Api): void {
  api.post('user/userProfile/getUserInfo', getUserInfo)
  api.get('user/userProfile/getUserInfo', getUserInfo)
}
