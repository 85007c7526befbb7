import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { durationText } from './cost.js'
import { msOf } from './fields.js'
import { secondGenerationPower, thirdGenerationPower } from './roles.js'

/** The vehicle home asks the rights of all three generations; the later two hold no role yet. */
const vehicle2Power: Handler<Caller> = ({ db, user }) => ok(secondGenerationPower(db, user.id))
const vehicle3Power: Handler<Caller> = ({ db, user }) => ok(thirdGenerationPower(db, user.id))

/** The duration between two instants as the confirmation dialogs show it (rule beside `durationText`). */
const timePoorInfo: Handler<Caller> = ({ params }) => {
  const t1 = msOf(params.t1)
  const t2 = msOf(params.t2)
  if (t1 === undefined || t2 === undefined) return fail('请选择出车时间和还车时间')
  if (t2 < t1) return fail('还车时间不能早于出车时间')
  return ok({ time: durationText(t2 - t1) })
}

export function registerOtherGenerations(api: Api): void {
  api.get('vehicle2/vehicle2Apply/getUserPower', vehicle2Power)
  api.get('vehicle3/vehicle3OutApply/getUserPower', vehicle3Power)
  api.get('vehicle2/vehicle2Apply/timePoorInfo', timePoorInfo)
}
