/*
 * Lets a signed-in user change one field of their own record and search for colleagues. A save
 * first checks whose record is named, then readChange turns the request into a typed change or a
 * refusal text. An avatar is then stored under the upload limits, while the other fields go
 * straight to their column. Search tidies its key, checks its length and leaves the query to the
 * store.
 */
import type { Api, Caller, Envelope, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { dataUrl, decodePicture } from '../shared/pictures.js'
import { uploadLimits } from '../settings.js'
import { releaseStored, storeWithinLimits } from '../shared/uploads/store.js'
import { searchKey } from '../shared/search.js'
import { avatarBytes, mobileTaken, searchUsers, setAvatar, setProfileField, type ProfileColumn } from './store.js'
import { SaveUserInfoShape, SearchShape } from './shapes.js'

export const AVATAR_MAX_BYTES = 512 * 1024
/**
 * Leaves room for a picture sent as text: in base64, 512 KiB grows to about 683 KiB.
 */
export const AVATAR_BODY_LIMIT = 1024 * 1024

const MOBILE = /^(1\d{10}|\d{8})$/
/**
 * The area code needs its hyphen: 010-12345678 passes, 01012345678 does not.
 */
const PHONE = /^(\d{3,4}-)?\d{7,8}$/
const EMAIL = /^[a-z0-9]+([._\\-]+[a-z0-9]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]+$/

type Change = { column: ProfileColumn; value: string | number } | { column: 'avatar'; value: string; name: string; bytes: number }

/** The one change a save asks for, checked; or the message that refuses it. */
export function readChange(params: Static<typeof SaveUserInfoShape>, userId: number): Change | string {
  // The order of these tests decides: a request with both user.sex and ext.mobile changes only the
  // sex. A field counts as present even when empty, so an empty ext.mobile is refused as
  // malformed, not skipped.
  if (params['user.sex'] !== undefined) {
    const sex = params['user.sex']
    return /^[012]$/.test(sex) ? { column: 'sex', value: Number(sex) } : '性别不正确'
  }
  if (params['ext.mobile'] !== undefined) {
    const mobile = params['ext.mobile'].trim()
    return MOBILE.test(mobile) ? { column: 'mobile', value: mobile } : '手机号格式不正确'
  }
  if (params['ext.phone'] !== undefined) {
    const phone = params['ext.phone'].trim()
    return PHONE.test(phone) ? { column: 'phone', value: phone } : '座机号格式不正确'
  }
  if (params['ext.email'] !== undefined) {
    const email = params['ext.email'].trim()
    return email.length <= 254 && EMAIL.test(email) ? { column: 'email', value: email } : '邮箱格式不正确'
  }
  if (params['ext.avatars'] !== undefined) {
    const picture = decodePicture(params['ext.avatars'], AVATAR_MAX_BYTES)
    if ('error' in picture) return picture.error
    // bytes is the size of the decoded picture, not of the longer data URL that is stored.
    return { column: 'avatar', value: dataUrl(picture), name: `avatar_${userId}.${picture.ext}`, bytes: picture.bytes.length }
  }
  return '没有要修改的内容'
}

/** Saves one field of the caller's own record; an id naming anyone else is refused. */
const saveUserInfo: Handler<Caller, Static<typeof SaveUserInfoShape>> = ({ db, user, params, now, config }): Envelope => {
  const named = params['user.id']
  // An absent or empty id means the caller. Ids are compared as text, so for user 7 "7" passes and
  // "07" is refused.
  if (named !== undefined && named !== '' && named !== String(user.id)) return fail('无权修改他人信息')
  const change = readChange(params, user.id)
  if (typeof change === 'string') return fail(change)
  if (change.column === 'avatar') {
    // Read before setAvatar overwrites the old picture, since its size is what releaseStored gives
    // back afterwards.
    const before = avatarBytes(db, user.id)
    const refused = storeWithinLimits(
      db,
      { userId: user.id, now, bytes: change.bytes, limits: config.uploadLimits ?? uploadLimits() },
      () => {
        setAvatar(db, user.id, change.value, change.name)
        releaseStored(db, before)
      },
    )
    return refused ? fail(refused) : ok(null, '保存成功')
  }
  // Only the mobile must be unique here; a phone or email may repeat another user's.
  if (change.column === 'mobile' && mobileTaken(db, String(change.value), user.id)) return fail('该手机号已被使用')
  setProfileField(db, user.id, change.column, change.value)
  return ok(null, '保存成功')
}

/** Colleagues whose name, staff number or mobile number holds the key. */
const search: Handler<Caller, Static<typeof SearchShape>> = ({ db, params, value }) => {
  // The bare value is used only when key is absent; an empty key does not fall back to it.
  const key = searchKey(params.key ?? value)
  if (key === '') return fail('搜索内容不能为空')
  if (key.length > 50) return fail('搜索内容过长')
  return ok(searchUsers(db, key))
}

export function registerCustomUserProfile(api: Api): void {
  api.get('center/customUser/search', search, { shape: SearchShape, read: true })
  api.post('center/customUser/saveUserInfo', saveUserInfo, { bodyLimit: AVATAR_BODY_LIMIT, shape: SaveUserInfoShape })
}
