import { refuse } from '../shared/transaction.js'
import { optFlag, textOf, wholeOf } from './fields.js'

/** Readers of the generations' steps that refuse with the pages' words. */

/** Odometer readings stop at eight digits. */
export const MAX_READING = 99_999_999

/** An opinion or reason: trimmed, at most 50 characters, required where `required` names the refusal. */
export function remarkOf(text: string | undefined, required?: string): string {
  const t = textOf(text, 50) ?? refuse('意见不能超过50个字')
  if (!t && required) refuse(required)
  return t
}

/** An out or return time, registered or corrected once it has happened: never later than now. */
export const happened = (ms: number, now: number, ahead: string): number => (ms > now ? refuse(ahead) : ms)

/** A rating of 0 (none) to 5 stars. */
export const starOf = (text: string | undefined): number =>
  wholeOf(text === undefined || text === '' ? '0' : text, 5) ?? refuse('评分应为0到5')

export type RegisterFields = Partial<Record<`vehicleregister.${'isfull' | 'isgood' | 'conditions' | 'operman' | 'opercontact'}`, string>>

/** The vehicle-condition part of a self-drive registration, checked as the forms check it. */
export function conditionOf(params: RegisterFields) {
  const isfull = optFlag(params['vehicleregister.isfull'] ?? '1') ?? refuse('参数错误')
  const isgood = optFlag(params['vehicleregister.isgood'] ?? '1') ?? refuse('参数错误')
  const raw = params['vehicleregister.conditions'] ?? ''
  if (!isgood && raw === '') refuse('车况不完好请填写备注！')
  if (raw !== '' && raw.trim() === '') refuse('备注不可全部为空格！')
  const conditions = textOf(raw, 50) ?? refuse('备注不能超过50个字')
  const operman = textOf(params['vehicleregister.operman'], 20) ?? refuse('人员姓名不能超过20个字')
  const opercontact = textOf(params['vehicleregister.opercontact'], 20) ?? refuse('联系方式不能超过20个字')
  return { isfull, isgood, conditions, operman, opercontact }
}
