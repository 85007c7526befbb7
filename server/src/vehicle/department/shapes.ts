/*
 * Declares what each department-vehicle request may carry, and the message shown when a declared
 * field does not fit. Ids, flags and the period's times are checked here. Other fields pass as
 * text and get their real check in the readers, such as readApplication and wholeReading. The
 * prefixes in the keys are part of the field names the forms send, so a reader must use the same
 * full key.
 */
import { T } from '../../http/shape.js'
import { Flag, Id, IdOrBlank, List, NoFields, Text, texts } from '../../http/kinds.js'

/**
 * The declared fields of the department-vehicle resources. What decides which step is asked (the
 * application's id, `isPass`, the role) is declared strictly; a step's own form fields are texts,
 * read after the workflow has allowed the step, with the form's words.
 */

export { NoFields }

const ApplyId = Id('申请不存在')
const BAD = '参数错误'
/**
 * A time in milliseconds of at most 15 digits, which a JavaScript number still holds exactly.
 */
const Ms = (message: string) => T.Integer({ minimum: 0, maximum: 999_999_999_999_999, errorMessage: message })

/**
 * Two ids name the car: vehicleid is the vehicle, vehicle2id its loan to the department.
 * readApplication checks that they belong together. The length and digits of the phone numbers are
 * left to it as well.
 */
export const SaveShape = T.Object({
  'vehicleapply.id': T.Optional(IdOrBlank('申请不存在')),
  'vehicleapply.contact': T.String({ errorMessage: '请输入4~8位固定电话' }),
  'vehicleapply.mobile': T.String({ errorMessage: '请输入11位移动电话！' }),
  usestarttime: Ms('请输入使用开始时间！'),
  useendtime: Ms('请输入使用结束时间！'),
  'vehicleapply.destination': T.String({ errorMessage: '请输入目的地，不能全部空格！' }),
  'vehicleapply.censorcode': List(),
  'vehicleapply.vehicleid': Id('请选择车辆'),
  'vehicleapply.vehicle2id': Id('请选择车辆'),
  arrivaltime: Text(),
  ...texts('vehicleapply.', [
    'censor',
    'reason',
    'hasdriver',
    'source',
    'engage',
    'ticketno',
    'passager',
    'passagermobile',
    'passagernum',
    'usereason',
  ]),
})

export const ApplicationShape = T.Object({ applyId: ApplyId })

export const AuditShape = T.Object({ id: ApplyId, isPass: Flag(BAD), remark: Text(), layer: Text() })

/**
 * Shared by the dispatch and the return, so a name added here reaches both shapes. "as const"
 * keeps the exact names in the type instead of plain string.
 */
const REGISTER = [
  'id',
  'isrent',
  'isfull',
  'isgood',
  'conditions',
  'mileage',
  'operman',
  'opercontact',
  'driver',
  'contact',
  'driverid',
] as const

/** The dispatch and the changed dispatch; the plate sent is the server's, the car is named by its ids. */
export const DispatchShape = T.Object({
  'vehicleregister.applyid': ApplyId,
  vehicleId: Id('请选择车辆'),
  vehicle2Id: Id('请选择车辆'),
  isOwnDriver: Flag(BAD),
  ...texts('vehicleregister.', REGISTER),
  ...texts('', ['t1', 'licence', 'remark', 'layer']),
})

/**
 * Here the vehicle's id travels as a text among the register fields, while the dispatch declares
 * it strictly as vehicleId.
 */
export const ReturnShape = T.Object({
  'vehicleregister.applyid': ApplyId,
  ...texts('vehicleregister.', [...REGISTER, 'vehicleid']),
  ...texts('', ['t2', 'layer']),
})

/** The system driver's trip, saved or submitted. */
export const TripShape = T.Object({ applyId: ApplyId, ...texts('', ['t1', 't2', 'm1', 'm2', 'driverRemark', 'vehicleId', 'layer']) })

export const ApplicationReadShape = T.Object({ applyId: T.Optional(ApplyId) })

/**
 * The same two values as the isrent column: 1 for the registration going out, 2 for the one coming
 * back.
 */
export const RegisterInfoShape = T.Object({
  isRent: T.Union([T.Literal('1'), T.Literal('2')], { errorMessage: BAD }),
  applyId: T.Optional(ApplyId),
})

export const MaxMileShape = T.Object({ vehicleId: Id('车辆不存在') })

/**
 * The corrected times and readings arrive as text, but CorrectionRow holds them as numbers, so
 * they must be converted before they are stored.
 */
export const CorrectApplyShape = T.Object({
  'vehicle2corapply.applyid': ApplyId,
  ...texts('vehicle2corapply.', ['id', 'cm1', 'cm2']),
  ...texts('', ['ct1', 'ct2']),
})

export const CorAuditShape = T.Object({
  applyId: ApplyId,
  corApplyId: Text(),
  pass: Flag(BAD),
  remark: Text(),
  role: T.Union([T.Literal('2'), T.Literal('3')], { errorMessage: BAD }),
})

/**
 * Nothing here is checked beyond being text, so paging values such as curIndex and lastTime still
 * have to be parsed by whoever reads them.
 */
export const ListShape = T.Object(texts('', ['userType', 'scope', 'key', 'curIndex', 'lastTime']))

export const PoolShape = T.Object(texts('', ['isManage', 'isBack', 'lastTime', 'key']))

export const OccupyShape = T.Object({ vehicleId: Id('车辆不存在'), fromDate: Text(), toDate: Text() })

export const UseStateShape = T.Object({ vehicleId: Id('车辆不存在'), useState: Text() })

export const DriverSaveShape = T.Object({ userIds: List(), driverNames: List(), userCodes: List() })

export const IdsShape = T.Object({ ids: List() })

export const TempSaveShape = T.Object({ driverNames: Text(), mobile: Text(), id: T.Optional(IdOrBlank('司机不存在')) })

export const OrgIdsShape = T.Object({ ids: List() })
