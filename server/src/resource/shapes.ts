/*
 * Declares the request shapes for the resource catalogue and its bookings, each field carrying the
 * message its refusal shows. The two catalogue saves come from one builder driven by the KINDS
 * table, so their field names follow the kind. Fields are checked one by one; rules between
 * fields, or against stored rows, are left to the code that takes the values.
 */
import { RESOURCE_CATEGORY } from '../../../protocol/bookings.js'
import { T } from '../http/shape.js'
import { KINDS, type Kind } from './rules.js'

const Text = (maxLength: number, errorMessage: string) => T.Optional(T.String({ maxLength, errorMessage }))
const People = T.Optional(T.String({ maxLength: 2000 }))
/**
 * Sets no upper bound and no order between two times: a `fromDate` later than `toDate` passes.
 */
const Millis = (errorMessage: string) => T.Number({ minimum: 0, errorMessage })
/**
 * The ids stay strings here, while `deleteResources` and `deleteApplies` take numbers, so they
 * need converting on the way.
 */
const Ids = T.Array(T.String(), { minItems: 1, errorMessage: '请选择要删除的信息' })

/**
 * The catalogue's save: every field but `id` may be left out, since enabling or disabling sends
 * only `id` and the state. The people come as ids; the names beside them are not read.
 */
function saveShape(kind: Kind) {
  const k = KINDS[kind]
  const p = k.prefix
  // `hasCapacity` decides two things: whether a capacity key exists at all, and whether the detail
  // may hold 50 characters or only 4.
  return T.Object({
    id: T.Optional(T.String()),
    [k.nameKey]: Text(20, '名称不能超过20个字'),
    ...(k.hasCapacity ? { [`${p}capacity`]: T.Optional(T.Integer({ minimum: 0, maximum: 9999, errorMessage: '请输入容纳人数！' })) } : {}),
    [k.detailKey]: Text(k.hasCapacity ? 50 : 4, k.hasCapacity ? '具体设施不能超过50个字' : '品牌型号不能超过4个字'),
    [`${p}remark`]: Text(50, '备注不能超过50个字'),
    [`${p}preHour`]: T.Optional(T.Integer({ minimum: 0, maximum: 999, errorMessage: '提前申请量须为0到999小时' })),
    [`${p}useState`]: T.Optional(T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '状态不正确' })),
    auditor: People,
    auditorcode: People,
    manager: People,
    managercode: People,
  })
}

export const GroundSaveShape = saveShape('ground')
export const EquipmentSaveShape = saveShape('equipment')

export const CatalogueListShape = T.Object({
  useState: T.Optional(T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '参数错误' })),
  lastTime: T.Optional(T.Number()),
})

export const DeleteShape = T.Object({ ids: Ids })

export const ManagersShape = T.Object({ resourceId: T.Integer({ minimum: 1, errorMessage: '资源不存在' }) })

export const OccupyShape = T.Object({})

/**
 * `category` is accepted, but `byDate` filters by resource and span alone.
 */
export const ByDateShape = T.Object({
  resourceId: T.Integer({ minimum: 1, errorMessage: '资源不存在' }),
  category: T.Optional(T.Integer()),
  fromDate: Millis('参数错误'),
  toDate: Millis('参数错误'),
})

/**
 * The dotted keys are flat property names, not nested objects. `isgrant` arrives as the text '0'
 * or '1', while the store keeps a number.
 */
export const ApplySaveShape = T.Object({
  'apply.category': T.Union([T.Literal(RESOURCE_CATEGORY.GROUND), T.Literal(RESOURCE_CATEGORY.EQUIPMENT)], {
    errorMessage: '资源类别不正确',
  }),
  'apply.resourceName': T.Optional(T.String({ maxLength: 200 })),
  'apply.applyReason': T.String({ maxLength: 50, errorMessage: '请输入申请事由，不能全部空格！', tooLong: '申请事由不能超过50个字' }),
  'apply.resourceId': T.Integer({ minimum: 1, errorMessage: '资源不存在' }),
  usebegintime: Millis('请选择使用时间！'),
  useendtime: Millis('请选择使用时间！'),
  isgrant: T.Optional(T.Union([T.Literal('0'), T.Literal('1')], { errorMessage: '参数错误' })),
  id: T.Optional(T.String()),
})

export const ApplyListShape = T.Object({
  userType: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '参数错误' }),
  grantState: T.Optional(T.Integer({ minimum: 1, maximum: 7, errorMessage: '参数错误' })),
  category: T.Optional(T.Integer({ errorMessage: '参数错误' })),
  lastTime: T.Optional(T.Number()),
})

/**
 * Lets through any integer as `grantstate`; the `decide` rule of the workflow then refuses
 * whatever is neither PASSED nor REJECTED.
 */
export const AuditShape = T.Object({
  applyid: T.Integer({ minimum: 1, errorMessage: '申请不存在' }),
  // sent by the page; the booking's own record names its resource and applicant
  resourceid: T.Optional(T.String()),
  applyuserid: T.Optional(T.String()),
  remark: T.Optional(T.String({ maxLength: 50, errorMessage: '审批意见不能超过50个字' })),
  grantstate: T.Integer({ errorMessage: '参数错误' }),
})
