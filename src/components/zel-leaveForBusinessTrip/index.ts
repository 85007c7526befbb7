export { default as ZelLeaveForBusinessTrip } from './zel-leaveForBusinessTrip.vue'
