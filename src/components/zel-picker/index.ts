export { default as ZelPicker } from './zel-picker.vue'
export type { PickedTime } from './bounds'
