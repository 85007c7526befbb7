export { default as ZelIndexedList } from './zel-indexed-list.vue'
