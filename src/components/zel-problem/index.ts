export { default as ZelProblem } from './zel-problem.vue'
