import type { Api } from '../http/api.js'
import { registerLeaderScheduleRoutes } from './routes.js'

export { seedLeaderSchedule } from './seed.js'

/** Leaders' schedule: the leaders, their month, filing and deciding entries, the lists and statistics. */
export function registerLeaderSchedule(api: Api): void {
  registerLeaderScheduleRoutes(api)
}
