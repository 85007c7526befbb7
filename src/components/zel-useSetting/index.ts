export { default as ZelUseSetting } from './zel-useSetting.vue'
