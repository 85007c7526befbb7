export { default as ZelApprovalList } from './zel-approvalList.vue'
