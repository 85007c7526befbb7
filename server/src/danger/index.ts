export { registerDangerRoutes as registerDanger } from './routes.js'
export { registerPictureFiles as registerDangerPictures } from './pictures.js'
export { seedDanger } from './seed.js'
