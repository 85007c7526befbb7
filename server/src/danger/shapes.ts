import { T, type TObject } from '../http/shape.js'
import type { FieldSpec } from './form.js'

const text = () => T.Optional(T.String())

/** `lastTime`: minus now for the first page, else the cursor of the last row shown. */
const lastTime = T.Optional(T.Number({ errorMessage: '参数格式不正确：lastTime' }))

export const ListShape = T.Object({
  userType: T.Optional(T.Integer()),
  scope: T.Optional(T.Integer()),
  key: text(),
  lastTime,
})

export const HistoryShape = T.Object({ userType: T.Optional(T.Integer()), key: text(), lastTime })

export const ByIdShape = T.Object({ applyId: T.String({ minLength: 1, errorMessage: '申请不存在' }) })

export const DecisionShape = T.Object({
  id: T.String({ minLength: 1, errorMessage: '申请不存在' }),
  isPass: T.Integer({ minimum: 0, maximum: 1, errorMessage: '参数格式不正确：isPass' }),
  remark: T.Optional(T.String({ maxLength: 50, errorMessage: '审批意见不能超过50个字！' })),
})

/** A kind's decision: `isPass` is absent on a confirmation; the kind's own keys are texts its steps read. */
export function decisionShape(keys: readonly string[] = [], confirming = false): TObject {
  const isPass = T.Integer({ minimum: 0, maximum: 1, errorMessage: '参数格式不正确：isPass' })
  return T.Object({
    id: T.String({ minLength: 1, errorMessage: '申请不存在' }),
    isPass: confirming ? T.Optional(isPass) : isPass,
    remark: T.Optional(T.String({ maxLength: 50, errorMessage: '审批意见不能超过50个字！' })),
    ...Object.fromEntries(keys.map((k) => [k, text()])),
  })
}

/** A kind's save: every key its form table reads, as texts; the table's reader checks them. */
export function saveShape(form: readonly FieldSpec[]): TObject {
  const keys = new Set<string>(['id', 'addressName', 'usestarttime', 'useendtime'])
  for (const f of form) {
    if (f.type === 'person') keys.add(f.codeKey)
    else if (f.type === 'custom') for (const k of f.keys) keys.add(k)
    else if (f.type !== 'period') keys.add(f.key)
  }
  return T.Object(Object.fromEntries([...keys].map((k) => [k, text()])))
}

/** a resource that reads no field */
export const NoFields = T.Object({})

export const OperatorsShape = T.Object({ key: text() })
export const SpecialsShape = T.Object({ key: text(), type: text() })
export const PrepareShape = T.Object({ dangerType: text(), lastTime })
export const RemoveElecShape = T.Object({ userType: T.Optional(T.Integer()), scope: T.Optional(T.Integer()) })

export const UploadShape = T.Object({
  imgoldname: text(),
  imgnewname: T.String({ minLength: 1, errorMessage: '图片名称不正确' }),
  imgdata: T.String({ minLength: 1, errorMessage: '图片格式不正确' }),
})
