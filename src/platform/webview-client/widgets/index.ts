/** Controls of the module documents: the date-and-time wheel, sheets, long press and multi-select. */
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as Sheet } from './Sheet.vue'
export { vLongPress } from './longPress'
export { useMultiSelect, type MultiSelect } from './multiSelect'
export { wheelColumns, clampParts, partsOf, millisOf, type WheelParts, type WheelOption } from './wheel'
