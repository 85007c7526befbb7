/*
 * Mounts the phone book page against a fake request function and checks when it asks for the book
 * and when the stored copy serves. The hoisted object counts requests and holds the answer, which
 * a test may replace before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations and its factory refers to this
 * object.
 */
const z = vi.hoisted(() => ({ requests: 0, answer: { success: true, data: [] as unknown[] } as Record<string, unknown> }))
vi.mock('@/utils/zel', () => ({
  zel: {
    request: (_p: string, _d: unknown, _m: string, cb: (r: { data: unknown }) => void) => {
      z.requests++
      cb({ data: z.answer })
    },
  },
}))

const { default: Telephone } = await import('./telephone.vue')

const BOOK = [{ orgname: '沃颀所', depts: [{ deptname: '车队', infors: [{ inforcate: '调度室', phone: '6620' }] }] }]

beforeEach(() => {
  // A book left by an earlier test would stop the next mount from sending its request.
  localStorage.clear()
  z.requests = 0
  z.answer = { success: true, data: BOOK }
})

describe('native phone book', () => {
  it('loads once, keeps the book, and sends no request when opened again', async () => {
    mount(Telephone).unmount()
    await flushPromises()
    expect(z.requests).toBe(1)
    expect(JSON.parse(localStorage.getItem('native:storage_key')!)).toEqual(BOOK)
    const again = mount(Telephone)
    await flushPromises()
    expect(z.requests).toBe(1)
    expect(again.text()).toContain('沃颀所')
    again.unmount()
  })

  it('a refused load shows the stored book; emptying the box loads again', async () => {
    localStorage.setItem('native:storage_key', JSON.stringify(BOOK))
    z.answer = { success: false, message: 'x' }
    const page = mount(Telephone)
    await page.find('input').setValue('车队')
    // The stored book serves both the mount and the search, so only emptying the box brings the
    // refused request.
    expect(z.requests).toBe(0)
    await page.find('input').setValue('')
    await flushPromises()
    expect(z.requests).toBe(1)
    expect(page.text()).toContain('沃颀所')
    page.unmount()
  })
})
