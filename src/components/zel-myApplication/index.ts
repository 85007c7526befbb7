export { default as ZelMyApplication } from './zel-myApplication.vue'
