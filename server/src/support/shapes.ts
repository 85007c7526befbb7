/*
 * Declares what each repair order request may carry, and the words that refuse a bad field. The
 * handlers take their parameter types from these shapes and check the rest themselves, such as
 * known kinds, urgencies and roles.
 */
import { T } from '../http/shape.js'

/**
 * The words equal the routes' `NOT_FOUND`, so an impossible id such as 0 reads like an absent
 * order.
 */
const OrderId = T.Integer({ minimum: 1, errorMessage: '工单不存在' })

export const SaveShape = T.Object({
  'supportapply.type': T.Integer({ errorMessage: '请选择工单类型！' }),
  'supportapply.typename': T.Optional(T.String({ maxLength: 20 })),
  'supportapply.content': T.Optional(T.String({ maxLength: 50, errorMessage: '维修内容不能超过50个字' })),
  'supportapply.area': T.Optional(T.String({ maxLength: 50 })),
  'supportapply.location': T.Optional(T.String({ maxLength: 200, errorMessage: '具体位置不能超过200个字' })),
})

export const AuditShape = T.Object({
  id: OrderId,
  // name and mobile are the server's own, found by the login name
  executors: T.Optional(T.String({ maxLength: 50 })),
  executormobiles: T.Optional(T.String({ maxLength: 50 })),
  executorcodes: T.String({ minLength: 1, maxLength: 50, errorMessage: '请选择维修人员！' }),
  urgency: T.Integer({ errorMessage: '请选择紧急程度！' }),
})

export const ExecuteShape = T.Object({
  id: OrderId,
  fixcontent: T.Optional(T.String({ maxLength: 50, errorMessage: '实际维修内容不能超过50个字' })),
})

export const CommSubmitShape = T.Object({
  id: OrderId,
  score: T.Integer({ errorMessage: '满意度请打分,最低 1 分！' }),
  comment: T.Optional(T.String({ maxLength: 100, errorMessage: '反馈意见不能超过100个字' })),
})

/**
 * Any whole number passes; `listScope` answers `none` for one outside the known states, such as 7.
 */
export const ApplyListShape = T.Object({
  state: T.Integer({ errorMessage: '参数错误' }),
  lastTime: T.Optional(T.Number()),
})

/**
 * [""] passes `minItems`; `remove` then refuses it in the same words.
 */
export const DeleteShape = T.Object({ id: T.Array(T.String(), { minItems: 1, errorMessage: '请选择要删除的工单' }) })

export const AreasShape = T.Object({})
