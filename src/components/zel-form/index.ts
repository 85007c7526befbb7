export { default as FormRow } from './FormRow.vue'
export { default as TextBox } from './TextBox.vue'
