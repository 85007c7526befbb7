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
