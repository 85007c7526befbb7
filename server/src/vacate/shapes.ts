/*
 * Declares the request shapes for leave applications: saving, listing, computing a duration,
 * deciding, deleting and closing the loop. The small shapes at the top are reused below, so one
 * limit and its message hold wherever they appear. Only single fields are checked; no shape
 * compares two, such as a start with its end.
 */
import { T } from '../http/shape.js'

const Id = T.Integer({ minimum: 1, errorMessage: '申请不存在' })
/**
 * A function and not a constant, so that each time field can carry its own message.
 */
const Millis = (errorMessage: string) => T.Number({ minimum: 0, errorMessage })
const Opinion = T.Optional(T.String({ maxLength: 50, errorMessage: '审批意见不能超过50个字' }))
const Codes = T.Optional(T.String({ maxLength: 2000 }))
const Names = T.Optional(T.String({ maxLength: 2000 }))

export const SaveShape = T.Object({
  id: T.Optional(T.String()),
  'vacateinfo.applyType': T.Integer({ errorMessage: '请选择请假类型！' }),
  'vacateinfo.outPlace': T.Optional(T.String({ maxLength: 200 })),
  'vacateinfo.mark': T.String({ maxLength: 50, errorMessage: '请填写备注，不能全部空格！', tooLong: '备注不能超过50个字' }),
  outstarttime: Millis('请输入请假开始时间！'),
  outendtime: Millis('请输入请假结束时间！'),
  'vacateinfo.during': T.Number({ minimum: 0, maximum: 1_000_000, errorMessage: '请填写正确的时长！' }),
  'vacateinfo.censor1': Names,
  'vacateinfo.censor2': Names,
  'vacateinfo.censor3': Names,
  'vacateinfo.censor1Code': T.String({ minLength: 1, maxLength: 2000, errorMessage: '请选择一级审批人！' }),
  'vacateinfo.censor2Code': Codes,
  'vacateinfo.censor3Code': Codes,
})

/**
 * In APPLICANT_LIST_SQL `state` is a bit mask, so 7 matches a row with one or more of the three
 * low bits set; APPROVER_LIST_SQL compares it with 1, 2 and 4.
 */
export const InfoListShape = T.Object({
  userType: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '参数错误' }),
  applyType: T.Optional(T.Integer()),
  state: T.Optional(T.Integer({ minimum: 0, maximum: 7 })),
  lastTime: T.Optional(T.Number()),
})

export const DuringShape = T.Object({
  d1: Millis('请输入开始时间！'),
  d2: Millis('请输入结束时间！'),
  type: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '参数错误' }),
})

/**
 * `grantstate` has no range here: `decide` in workflow.ts takes just a pass or reject and works
 * out the next state itself.
 */
export const AuditShape = T.Object({ id: Id, grantstate: T.Integer({ errorMessage: '参数错误' }), remark: Opinion })

export const StopFlowShape = T.Object({ id: Id, grantState: T.Optional(T.Integer()) })

export const DeleteShape = T.Object({ ids: T.Array(T.String(), { minItems: 1, errorMessage: '请选择要删除的申请' }) })

export const CloseLoopShape = T.Object({
  id: Id,
  endtime: T.Optional(T.Number()),
  rendtime: Millis('请选择实际结束时间！'),
  rduring: T.Number({ minimum: 0, maximum: 1_000_000, errorMessage: '请填写正确的时长！' }),
  mark: T.Optional(T.String({ maxLength: 50, errorMessage: '备注不能超过50个字' })),
})

export const CloseLoopAuditShape = T.Object({
  id: Id,
  isPass: T.Union([T.Literal(0), T.Literal(1)], { errorMessage: '参数错误' }),
  remark: Opinion,
})

export const StatShape = T.Object({ year: T.Integer({ minimum: 1970, maximum: 9999, errorMessage: '参数错误' }) })
