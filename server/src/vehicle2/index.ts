import type { Api } from '../http/api.js'
import { registerVehicle2Apply } from './vehicle2Apply.js'
import { registerVehicle2Driver } from './vehicle2Driver.js'
import { registerVehicle2Info } from './vehicle2Info.js'
import { registerVehicle2List } from './vehicle2List.js'

export { seedVehicle2 } from './seed.js'

/** The department vehicles: applications, the pool, the drivers and the figures. */
export function registerVehicle2(api: Api): void {
  registerVehicle2Apply(api)
  registerVehicle2List(api)
  registerVehicle2Info(api)
  registerVehicle2Driver(api)
}
