export { default as ZelAuditApplication } from './zel-auditApplication.vue'
