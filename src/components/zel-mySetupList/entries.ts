/** One entry of the personal tab's list; the settings host page picks its panel by `title`. */
export interface SetupEntry {
  id: string
  img: string
  title: string
  subtitle: string
}

export const CHECK_UPDATES = '4'
export const ABOUT = '7'

/**
 * Builds a new array on each call, so a caller that changes an entry does not affect the next one.
 */
export const setupEntries = (): SetupEntry[] => [
  { id: '1', img: '/static/image/my/account.png', title: '账号安全', subtitle: '' },
  { id: '2', img: '/static/image/my/setUp.png', title: '应用设置', subtitle: '' },
  { id: '3', img: '/static/image/my/data.png', title: '个人资料', subtitle: '' },
  { id: CHECK_UPDATES, img: '/static/image/my/update.png', title: '检查更新', subtitle: '' },
  { id: '5', img: '/static/image/my/feedback.png', title: '问题反馈', subtitle: '' },
  { id: '6', img: '/static/image/my/problem.png', title: '常见问题', subtitle: '' },
  { id: ABOUT, img: '/static/image/my/about.png', title: '关于应用', subtitle: 'ZEL移动办公 V3.0.0' },
]

/**
 * The entry travels whole as encoded JSON, so "&" or "#" in a title cannot break the query: { id:
 * '4' } becomes item=%7B%22id%22%3A%224%22%7D.
 */
export const setupPage = (entry: Partial<SetupEntry>) => '/pages/mySetup/mySetup?item=' + encodeURIComponent(JSON.stringify(entry))
