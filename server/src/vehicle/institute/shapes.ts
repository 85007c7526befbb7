import { T } from '../../http/shape.js'
import { Flag, Id, IdOrBlank, List, NoFields, Text, texts } from '../../http/kinds.js'

/**
 * The declared fields of the institute fleet's resources. A step's own form fields are declared as
 * texts and read after the workflow has allowed the step, so that someone without a part in an
 * application learns nothing from their checks; what decides which step it is comes first.
 */

export { NoFields }

const ApplyId = Id('申请不存在')
const BAD = '参数错误'
/** Epoch milliseconds, as `msOf` reads them. */
const Ms = (message: string) => T.Integer({ minimum: 0, maximum: 999_999_999_999_999, errorMessage: message })
const IsRent = T.Union([T.Literal('1'), T.Literal('2')], { errorMessage: BAD })

/** The application form; the business type decides which of the other fields count. */
export const SaveApplyShape = T.Object({
  'vehicleapply.id': T.Optional(IdOrBlank('申请不存在')),
  'vehicleapply.categoryid': T.String({ errorMessage: '请选择使用车型！' }),
  'vehicleapply.bustype': T.Integer({ minimum: 1, maximum: 3, errorMessage: '请选择业务类型！' }),
  ...texts('vehicleapply.', [
    'spetype',
    'passagernum',
    'passager',
    'passagermobile',
    'msgtopa',
    'source',
    'usereason',
    'ticketno',
    'engage',
    'isorgdata',
  ]),
  'vehicleapply.contact': T.String({ errorMessage: '请输入4~8位固定电话' }),
  'vehicleapply.mobile': T.String({ errorMessage: '请输入11位移动电话！' }),
  usestarttime: Ms('请输入使用开始时间！'),
  useendtime: Ms('请输入使用结束时间！'),
  arrivaltime: Text(),
  'vehicleapply.destination': T.String({ errorMessage: '请输入目的地，不能全部空格！' }),
  'vehicleapply.reason': T.String({ errorMessage: '请输入详细事由,不能全部空格！' }),
  'vehicleapply.censorcode': List(),
  // the form sends these too; the server keeps its own
  ...texts('vehicleapply.', ['category', 'censor', 'hasdriver']),
})

export const ApplicationShape = T.Object({ applyId: ApplyId })

export const AuditShape = T.Object({ id: ApplyId, isPass: Flag(BAD), remark: Text(), layer: Text() })

const CONDITION = ['vehicleid', 'mileage', 'isfull', 'isgood', 'conditions', 'operman', 'opercontact', 'id', 'licence'] as const

/** The self-drive dispatch (`isrent` 1) and return (2). */
export const RegisterShape = T.Object({
  'vehicleregister.isrent': IsRent,
  'vehicleregister.applyid': ApplyId,
  ...texts('vehicleregister.', CONDITION),
  ...texts('', ['layer', 'regCarTime', 'timeCharge']),
})

/** The dispatch with a driver; plate, name, phone and odometer sent along are the server's own. */
export const RegisterDriverShape = T.Object({
  applyId: ApplyId,
  ...texts('', ['vehicleId', 'driverId', 't1', 'driverRemark', 'timeCharge', 'layer', 'id', 'licence', 'driverName', 'contact', 'mile']),
})

export const RegisterModifyShape = T.Object({
  'vehicleregister.applyid': ApplyId,
  ...texts('vehicleregister.', [...CONDITION, 'driverid', 'driverremark', 'driver', 'contact', 'isrent']),
  ...texts('', ['t1', 'timeCharge']),
})

export const DriverConfirmShape = T.Object({ id: ApplyId, isPass: Flag(BAD), remark: Text() })

/** The driver's draft and registration of the trip (`t1` is the fleet's, whatever is sent). */
export const TripShape = T.Object({ applyId: ApplyId, ...texts('', ['t1', 't2', 'm1', 'm2', 'driverRemark', 'layer']) })

export const ConfirmShape = T.Object({ applyId: ApplyId, isPass: Flag(BAD), ...texts('', ['layer', 'remark', 'driverstar', 'carstar']) })

export const CorrectShape = T.Object({
  applyId: ApplyId,
  ...texts('', ['rentTime', 'backTime', 'rentMile', 'backMile', 'vehicleId', 'timeCharge', 'licence']),
})

/** Reads of one application; GET may append the id to the path instead. */
export const ApplicationReadShape = T.Object({ applyId: T.Optional(ApplyId) })

export const RegisterInfoShape = T.Object({ isRent: IsRent, applyId: T.Optional(ApplyId) })

// ---------------------------------------------------------------- vehicles, standards, figures

const FILTERS = ['lastTime', 'state', 'isPreOccupy', 'categoryId', 'useState', 'key'] as const

/** Filters left empty or 0 mean "any". */
export const VehicleListShape = T.Object(texts('', FILTERS))

export const IdleListShape = T.Object(texts('', [...FILTERS, 'applyid']))

/** GET may append the id to the path instead. */
export const VehicleShape = T.Object({ vehicleId: T.Optional(Id('车辆不存在')) })

const VEHICLE = ['type', 'brand', 'licence', 'remark', 'usestate', 'categoryid', 'category', 'licencecolor', 'motorno', 'idno'] as const
const VEHICLE_MORE = ['engine', 'producedate', 'purchasedate', 'color', 'seats', 'standard'] as const

export const SaveVehicleShape = T.Object({
  'vehicleinfo.id': T.Optional(IdOrBlank('车辆不存在')),
  ...texts('vehicleinfo.', [...VEHICLE, ...VEHICLE_MORE]),
  orgids: List(),
})

/** Records to delete, by id. */
export const IdsShape = T.Object({ ids: List() })

const PRICE = ['iseng', 'isday', 'type', 'example', 'rental', 'startfare', 'startmile', 'overmilefare', 'perhourfare'] as const

export const SavePriceShape = T.Object({
  'vehicleprice.id': T.Optional(IdOrBlank('收费标准不存在')),
  ...texts('vehicleprice.', [...PRICE, 'charfare', 'charmile', 'charovermilefare']),
})

export const TopOrgsShape = T.Object({ isApp: Text() })

export const DurationShape = T.Object({ t1: Ms('请选择出车时间和还车时间'), t2: Ms('请选择出车时间和还车时间') })

const BAD_PERIOD = '请选择正确的年月'

export const PeriodShape = T.Object({
  year: T.Integer({ minimum: 2000, maximum: 2100, errorMessage: BAD_PERIOD }),
  month: T.Integer({ minimum: 1, maximum: 12, errorMessage: BAD_PERIOD }),
})
