import type { Api, Caller, Envelope, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Db } from '../db/database.js'
import { dataUrl, decodePicture } from '../feedback/pictures.js'

export const AVATAR_MAX_BYTES = 512 * 1024
export const AVATAR_BODY_LIMIT = 1024 * 1024

const MOBILE = /^(1\d{10}|\d{8})$/
const PHONE = /^(\d{3,4}-)?\d{7,8}$/
const EMAIL = /^[a-z0-9]+([._\\-]+[a-z0-9]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]+$/

type Change = { column: 'sex' | 'mobile' | 'phone' | 'email'; value: string | number } | { column: 'avatar'; value: string; name: string }

/** The one change a save asks for, checked; or the message that refuses it. */
export function readChange(params: Record<string, string>, userId: number): Change | string {
  if ('user.sex' in params) {
    const sex = params['user.sex']
    return /^[012]$/.test(sex) ? { column: 'sex', value: Number(sex) } : '性别不正确'
  }
  if ('ext.mobile' in params) {
    const mobile = params['ext.mobile'].trim()
    return MOBILE.test(mobile) ? { column: 'mobile', value: mobile } : '手机号格式不正确'
  }
  if ('ext.phone' in params) {
    const phone = params['ext.phone'].trim()
    return PHONE.test(phone) ? { column: 'phone', value: phone } : '座机号格式不正确'
  }
  if ('ext.email' in params) {
    const email = params['ext.email'].trim()
    return email.length <= 254 && EMAIL.test(email) ? { column: 'email', value: email } : '邮箱格式不正确'
  }
  if ('ext.avatars' in params) {
    const picture = decodePicture(params['ext.avatars'], AVATAR_MAX_BYTES)
    if ('error' in picture) return picture.error
    return { column: 'avatar', value: dataUrl(picture), name: `avatar_${userId}.${picture.ext}` }
  }
  return '没有要修改的内容'
}

/** A mobile number is a sign-in account too, so it may stand for no one else in either role. */
function mobileTaken(db: Db, mobile: string, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE (mobile = ? OR code = ?) AND id <> ?').get(mobile, mobile, userId)
}

/** Saves one field of the caller's own record; an id naming anyone else is refused. */
const saveUserInfo: Handler<Caller> = ({ db, user, params }): Envelope => {
  const named = params['user.id']
  if (named !== undefined && named !== '' && named !== String(user.id)) return fail('无权修改他人信息')
  const change = readChange(params, user.id)
  if (typeof change === 'string') return fail(change)
  if (change.column === 'avatar') {
    db.prepare('UPDATE users SET avatars = ?, avatarname = ? WHERE id = ?').run(change.value, change.name, user.id)
    return ok(null, '保存成功')
  }
  if (change.column === 'mobile' && mobileTaken(db, String(change.value), user.id)) return fail('该手机号已被使用')
  // the column comes from the fixed list above, never from the request
  db.prepare(`UPDATE users SET ${change.column} = ? WHERE id = ?`).run(change.value, user.id)
  return ok(null, '保存成功')
}

const SEARCH_LIMIT = 100
const likeText = (key: string) => '%' + key.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** Colleagues whose name, staff number or mobile number holds the key. */
const search: Handler<Caller> = ({ db, params, value }) => {
  const key = (params.key ?? value ?? '').trim()
  if (key === '') return fail('搜索内容不能为空')
  if (key.length > 50) return fail('搜索内容过长')
  const like = likeText(key)
  const rows = db
    .prepare(
      `SELECT id, name, code AS usercode, mobile, sex FROM users
     WHERE name LIKE ? ESCAPE '\\' OR code LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\'
     ORDER BY code LIMIT ?`,
    )
    .all(like, like, like, SEARCH_LIMIT)
  return ok(rows)
}

export function registerCustomUserProfile(api: Api): void {
  api.get('center/customUser/search', search)
  api.post('center/customUser/saveUserInfo', saveUserInfo, { bodyLimit: AVATAR_BODY_LIMIT })
}
