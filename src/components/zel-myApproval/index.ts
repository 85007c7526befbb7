export { default as ZelMyApproval } from './zel-myApproval.vue'
