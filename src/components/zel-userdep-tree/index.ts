export { default as ZelUserdepTree } from './zel-userdep-tree.vue'
