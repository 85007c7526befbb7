export { default as ZelAppAbout } from './zel-appAbout.vue'
