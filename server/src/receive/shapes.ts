/*
 * Declares what each reception request may carry: types, lengths, defaults and the message shown
 * on a fault. Handlers take their parameter types from these shapes. List fields arrive as JSON
 * text and are only bounded in length here; their content is read and checked later against the
 * server's records.
 */
import { T } from '../http/shape.js'
import { List } from '../http/kinds.js'

/**
 * Optional, so handlers must cope with `undefined`; the message is set only when one is given.
 */
const Text = (maxLength: number, errorMessage?: string) => T.Optional(T.String({ maxLength, ...(errorMessage ? { errorMessage } : {}) }))
const ApplyId = T.String({ minLength: 1, maxLength: 64, errorMessage: '申请不存在' })
/** JSON text of a list, as the form sends it */
const JsonText = (errorMessage: string) => T.String({ maxLength: 20_000, errorMessage })

/**
 * With nothing sent, `userType` is 0, which `listKind` turns into the empty list.
 */
export const InfoListShape = T.Object({
  scope: T.Integer({ default: 1 }),
  userType: T.Integer({ default: 0 }),
  lastTime: T.Optional(T.Number()),
  key: Text(50),
})

export const InfoShape = T.Object({ applyId: ApplyId })

export const DeleteShape = T.Object({ ids: List() })

export const NavigationShape = T.Object({ applyId: Text(64) })

/**
 * The dotted keys are literal field names, not nested objects. The '[]' defaults mean no delegate
 * and no building; the latter is refused later if the main campus is chosen.
 */
export const SaveShape = T.Object({
  id: Text(64),
  'receiveapply.altreceiver': T.String({ maxLength: 2000, default: '[]' }),
  'receiveapply.altreceivercode': Text(2000),
  'receiveapply.visitorCount': T.String({ maxLength: 10, errorMessage: '请填写来访人数！' }),
  usevisitime: T.Number({ minimum: 1, errorMessage: '请选择来访时间！' }),
  useendtime: T.Number({ minimum: 1, errorMessage: '请选择结束时间！' }),
  'receiveapply.reason': T.String({ minLength: 1, maxLength: 50, errorMessage: '请填写访问事由！', tooLong: '访问事由不能超过50个字' }),
  'receiveapply.projectType': T.String({
    minLength: 1,
    maxLength: 10,
    errorMessage: '请填写项目类型！',
    tooLong: '项目类型不能超过10个字',
  }),
  'receiveapply.visitAreaArr': JsonText('请选择访问区域'),
  'receiveapply.visitbuild': T.String({ maxLength: 2000, default: '[]' }),
})

/**
 * Shared by submitting and saving. A remark of up to 200 characters passes here, but `remarkOf`
 * refuses more than 100 after trimming.
 */
const visitorFields = {
  id: ApplyId,
  count: T.String({ maxLength: 10, errorMessage: '请输入大于0的来访人数！' }),
  visitorIdList: T.String({ maxLength: 20_000, default: '[]' }),
  visitorArr: T.String({ maxLength: 200_000, default: '[]' }),
  deleteVisitorIdList: Text(20_000),
  remark: Text(200),
  isVertify: Text(10),
}

export const SubmitShape = T.Object({
  ...visitorFields,
  depLeaderList: JsonText('请选择审批领导！'),
  depLeaderCodeList: Text(2000),
})

/**
 * Leaders are optional here, while `SubmitShape` requires them.
 */
export const SaveChangeShape = T.Object({
  ...visitorFields,
  depLeaderList: Text(20_000),
  depLeaderCodeList: Text(2000),
})

export const KeyShape = T.Object({ key: Text(50) })

/**
 * 1 approves and 2 rejects; the same numbers are stored as `auditoption`.
 */
export const AuditShape = T.Object({
  id: ApplyId,
  isPass: T.Union([T.Literal(1), T.Literal(2)], { errorMessage: '审批结果有误' }),
  remark: Text(50, '审批意见不能超过50个字'),
})

export const ResendShape = T.Object({ applyId: ApplyId, sernum: Text(64) })

export const UploadShape = T.Object({
  imgoldname: Text(80),
  imgnewname: T.String({ minLength: 1, maxLength: 80, errorMessage: '照片名称有误' }),
  imgdata: T.String({ minLength: 1, errorMessage: '请选择照片' }),
})

export const ImageShape = T.Object({ imageName: T.String({ minLength: 1, maxLength: 80, errorMessage: '照片名称有误' }) })

/** The registration page's POST (outside the app: no token). */
export const RegisterShape = T.Object({
  visitor: T.String({ maxLength: 10, errorMessage: '请填写访客姓名（不超过10个字）！' }),
  visitorphone: T.String({ maxLength: 20, errorMessage: '请填写手机号！' }),
  visitorcode: T.String({ maxLength: 20, errorMessage: '请填写身份证号！' }),
  visitordept: T.String({ maxLength: 50, default: '' }),
  cararr: T.String({ maxLength: 20, default: '' }),
  belong: T.String({ maxLength: 100, default: '' }),
  answers: T.String({ maxLength: 2000, errorMessage: '请完成保密答题！' }),
})
