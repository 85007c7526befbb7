import { T } from '../http/shape.js'
import { Id, List, Text } from '../http/kinds.js'

/** GET may append the id to the path instead. */
export const UserInfoByIdShape = T.Object({ userId: T.Optional(Id('用户不存在')) })

export const AddFriendShape = T.Object({ targetId: Id('用户不存在'), remark: Text() })

/** Friendship ids: the app repeats `ids`; other forms send `ids[]`, `ids[0]` or one field joined by ",". */
export const RemoveFriendsShape = T.Object({ ids: List(), 'ids[]': List(), 'ids[0]': Text() })
