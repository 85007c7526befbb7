import { T } from '../http/shape.js'
import { Id } from '../http/kinds.js'

/** GET may append the id to the path instead. */
export const QuestionShape = T.Object({ id: T.Optional(Id('问题不存在')) })

/** The leave widget's entry asks with an empty id, and gets no content. */
export const ConvenienceShape = T.Object({ id: T.Optional(T.String({ pattern: '^([1-9][0-9]{0,9})?$', errorMessage: '服务不存在' })) })
