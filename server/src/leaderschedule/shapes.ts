/*
 * Schemas for the parameters of the schedule routes; the handlers derive their parameter types
 * from them. They bound single fields, while checks that compare fields or read tables stay in the
 * handlers.
 */
import { T } from '../http/shape.js'

const Millis = (errorMessage: string) => T.Number({ minimum: 0, errorMessage })
/**
 * The `errorMessage` key is added only when a text is given.
 */
const Text = (maxLength: number, errorMessage?: string) => T.Optional(T.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) }))

export const InfoListShape = T.Object({
  startTime: Millis('请选择月份'),
  endTime: Millis('请选择月份'),
  userCodes: T.String({ minLength: 1, maxLength: 64, errorMessage: '请选择领导！' }),
})

export const ContactorsShape = T.Object({ key: Text(50) })

/**
 * `id` is text because an absent or blank one means a new entry.
 */
export const SaveShape = T.Object({
  id: T.Optional(T.String({ maxLength: 20 })),
  usercode: T.String({ minLength: 1, maxLength: 64, errorMessage: '请选择领导！' }),
  'leaderSchedule.status': T.Integer({ errorMessage: '请选择日程状态！' }),
  'leaderSchedule.city': Text(200),
  'leaderSchedule.isMeeting': T.Optional(T.Integer({ minimum: 0, maximum: 1 })),
  'leaderSchedule.contactors': Text(500),
  'leaderSchedule.contactorMobiles': Text(500),
  txtstarttime: Millis('请选择开始时间！'),
  txtendtime: Millis('请选择结束时间！'),
  'leaderSchedule.content': Text(100, '详情不能超过100个字'),
})

/**
 * Just the two verdicts are accepted, so an approver cannot set an entry back to pending.
 */
export const AuditShape = T.Object({
  scheduleId: T.Integer({ minimum: 1, errorMessage: '日程不存在' }),
  grantstate: T.Union([T.Literal(2), T.Literal(4)], { errorMessage: '审批结果有误' }),
})

/**
 * `status` filters by approval state, not whereabouts; 7, also the handler's default, lists them
 * all.
 */
export const ListShape = T.Object({
  status: T.Optional(T.Integer({ minimum: 0, maximum: 7 })),
  lastTime: T.Optional(T.Number()),
})

export const GrantListShape = T.Object({ lastTime: T.Optional(T.Number()) })

export const DeleteShape = T.Object({ ids: T.String({ minLength: 1, maxLength: 2000, errorMessage: '日程不存在' }) })

export const StatsShape = T.Object({
  withcityAsc: T.Union([T.Literal(1), T.Literal(2), T.Literal(3)], { errorMessage: '参数错误' }),
  startTime: Millis('请选择月份'),
  endTime: Millis('请选择月份'),
})
