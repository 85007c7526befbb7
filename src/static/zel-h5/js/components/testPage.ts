import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform, FakeRequest } from '@/platform/webview-client/fake'
import { freshRuntime, settle } from '@/static/zel-h5/js/testing'

/**
 * For page tests: a fresh module runtime on the fake phone, then the page mounted on it. The
 * page is imported after the runtime, so both use the same runtime instance.
 */
export async function mountPage(
  load: () => Promise<{ default: Component }>,
  opts: Parameters<typeof freshRuntime>[0] & { before?: (fake: FakePlatform) => void } = {},
) {
  const { fake, rt } = await freshRuntime(opts)
  opts.before?.(fake)
  const { default: Page } = await load()
  const w = mount(Page, { global: { plugins: [rt.pageView] }, attachTo: document.body })
  await settle()
  return { fake, rt, w, server: fakeServer(fake) }
}

const pathOf = (r: FakeRequest) => r.request.url.replace(/^[^?]*?\/\/[^/]+\//, '').split('?')[0]

/** The requests the page sent, found by resource, each answered at most once. */
export function fakeServer(fake: FakePlatform) {
  const answered = new Set<FakeRequest>()
  const open = (resource: string) => fake.requests.filter((r) => pathOf(r) === resource && !answered.has(r))
  return {
    /** every request sent to the resource, answered or not */
    sent: (resource: string) => fake.requests.filter((r) => pathOf(r) === resource).map((r) => r.fields()),
    /** answers the oldest open request to the resource */
    async reply(resource: string, envelope: unknown) {
      const r = open(resource)[0]
      if (!r) throw new Error('no open request to ' + resource + ': ' + fake.requests.map(pathOf).join(', '))
      answered.add(r)
      r.answer(envelope)
      await settle()
      return r.fields()
    },
    /** answers every open request to the resource */
    async replyAll(resource: string, envelope: unknown) {
      for (const r of open(resource)) {
        answered.add(r)
        r.answer(envelope)
      }
      await settle()
    },
    open: (resource: string) => open(resource).length,
  }
}

/** An event fired into the page's own window, as another window would. */
export async function deliver(fake: FakePlatform, type: string, detail: unknown) {
  fake.fire(fake.currentWindow(), type, detail)
  await settle()
}
