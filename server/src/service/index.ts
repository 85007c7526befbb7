export { registerConvenience, registerQuestion } from './routes.js'
export { seedConvenience, seedQuestions } from './seed.js'
