export { default as ZelWork } from './zel-work.vue'
export * from './entries'
