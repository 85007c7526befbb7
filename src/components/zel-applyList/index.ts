export { default as ZelApplyList } from './zel-applyList.vue'
