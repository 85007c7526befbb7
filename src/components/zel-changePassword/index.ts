export { default as ZelChangePassword } from './zel-changePassword.vue'
