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

/** Makes one of the caller's own departments the default; any other department is refused. */
const setDefaultOrg: Handler<Caller> = ({ user, db, params }) => {
  const org = /^[1-9]\d{0,15}$/.test(params.defaultOrgId ?? '') ? Number(params.defaultOrgId) : undefined
  const mine = org !== undefined && db.prepare('SELECT 1 FROM user_orgs WHERE user_id = ? AND org_id = ?').get(user.id, org)
  if (!mine) return fail('不属于该部门')
  db.transaction(() => {
    db.prepare('UPDATE user_orgs SET is_default = 0 WHERE user_id = ?').run(user.id)
    db.prepare('UPDATE user_orgs SET is_default = 1 WHERE user_id = ? AND org_id = ?').run(user.id, org)
  })()
  return ok(null, '设置成功')
}

export function registerUserProfile(api: Api): void {
  api.post('user/userProfile/getUserInfo', getUserInfo)
  api.get('user/userProfile/getUserInfo', getUserInfo)
  api.post('user/userProfile/setDefaultOrg', setDefaultOrg)
}
