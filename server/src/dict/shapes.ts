import { T } from '../http/shape.js'
import { Text } from '../http/kinds.js'

/** GET may append the key to the path instead. */
export const DictListShape = T.Object({ dictKey: Text() })
