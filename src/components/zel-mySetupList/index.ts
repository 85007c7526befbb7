export { default as ZelMySetupList } from './zel-mySetupList.vue'
