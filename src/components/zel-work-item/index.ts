export { default as ZelWorkItem } from './zel-work-item.vue'
export * from './entry'
