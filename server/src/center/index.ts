export { registerCustomUser } from './routes.js'
export { registerCustomUserPower, seedTimesys } from './power.js'
export { registerCustomUserProfile } from './profile.js'
