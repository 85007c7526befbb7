import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { durationText } from './cost.js'
import { secondGenerationPower, thirdGenerationPower } from './roles.js'
import { DurationShape, NoFields } from './shapes.js'

/** The vehicle home asks the rights of all three generations. */
const vehicle2Power: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => ok(secondGenerationPower(db, user.id))
const vehicle3Power: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => ok(thirdGenerationPower(db, user.id))

/** The duration between two instants as the confirmation dialogs show it (rule beside `durationText`). */
const timePoorInfo: Handler<Caller, Static<typeof DurationShape>> = ({ params: { t1, t2 } }) => {
  if (t2 < t1) return fail('还车时间不能早于出车时间')
  return ok({ time: durationText(t2 - t1) })
}

export function registerOtherGenerations(api: Api): void {
  api.get('vehicle2/vehicle2Apply/getUserPower', vehicle2Power, { shape: NoFields })
  api.get('vehicle3/vehicle3OutApply/getUserPower', vehicle3Power, { shape: NoFields })
  api.get('vehicle2/vehicle2Apply/timePoorInfo', timePoorInfo, { shape: DurationShape })
}
