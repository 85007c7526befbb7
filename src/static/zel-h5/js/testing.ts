import { vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/webview-client/fake'

/** For tests: a fresh module runtime (its per-window state starts anew) on a fake phone. */
export async function freshRuntime(opts: Parameters<typeof createFakePlatform>[0] = {}) {
  vi.resetModules()
  const fake: FakePlatform = createFakePlatform(opts)
  const rt = await import('./index')
  rt.installPlatform(fake)
  return { fake, rt }
}

/** With fake timers on: lets due timers, deliveries and answers run. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(0)
}

/** With fake timers on: draws the next frame, then lets what waited for it run. */
export async function settleFrame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  // a timer set while the clock runs is due a millisecond later at the soonest
  await settle(1)
}
