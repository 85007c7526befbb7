import { T } from '../http/shape.js'
import { Text } from '../http/kinds.js'

/** `id`: "root", or a department's id; GET may append it to the path instead. The tab sends `lastTime` too, which counts for nothing. */
export const SubOrgsShape = T.Object({
  id: T.Optional(T.String({ pattern: '^(root|[1-9][0-9]{0,15})$', errorMessage: '部门不存在' })),
  lastTime: Text(),
})
