/*
 * Describes the fields each task request carries and the message for a field that does not fit.
 * The handlers take their parameter types from these shapes, so a change here reaches them at
 * compile time. Checks that need the clock or the database stay in the handlers.
 */
import { T } from '../http/shape.js'

const RowId = T.Integer({ minimum: 1, errorMessage: '任务不存在' })

/**
 * Urgency may be any integer here; `save` narrows it to the known codes.
 */
export const SaveShape = T.Object({
  deadline: T.Number({ minimum: 0, errorMessage: '请选择截止完成时间！' }),
  keyusercode: T.String({ minLength: 1, maxLength: 4000, errorMessage: '请选择任务承接人！' }),
  // the names are the server's own; the page's copy is read and left
  keyuser: T.Optional(T.String({ maxLength: 4000 })),
  'planinfo.title': T.String({ maxLength: 50, errorMessage: '请输入任务名称，不能全部空格！', tooLong: '任务名称不能超过50个字' }),
  'planinfo.detail': T.String({ maxLength: 200, errorMessage: '请输入任务内容，不能全部空格！', tooLong: '任务内容不能超过200个字' }),
  'planinfo.urgency': T.Integer({ errorMessage: '请选择优先级！' }),
  'planinfo.remark': T.Optional(T.String({ maxLength: 300 })),
})

/**
 * Filters accept any integer, because a value that is no single known code simply means no filter.
 */
export const InfoListShape = T.Object({
  usertype: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '参数错误' }),
  lastTime: T.Optional(T.Number()),
  status: T.Optional(T.Integer()),
  urgency: T.Optional(T.Integer()),
})

export const EditShape = T.Object({
  id: RowId,
  planid: T.Integer({ minimum: 1, errorMessage: '任务不存在' }),
  remark: T.Optional(T.String({ maxLength: 300, errorMessage: '办理情况说明不能超过300个字' })),
  done: T.Integer({ minimum: 0, maximum: 100, errorMessage: '完成进度应在0到100之间' }),
})

export const AcceptShape = T.Object({ id: RowId })

/**
 * `minItems` counts entries, not ids: one entry may hold several ids or only blanks, which
 * `remove` sorts out.
 */
export const DeleteShape = T.Object({ ids: T.Array(T.String(), { minItems: 1, errorMessage: '请选择要删除的任务' }) })

export const TerminateShape = T.Object({ planid: T.Integer({ minimum: 1, errorMessage: '任务不存在' }) })
