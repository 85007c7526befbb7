export { registerFeedback } from './routes.js'
export { registerFeedbackUpload } from './upload.js'
