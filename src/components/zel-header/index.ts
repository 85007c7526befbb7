export { default as ZelHeader } from './zel-header.vue'
