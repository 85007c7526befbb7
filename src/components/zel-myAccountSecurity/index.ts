export { default as ZelMyAccountSecurity } from './zel-myAccountSecurity.vue'
