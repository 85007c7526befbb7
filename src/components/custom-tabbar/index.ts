export { default as CustomTabbar } from './custom-tabbar.vue'
export { customTabbar, type TabbarEntry } from './entries'
