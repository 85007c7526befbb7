export { default as ZelModuleHost } from './zel-moduleHost.vue'
export * from './hosts'
