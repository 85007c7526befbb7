import { describe, expect, it } from 'vitest'
import { moduleEntries, withServicePictures } from './entries'

const ALL = ['车辆管理', '危险作业', '座机查询', '协议宾馆', '采购进度', '学习中心', '体检报告', '消防巡检', '后勤保障', '接访管理']
const without = (...gone: string[]) => ALL.filter((t) => !gone.includes(t))

describe('module grid by rights', () => {
  it.each([
    ['patrol 0 and support 0', { patrol: 0, support: 0 }, without('消防巡检', '后勤保障')],
    ['only support 0', { patrol: 1, support: 0 }, without('后勤保障')],
    ['only patrol 0', { patrol: 0, support: 8 }, without('消防巡检')],
    ['both 1', { patrol: 1, support: 1 }, ALL],
    ['both missing', { schedule: 0, car: 0 }, ALL],
    ['0 sent as a text', { patrol: '0', support: 1 }, without('消防巡检')],
    ['no record stored', '', ALL],
    ['no record at all', null, ALL],
  ] as const)('%s', (_what, auths, titles) => {
    const shown = moduleEntries(auths as never)
    expect(shown.map((e) => e.title)).toEqual(titles)
    // fixed entries hold their picture and title only
    expect(Object.keys(shown[0]).sort()).toEqual(['icon', 'title'])
  })

  it('keeps "消防巡检" between "体检报告" and "接访管理" when only support is 0', () => {
    const titles = moduleEntries({ patrol: 2, support: 0 } as never).map((e) => e.title)
    expect(titles.slice(-3)).toEqual(['体检报告', '消防巡检', '接访管理'])
  })
})

describe('convenience service pictures', () => {
  it("gives the four named services the app's pictures and leaves every other as sent", () => {
    const list = withServicePictures([
      { id: 1, title: '人资服务', icon: '/server/a.png' },
      { id: 2, title: '西区班车' },
      { id: 3, title: 'AI平台' },
      { id: 4, title: '知网账号' },
      { id: 5, title: '食堂菜单', icon: '/static/image/work/canteen.png' },
      { id: 6, title: '报修电话' },
    ])
    expect(list.map((s) => s.icon)).toEqual([
      '/static/image/work/humanResources.png',
      '/static/image/work/shuttleBus.png',
      '/static/image/work/AI.png',
      '/static/image/work/CNKI.png',
      '/static/image/work/canteen.png',
      undefined,
    ])
    // the record stays whole
    expect(list[1]).toEqual({ id: 2, title: '西区班车', icon: '/static/image/work/shuttleBus.png' })
  })

  it.each([null, 'x', { list: [] }])('takes an answer that is no list (%j) as no services', (data) => {
    expect(withServicePictures(data)).toEqual([])
  })
})
