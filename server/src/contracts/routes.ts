import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import { findById, userOrgs } from '../shared/users.js'
import { AddFriendShape, RemoveFriendsShape, UserInfoByIdShape } from './shapes.js'
import { addContact, friendsOf, isContact, orgPath, removeContacts } from './store.js'

const ID = /^[1-9]\d{0,15}$/
const parseId = (text: string | undefined): number | undefined => (text !== undefined && ID.test(text) ? Number(text) : undefined)

const infoList: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => ok(friendsOf(db, user.id))

/** Anyone's profile may be looked up by a colleague; `iscontact` is about the caller's own list. */
const getUserInfoById: Handler<Caller, Static<typeof UserInfoByIdShape>> = ({ db, user, params, value }) => {
  const id = params.userId ?? parseId(value)
  const row = id === undefined ? undefined : findById(db, id)
  if (!row) return fail('用户不存在')
  return ok({
    id: row.id,
    username: row.name,
    usercode: row.code,
    sex: row.sex,
    email: row.email,
    phone: row.phone,
    mobile: row.mobile,
    avatars: row.avatars,
    avatarname: row.avatarname,
    orgpath: orgPath(db, row.id),
    orgs: userOrgs(db, row.id).map((o) => ({ id: o.id, name: o.name, is_default_org: o.is_default_org })),
    iscontact: isContact(db, user.id, row.id) ? 1 : 0,
  })
}

/** Adds a person to the caller's own list; adding one already there changes nothing. */
const add2: Handler<Caller, Static<typeof AddFriendShape>> = ({ db, user, params, now }) => {
  const target = params.targetId
  if (!findById(db, target)) return fail('用户不存在')
  if (target === user.id) return fail('不能添加自己为好友')
  const id = addContact(db, user.id, target, (params.remark ?? '').slice(0, 100), now)
  return ok({ id }, '添加成功')
}

/** Friendship ids as the form sends them: repeated, or in one comma-separated field. */
function idList(params: Static<typeof RemoveFriendsShape>): number[] | undefined {
  const sent = params.ids.length ? params.ids : params['ids[]'].length ? params['ids[]'] : params['ids[0]']
  if (sent === undefined) return undefined
  const ids = [sent]
    .flat()
    .join(',')
    .split(',')
    .map((p) => parseId(p.trim()))
  if (ids.length === 0 || ids.length > 500 || ids.some((i) => i === undefined)) return undefined
  return ids as number[]
}

/** Removes friendships of the caller's own list; ids of anyone else's rows are never touched. */
const remove: Handler<Caller, Static<typeof RemoveFriendsShape>> = ({ db, user, params }) => {
  const ids = idList(params)
  if (!ids) return fail('参数错误')
  return removeContacts(db, user.id, ids) > 0 ? ok(null, '删除成功') : fail('好友不存在')
}

export function registerContractsRoutes(api: Api): void {
  api.get('contracts/contracts/infoList', infoList, { shape: NoFields, read: true })
  api.get('contracts/contracts/getUserInfoById', getUserInfoById, { shape: UserInfoByIdShape })
  api.post('contracts/contracts/add2', add2, { shape: AddFriendShape })
  api.post('contracts/contracts/delete', remove, { shape: RemoveFriendsShape })
}
