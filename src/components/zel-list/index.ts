export { default as ListBody } from './ListBody.vue'
export * from './wholeList'
