export { default as ZelDatetimePicker } from './zel-datetime-picker.vue'
export * from './periods'
