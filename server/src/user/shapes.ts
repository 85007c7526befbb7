import { T } from '../http/shape.js'
import { Id, Text } from '../http/kinds.js'

/** `userid` is a claim: another person's id is refused. */
export const GetUserInfoShape = T.Object({ userid: Text() })

export const SetDefaultOrgShape = T.Object({ defaultOrgId: Id('不属于该部门') })
