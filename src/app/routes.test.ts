/*
 * Checks how page loads are shared and retried, with the page table mocked so that a fetch can
 * fail on demand. Loads are kept per path in the routes module between tests, so each test uses
 * its own path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory needs mocks that are hoisted as well.
 */
const h = vi.hoisted(() => ({ my: vi.fn(), empty: vi.fn() }))

vi.mock('./pages', () => ({ built: { 'pages/my/my': h.my }, empty: h.empty }))

import { preloadPage, routes } from './routes'

const load = (path: string) => routes.find((r) => r.path === path)!.load()
const MY = { default: { name: 'My' } }
const EMPTY = { default: { name: 'Empty' } }

beforeEach(() => {
  h.empty.mockResolvedValue(EMPTY)
})

describe('page code', () => {
  it('loads a page once for its preload and every opening, and again after a failed fetch', async () => {
    h.my.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(MY)
    await expect(load('pages/my/my')).rejects.toThrow('offline')
    preloadPage('pages/my/my')
    const first = load('pages/my/my')
    expect(load('pages/my/my')).toBe(first)
    await expect(first).resolves.toBe(MY)
    // One call failed and one served the preload and both openings.
    expect(h.my).toHaveBeenCalledTimes(2)
  })

  it('gives a route without a built page the empty page', async () => {
    await expect(load('pages/hotel/hotel')).resolves.toBe(EMPTY)
  })
})
