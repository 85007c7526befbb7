export { default as ZelScheduleList } from './zel-scheduleList.vue'
export * from './useScheduleList'
export { default as ScheduleListFrame } from './ScheduleListFrame.vue'
