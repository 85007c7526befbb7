/** One entry of the bottom bar the three tab pages draw. */
export interface TabbarEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** The bar's entries in order: work tab 0, address book 1, personal tab 2. */
export const customTabbar: readonly TabbarEntry[] = [
  {
    text: '工作',
    pagePath: '/pages/index/index',
    iconPath: '/static/image/tabbar/work.png',
    selectedIconPath: '/static/image/tabbar/work-check.png',
  },
  {
    text: '通讯录',
    pagePath: '/pages/address/address',
    iconPath: '/static/image/tabbar/address.png',
    selectedIconPath: '/static/image/tabbar/address-check.png',
  },
  {
    text: '我的',
    pagePath: '/pages/my/my',
    iconPath: '/static/image/tabbar/my.png',
    selectedIconPath: '/static/image/tabbar/my-check.png',
  },
]
