/*
 * Declares which fields each rental request may carry and how they are typed on arrival. Most
 * values stay plain texts, because the handlers and readers check them later and answer with a
 * message of their own. Key spelling, prefixes and letter case are what the pages send, so they
 * differ between similar shapes and cannot be unified here alone. The two exported field lists are
 * also the source of the shapes built from them.
 */
import { T } from '../../http/shape.js'
import { Flag, Id, IdOrBlank, List, NoFields, Text, texts } from '../../http/kinds.js'
import { RENTAL_DISPATCH_FIELDS } from '../../../../protocol/vehicle.js'

/**
 * The declared fields of the rental resources. What decides which step is asked (the
 * application's id, `isPass`) is declared strictly; a step's own form fields are texts, read after
 * the workflow has allowed the step, with the form's words.
 */

export { NoFields }

/**
 * Shared by the shapes that must name an existing application, so they all refuse a bad id with
 * the same words.
 */
const ApplyId = Id('申请不存在')
const BAD = '参数错误'

/**
 * The id may be absent or blank. The two times carry no prefix, unlike the rest. The posted
 * category and censor names are accepted, but readApplication takes both names from its own
 * lookups instead.
 */
export const SaveShape3 = T.Object({
  'vehicle3apply.id': T.Optional(IdOrBlank('申请不存在')),
  'vehicle3apply.censorcode': List(),
  ...texts('vehicle3apply.', [
    'contact',
    'mobile',
    'applytype',
    'category',
    'categoryid',
    'usetypeid',
    'linkman',
    'linkmanmobile',
    'passagernum',
    'msgtopa',
    'source',
    'destination',
    'usereason',
    'reason',
    'censor',
  ]),
  ...texts('', ['usestarttime', 'useendtime']),
})

export const ApplyIdShape3 = T.Object({ applyId: ApplyId })

export const RegisterInfoShape3 = T.Object({ applyId: ApplyId, isRent: Text() })

export const AuditShape3 = T.Object({ id: ApplyId, isPass: Flag(BAD), remark: Text(), layer: Text() })

/**
 * Dispatch fields are prefixed here and bare in the shape for changing a dispatch; both spread
 * RENTAL_DISPATCH_FIELDS, so a field added there reaches the two at once.
 */
export const DispatchShape3 = T.Object({
  'vehicle3Register.applyid': ApplyId,
  ...texts('vehicle3Register.', [...RENTAL_DISPATCH_FIELDS, 'id', 'isrent']),
  regCarTime: Text(),
})

export const DispatchModifyShape3 = T.Object({ applyid: ApplyId, ...texts('', [...RENTAL_DISPATCH_FIELDS, 'id', 'regCarTime']) })

export const ConfirmUseShape3 = T.Object({ applyId: ApplyId, ...texts('', ['registerId', 'regCarTime', 'backplace', 'mileage']) })

export const CostShape3 = T.Object({ applyId: ApplyId, ...texts('', ['regStartTime', 'regEndTime', 'rentmile', 'backmile']) })

/**
 * Readings and places are spelled startMile, backMile and backPlace here, but mileage and
 * backplace when use is confirmed; the keys are case-sensitive.
 */
export const ReturnShape3 = T.Object({
  applyId: ApplyId,
  ...texts('', ['id', 'regCarTime', 'startMile', 'backMile', 'backPlace', 'driverstar', 'carstar']),
})

export const ListShape3 = T.Object(texts('', ['userType', 'scope', 'key', 'curIndex', 'lastTime']))

export const KeyShape = T.Object({ key: Text() })

export const PeopleShape = T.Object(texts('', ['key', 'companyid', 'type']))

export const IdleShape = T.Object(texts('', ['key', 'categoryId', 'state', 'companyId', 'lastTime']))

export const CarListShape = T.Object(texts('', ['key', 'categoryId', 'state', 'lastTime']))

export const VehicleDetailShape = T.Object({ vehicleId: Id('车辆不存在') })

/**
 * The ids stay a raw list here; the price handler joins and parses them itself and refuses an
 * empty result.
 */
export const IdsShape3 = T.Object({ ids: List() })

/**
 * Contacts and drivers are single texts, not lists, because they arrive as JSON of the kind
 * parsePeople reads.
 */
export const CompanyShape = T.Object({
  id: T.Optional(IdOrBlank('租车公司不存在')),
  'vehicle3Localcompany.companyname': Text(),
  contactors: Text(),
  drivers: Text(),
})

/**
 * Kept as a constant list so that the literal names survive in the types of whatever is built from
 * it.
 */
export const CAR_FIELDS = [
  'companyid',
  'companyname',
  'category',
  'categoryid',
  'type',
  'priceid',
  'state',
  'brand',
  'licence',
  'seats',
  'registertime',
  'color',
  'usenature',
  'usenatureid',
  'remark',
] as const

export const CarShape = T.Object({ 'vehicle3Carinfo.id': T.Optional(IdOrBlank('车辆不存在')), ...texts('vehicle3Carinfo.', CAR_FIELDS) })

/**
 * The order is the order in which the price form's figures are checked, so it decides which
 * message comes first. A name ending in limitmileage is read as kilometres and any other as money,
 * and a new entry also needs its message in WORDS.
 */
export const PRICE_FIELDS = [
  'oncerental',
  'oncelimitmileage',
  'onceoverpay',
  'dayrental',
  'daylimitmileage',
  'dayoverpay',
  'trainrental',
  'airrental',
] as const

/**
 * The figures are texts on purpose: a number type would refuse "abc" before the save handler could
 * name the field at fault.
 */
export const PriceShape = T.Object({
  'vehicle3price.id': T.Optional(IdOrBlank('收费标准不存在')),
  ...texts('vehicle3price.', ['type', 'example', ...PRICE_FIELDS]),
})

export const CorrectShape3 = T.Object({
  applyId: ApplyId,
  ...texts('', ['rentTime', 'backTime', 'rentMile', 'backMile', 'rentPlace', 'backPlace']),
})

/**
 * Here categoryid is a list, whereas the local rental form sends a single text.
 */
export const OutSaveShape = T.Object({
  'vehicle3Outapply.id': T.Optional(IdOrBlank('申请不存在')),
  'vehicle3Outapply.censorcode': List(),
  'vehicle3Outapply.categoryid': List(),
  ...texts('vehicle3Outapply.', ['category', 'censor', 'contact', 'mobile', 'money', 'reason']),
  ...texts('', ['usestarttime', 'useendtime']),
})

export const OutListShape = T.Object(texts('', ['userType', 'scope', 'key', 'lastTime']))

export const OutDetailShape = T.Object({ applyid: ApplyId, ...texts('', ['detailArr', 'reason2']) })
