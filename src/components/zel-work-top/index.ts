export { default as ZelWorkTop } from './zel-work-top.vue'
export { topEntries, topPages } from './entries'
