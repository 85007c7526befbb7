export { default as ZelFeedback } from './zel-feedback.vue'
