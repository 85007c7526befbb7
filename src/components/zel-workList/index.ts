export { default as ZelWorkList } from './zel-workList.vue'
export { workCards, type WorkCard } from './cards'
