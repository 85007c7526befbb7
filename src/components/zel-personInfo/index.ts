export { default as ZelPersonInfo } from './zel-personInfo.vue'
