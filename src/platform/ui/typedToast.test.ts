import { afterEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], opened: [] as string[] }))
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: (o: Record<string, unknown>) => h.shown.push(o),
}))
vi.mock('../pages/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pages/runtime')>()),
  openPage: (url: string) => h.opened.push(url),
}))

import { typedToast } from './ui'

afterEach(() => {
  vi.useRealTimers()
  h.shown.length = 0
  h.opened.length = 0
})

describe('typed toasts', () => {
  it('shows the kind’s icon, and opens the named page only once the toast has been shown', () => {
    vi.useFakeTimers()
    typedToast({ title: '添加成功', type: 'success', url: '/pages/taskManagement/taskManagement' })
    expect(h.shown[0]).toMatchObject({ message: '添加成功', type: 'success' })
    vi.advanceTimersByTime(1499)
    expect(h.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.opened).toEqual(['/pages/taskManagement/taskManagement'])
  })

  it.each([
    [{ type: 'error' as const }, { type: 'fail' }],
    [{ type: 'warning' as const }, { type: 'text', icon: 'warning-o' }],
    [
      { type: 'warning' as const, icon: false },
      { type: 'text', icon: undefined },
    ],
  ])('%o is drawn as %o and opens nothing without a page', (o, drawn) => {
    vi.useFakeTimers()
    typedToast({ title: '任务已终止', ...o })
    expect(h.shown[0]).toMatchObject(drawn)
    vi.runAllTimers()
    expect(h.opened).toEqual([])
  })
})
