export { default as ZelVersionUpdate } from './zel-versionUpdate.vue'
export { useVersionUpdate } from './useVersionUpdate'
