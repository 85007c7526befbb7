export { registerPatrol } from './routes.js'
export { seedPatrol } from './seed.js'
