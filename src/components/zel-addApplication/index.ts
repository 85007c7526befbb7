export { default as ZelAddApplication } from './zel-addApplication.vue'
