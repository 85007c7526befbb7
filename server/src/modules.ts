import type { Api } from './http/api.js'
import { registerCustomUser, registerCustomUserPower, registerCustomUserProfile } from './center/index.js'
import { registerUserProfile } from './user/index.js'
import { registerContracts } from './contracts/index.js'
import { registerChat } from './chat/index.js'
import { registerFeedback } from './feedback/index.js'
import { registerQuestion } from './service/index.js'
import { registerConvenience } from './service/index.js'
import { registerDict } from './dict/index.js'
import { registerVehicle } from './vehicle/index.js'
import { registerCarmaQr } from './scanner/index.js'
import { registerVacate } from './vacate/index.js'
import { registerResource } from './resource/index.js'
import { registerLeaderSchedule } from './leaderschedule/index.js'
import { registerPatrol } from './patrol/index.js'
import { registerSupportAreas } from './support/areas.js'
import { registerDanger } from './danger/index.js'
import { registerDangerAdmin, registerDangerUnlinked } from './danger/index.js'
import { registerLibrary } from './library/index.js'
import { registerPlan } from './plan/index.js'
import { registerSupport } from './support/index.js'
import { registerReceive } from './receive/index.js'
import { registerOlder } from './older/index.js'
import { registerExchange } from './exchange/index.js'
import { registerInfopub } from './infopub/index.js'

/** One entry per server module; each adds its resources through the registrar. */
export const modules: Array<(api: Api) => void> = [
  registerCustomUser,
  registerUserProfile,
  registerContracts,
  registerChat,
  registerCustomUserProfile,
  registerFeedback,
  registerQuestion,
  registerCustomUserPower,
  registerConvenience,
  registerDict,
  registerVehicle,
  registerCarmaQr,
  registerVacate,
  registerSupportAreas,
  registerPatrol,
  registerDanger,
  registerDangerAdmin,
  registerDangerUnlinked,
  registerLibrary,
  registerPlan,
  registerSupport,
  registerResource,
  registerLeaderSchedule,
  registerReceive,
  registerOlder,
  registerExchange,
  registerInfopub,
]
