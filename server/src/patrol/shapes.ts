/*
 * Declares the field shapes of the inspection requests. Optional fields may be missing, defaulted
 * fields fall back to an empty string or 0, and required ids demand at least one character and
 * carry their own message.
 */
import { T } from '../http/shape.js'

/** The declared fields of the inspection resources, exactly as the pages send them. */

const key = T.Optional(T.String())
const lastTime = T.Optional(T.String())

export const ListShape = T.Object({ key, lastTime })
/**
 * Category 0 is the value for which `equipmentList` skips its category filter.
 */
export const EquipmentListShape = T.Object({ key, lastTime, categorynum: T.Integer({ default: 0 }) })
export const HistoryShape = T.Object({ lastTime, eid: T.String({ default: '' }) })
export const AuditListShape = T.Object({ key, lastTime, lastTime2: T.Optional(T.String()) })

export const TaskIdShape = T.Object({ taskid: T.String({ minLength: 1, errorMessage: '缺少巡检任务' }) })
export const EquipmentIdShape = T.Object({ equipmentid: T.String({ minLength: 1, errorMessage: '缺少设备编号' }) })

export const SaveCheckShape = T.Object({
  checkitems: T.String({ errorMessage: '没有要提交的内容！' }),
  needRectify: T.Optional(T.String()),
  description: T.String({ default: '' }),
  equi_task_id: T.String({ minLength: 1, errorMessage: '缺少巡检任务' }),
})

export const SaveActiveShape = T.Object({
  location: T.String({ default: '' }),
  area: T.String({ default: '' }),
  category: T.String({ default: '' }),
  description: T.String({ default: '' }),
  id: T.String({ default: '' }),
  taskid: T.String({ default: '' }),
})

/**
 * `measure` stays optional here because `step` demands one only when a hazard report is passed at
 * layer 2.
 */
export const DecisionShape = T.Object({
  id: T.String({ minLength: 1, errorMessage: '缺少记录' }),
  isPass: T.Integer({ minimum: 0, maximum: 1, errorMessage: '参数格式不正确：isPass' }),
  opinion: T.String({ default: '' }),
  measure: T.Optional(T.Integer()),
})

export const IdShape = T.Object({ id: T.String({ minLength: 1, errorMessage: '缺少记录' }) })

/**
 * The dotted names are flat property keys, not nested objects, so they are read as
 * `body['equiapply.area']`.
 */
export const SaveApplyShape = T.Object({
  equiinfos: T.String({ default: '' }),
  'equiapply.area': T.String({ default: '' }),
  'equiapply.location': T.String({ default: '' }),
  'equiapply.id': T.String({ default: '' }),
})
