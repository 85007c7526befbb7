/*
 * Describes the parameters of the exchange's requests and the message a wrong field answers with.
 * Lengths and date keys come from rules.js, so changing a limit there changes the check and its
 * message together.
 */
import { T } from '../http/shape.js'
import { Flag, Id, IdOrBlank, List, NoFields } from '../http/kinds.js'
import { CONTENT_MAX, DATE_LIMITS, OPINION_MAX, SUBJECT_MAX } from './rules.js'

const MailId = Id('申请不存在')

/**
 * `listType` 1 to 3 matches the keys of `LIST_SQL`. `dateLimit` may be absent, blank or a key of
 * `DATE_LIMITS`, such as "d_7".
 */
export const ListShape = T.Object({
  listType: T.Integer({ minimum: 1, maximum: 3, errorMessage: '列表类型错误' }),
  dateLimit: T.Optional(
    T.Union(
      ['', ...Object.keys(DATE_LIMITS)].map((k) => T.Literal(k)),
      { errorMessage: '日期范围不正确' },
    ),
  ),
  /** the next page: rows strictly older than this time */
  lastTime: T.Optional(T.Number()),
})

export const DetailShape = T.Object({ id: MailId })

/**
 * `mailType` accepts any integer here, and `receiver` is checked only for length, so `TARGETS` and
 * `parseReceivers` have to be applied after this shape.
 */
export const SaveShape = T.Object({
  id: IdOrBlank('申请不存在'),
  isSave: Flag('参数错误'),
  subject: T.String({ maxLength: SUBJECT_MAX, errorMessage: `主题不能超过${SUBJECT_MAX}个字` }),
  mailType: T.Integer({ errorMessage: '请选择导出类型！' }),
  content: T.Optional(T.String({ maxLength: CONTENT_MAX, errorMessage: `内容不能超过${CONTENT_MAX}个字` })),
  fileId: List(),
  receiver: T.String({ maxLength: 2000, errorMessage: '请选择接受人！' }),
  vercode: T.Optional(T.String({ maxLength: 10 })),
})

export const AuditShape = T.Object({
  id: MailId,
  isPass: T.Union([T.Literal(0), T.Literal(1)], { errorMessage: '参数错误' }),
  opinion: T.Optional(T.String({ maxLength: OPINION_MAX, errorMessage: `审批意见不能超过${OPINION_MAX}个字` })),
})

export const DeleteShape = T.Object({ ids: T.Array(T.String(), { minItems: 1, errorMessage: '请选择要删除的信息' }) })

export const DeleteAttachShape = T.Object({
  // the app always sends "temp"; which list the file is in is the server's own record
  mid: T.Optional(T.String()),
  fid: Id('文件不存在'),
})

export const SmsShape = NoFields
