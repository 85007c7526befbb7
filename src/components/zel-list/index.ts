export { default as ListBody } from './ListBody.vue'
export * from './wholeList'
export { default as SwipeRows } from './SwipeRows.vue'
