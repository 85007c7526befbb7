/*
 * Request shapes for the save and step resources; the save shape is derived from each kind's form,
 * so a new form key is accepted without a change here.
 */
import { T, type TObject } from '../../http/shape.js'
import { formKeys } from './form.js'
import type { UnlinkedKind } from './kinds.js'

const text = () => T.Optional(T.String())

/** A kind's save: every key its form reads, as texts; the form's reader checks them. */
export const unlinkedSaveShape = (kind: UnlinkedKind): TObject =>
  T.Object(Object.fromEntries([...formKeys(kind.form), ...kind.extraKeys].map((k) => [k, text()])))

/**
 * `isPass` may be absent, and stepOf then counts the decision as a rejection.
 */
export const UnlinkedDecisionShape = T.Object({
  id: T.String({ minLength: 1, errorMessage: '申请不存在' }),
  isPass: T.Optional(T.Integer({ minimum: 0, maximum: 1, errorMessage: '参数格式不正确：isPass' })),
  remark: T.Optional(T.String({ maxLength: 50, errorMessage: '审批意见不能超过50个字！' })),
  protection: T.Optional(T.String({ maxLength: 120, errorMessage: '现场安全措施不能超过120个字！' })),
})

export const UnlinkedConfirmShape = T.Object({ id: T.String({ minLength: 1, errorMessage: '申请不存在' }) })
