/*
 * Declares the request parameters of the library's routes, from which the handlers derive their
 * types.
 */
import { T } from '../http/shape.js'

const LastTime = T.Optional(T.Number({ errorMessage: '参数格式不正确：lastTime' }))

export const FileListShape = T.Object({ lastTime: LastTime, skey: T.Optional(T.String()) })

export const MedicalListShape = T.Object({ lastTime: LastTime, usercode: T.Optional(T.String()) })

export const StudyListShape = T.Object({
  cateId: T.Optional(T.Integer({ minimum: 0, errorMessage: '参数格式不正确：cateId' })),
  skey: T.Optional(T.String()),
  lastTime: LastTime,
})

/**
 * An id below 1 is refused with the same text as an id that matches no item.
 */
export const AddClickShape = T.Object({ id: T.Integer({ minimum: 1, errorMessage: '资料不存在' }) })

export const ByCodeShape = T.Object({
  type: T.Optional(T.String()),
  code: T.String({ errorMessage: '请提供订单编号' }),
})
