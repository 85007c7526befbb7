import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { DownloadResult } from '@/platform'

/** The distribution stand-in runs in a process of its own; downloads are driven by hand. */
const h = vi.hoisted(() => ({
  /** the stand-in's own address: every request is sent there, whatever host the settings name */
  origin: '',
  /** requests on their way to the stand-in */
  pending: 0,
  files: new Map<string, Buffer>(),
  installed: [] as string[],
  links: [] as string[],
  aborted: 0,
  download: null as null | {
    url: string
    bytes: Buffer
    status: number
    /** reports this many bytes received so far */
    receive(n: number): void
    /** ends the download: status 200 saves the bytes */
    end(bytes?: Buffer): void
    /** where the bytes came from, after any redirect */
    from?: string
  },
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const http = await import('node:http')
  const send = (url: string, init: { method: string; body?: string; headers?: Record<string, string> }) =>
    new Promise<{ statusCode: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      h.pending++
      const settled =
        <T>(fn: (v: T) => void) =>
        (v: T) => {
          h.pending--
          fn(v)
        }
      resolve = settled(resolve)
      reject = settled(reject)
      const u = new URL(url)
      const req = http.request(h.origin + u.pathname + u.search, { method: init.method, headers: init.headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      })
      req.on('error', reject)
      req.end(init.body)
    })
  return {
    ...real,
    fetchTransport: async (req: { url: string; method: string; body?: string; headers?: Record<string, string> }) => {
      const res = await send(req.url, req)
      let data: unknown = res.body.toString('utf8')
      try {
        data = JSON.parse(data as string)
      } catch {
        // not JSON
      }
      return { statusCode: res.statusCode, data, header: {} }
    },
    createDownload: (url: string, options: { filename: string }, done: (r: DownloadResult) => void) => {
      const listeners: ((t: object) => void)[] = []
      let ended = false
      const task = {
        state: 0,
        downloadedSize: 0,
        totalSize: 0,
        onStateChanged: (fn: (t: object) => void) => void listeners.push(fn),
        start: () => {
          void send(url, { method: 'GET' }).then((res) => {
            task.totalSize = Number(res.headers['content-length']) || 0
            h.download = {
              url,
              bytes: res.body,
              status: res.statusCode,
              receive(n) {
                task.downloadedSize = n
                listeners.forEach((fn) => fn(task))
              },
              end(bytes = res.body) {
                if (ended) return
                ended = true
                const status = this.status
                const path = `_downloads/${options.filename}`
                if (status === 200) h.files.set(path, bytes)
                done({ status, filename: status === 200 ? path : null, size: bytes.length, url: this.from ?? url })
              },
            }
          })
        },
        abort: () => {
          ended = true
          h.aborted++
        },
      }
      return task
    },
    downloadedFileSha256: async (path: string) => {
      const bytes = h.files.get(path)
      return bytes ? createHash('sha256').update(bytes).digest('hex') : null
    },
    removeDownloadedFile: async (path: string) => void h.files.delete(path),
    installPackage: async (path: string) => void h.installed.push(path),
    openSystemLink: async (url: string) => void h.links.push(url),
  }
})

import { configureDevice } from '@/platform'
import HtmlFragment from '@/platform/HtmlFragment.vue'
import { settings } from '@/app/config'
import { globalData } from '@/app/globals'
import VersionUpdate from './zel-versionUpdate.vue'

const APP = {
  current: '72aef906ec97d056b7443d504dfc0107',
  newer: 'c400199e8e041f70dd140bedd3c7626b',
  forced: 'efb6d264e27d2994f2465a381183ac93',
  iosNewer: 'fbca2f960399bbdc7b083de4b0e7628a',
}

const root = path.resolve(import.meta.dirname, '../../..')
let child: ChildProcess
let dir: string
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mo-update-'))
  const code = `
    import { buildServer } from ${JSON.stringify(path.join(root, 'server/src/app.ts'))}
    const app = await buildServer({ dbFile: ${JSON.stringify(path.join(dir, 'test.sqlite'))}, seedFile: ${JSON.stringify(path.join(root, 'server/seed/demo.json'))}, tokenTtlMinutes: 480, log: () => undefined })
    console.log('LISTEN ' + (await app.listen({ port: 0, host: '127.0.0.1' })))`
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  h.origin = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /LISTEN (\S+)/.exec(out)
      if (m) resolve(m[1])
    })
    child.on('exit', (code) => reject(new Error(`stand-in server ended (${code})`)))
  })
}, 30000)
afterAll(() => {
  child?.kill()
  fs.rmSync(dir, { recursive: true, force: true })
})

const d = settings.distribution
const defaults = { ...d, distributionBaseUrl: 'http://localhost:3000/distribution' }
let base = defaults.distributionBaseUrl
Object.defineProperty(d, 'distributionBaseUrl', { get: () => base })

beforeEach(() => {
  base = defaults.distributionBaseUrl
  d.api_key = defaults.api_key
  d.appKey_Android = APP.current
  d.appKey_IOS = defaults.appKey_IOS
  configureDevice('android')
  globalData.version = '1.2.2'
  h.files.clear()
  h.installed = []
  h.links = []
  h.aborted = 0
  h.download = null
})

/** Waits until every request to the stand-in has been answered and handled. */
async function settle() {
  for (let quiet = 0; quiet < 2;) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    quiet = h.pending === 0 ? quiet + 1 : 0
  }
}

async function open(props: Record<string, unknown> = { isCheckUpdates: true, isIndex: true }): Promise<VueWrapper> {
  const w = mount(VersionUpdate, { props })
  await settle()
  return w
}

const dialog = (w: VueWrapper) => w.find('.zel-version-update')
const shown = (w: VueWrapper) => dialog(w).exists() && (dialog(w).element as HTMLElement).style.display !== 'none'
const buttons = (w: VueWrapper) => w.findAll('.zel-version-update button').map((b) => b.text())
const press = async (w: VueWrapper, text: string) => {
  await w
    .findAll('.zel-version-update button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}
const toast = (w: VueWrapper) => (w.find('.zel-version-update__toast').exists() ? w.find('.zel-version-update__toast').text() : '')

describe('checking', () => {
  it('says nothing on the work tab when the app is current', async () => {
    const w = await open()
    expect(shown(w)).toBe(false)
    expect(toast(w)).toBe('')
  })

  it('says "已经是最新版本" where the user asked, at every ask', async () => {
    const w = await open({ isCheckUpdates: false, isIndex: false, checkUpdatesNum: 0 })
    expect(toast(w)).toBe('')
    await w.setProps({ checkUpdatesNum: 1 })
    await settle()
    expect(toast(w)).toBe('已经是最新版本')
    expect(shown(w)).toBe(false)
  })

  it('shows a new build with its version, date and notes, one line per ";"', async () => {
    d.appKey_Android = APP.newer
    const w = await open()
    expect(shown(w)).toBe(true)
    expect(w.text()).toContain('发现新版本')
    expect(w.find('.zel-version-update__version').text()).toBe('v1.3.0')
    expect(w.find('.zel-version-update__date').text()).toBe('更新时间：2026-02-10 14:20:00')
    // handed to the sanitising view with a break after each semicolon (the browser scenario sees the lines)
    expect(w.findComponent(HtmlFragment).props('html')).toBe('新增车辆管理待办提醒；<br />优化工作台加载速度；<br />修复已知问题')
    expect(buttons(w)).toEqual(['稍后升级', '马上体验'])
    await press(w, '稍后升级')
    expect(shown(w)).toBe(false)
  })

  it.each([
    ['a wrong account key', () => (d.api_key = '0'.repeat(32))],
    ['no service at that address', () => (base = 'http://localhost:3000/nowhere')],
    ['no installed version known', () => (globalData.version = '')],
  ])('shows nothing at all for %s, even where the user asked', async (_what, spoil) => {
    spoil()
    const w = await open({ isCheckUpdates: true, isIndex: false })
    expect(shown(w)).toBe(false)
    expect(toast(w)).toBe('')
  })
})

describe('updating on Android', () => {
  it('downloads with progress, checks the package and hands it to the installer', async () => {
    d.appKey_Android = APP.newer
    const w = await open()
    await press(w, '马上体验')
    expect(h.download!.url).toBe(`${base}/apiv2/app/install?_api_key=${defaults.api_key}&appKey=${APP.newer}`)
    h.download!.receive(h.download!.bytes.length / 2)
    await flushPromises()
    expect(w.find('.van-progress__pivot').text()).toBe('50%')
    expect(w.text()).toContain('请稍等正在下载...')
    h.download!.receive(h.download!.bytes.length)
    await flushPromises()
    expect(w.text()).not.toContain('请稍等正在下载...')
    h.download!.end()
    await flushPromises()
    expect(h.installed).toEqual(['_downloads/mobile-office-1.3.0.apk'])
    await press(w, '取消升级')
    expect(shown(w)).toBe(false)
  })

  it('stops the download at once when the user cancels during it, and installs nothing', async () => {
    d.appKey_Android = APP.newer
    const w = await open()
    await press(w, '马上体验')
    h.download!.receive(1000)
    await flushPromises()
    expect(buttons(w)).toEqual(['取消升级'])
    await press(w, '取消升级')
    expect(shown(w)).toBe(false)
    expect(h.aborted).toBe(1)
    h.download!.end()
    await flushPromises()
    expect(h.installed).toEqual([])
  })

  it('offers only one button for a forced build, and no way out before 100 %', async () => {
    d.appKey_Android = APP.forced
    const w = await open()
    expect(buttons(w)).toEqual(['重大版本，点击更新！'])
    // the mask does not close it
    await w.find('.van-overlay').trigger('click')
    expect(shown(w)).toBe(true)
    await press(w, '重大版本，点击更新！')
    h.download!.receive(h.download!.bytes.length - 1)
    await flushPromises()
    expect(buttons(w)).toEqual([])
    h.download!.receive(h.download!.bytes.length)
    await flushPromises()
    expect(buttons(w)).toEqual(['取消升级'])
  })

  it.each([
    ['a download that got no answer', 0, (b: Buffer) => b, '下载失败，请稍后重试！'],
    ['a download that ended with status 500', 500, (b: Buffer) => b, '下载失败，请稍后重试！'],
    ['a package other than the one announced', 200, (b: Buffer) => Buffer.alloc(b.length, 1), '安装包校验失败，未安装！'],
    ['a package cut short', 200, (b: Buffer) => b.subarray(1), '安装包校验失败，未安装！'],
  ])('shows %s and gives the dialog its buttons back', async (_what, status, bytes, message) => {
    d.appKey_Android = APP.newer
    const w = await open()
    await press(w, '马上体验')
    h.download!.status = status
    h.download!.end(bytes(h.download!.bytes))
    await flushPromises()
    expect(toast(w)).toBe(message)
    expect(h.installed).toEqual([])
    expect(buttons(w)).toEqual(['稍后升级', '马上体验'])
    // nothing unchecked is kept
    expect(h.files.size).toBe(0)
    // and the user can try again
    await press(w, '马上体验')
    expect(w.find('.van-progress').exists()).toBe(true)
  })

  it('installs nothing that a redirect brought from a plain HTTP address elsewhere', async () => {
    d.appKey_Android = APP.newer
    const w = await open()
    await press(w, '马上体验')
    h.download!.from = 'http://mirror.example.org/pkg.apk'
    h.download!.end()
    await settle()
    expect(toast(w)).toBe('安装包校验失败，未安装！')
    expect(h.installed).toEqual([])
    expect(h.files.size).toBe(0)
  })

  it('downloads nothing from an address that is neither HTTPS nor this machine', async () => {
    d.appKey_Android = APP.newer
    const w = await open()
    base = 'http://updates.example.org/distribution'
    await press(w, '马上体验')
    expect(h.download).toBeNull()
    expect(toast(w)).toBe('下载地址不安全，未下载！')
    expect(buttons(w)).toEqual(['稍后升级', '马上体验'])
  })
})

describe('updating on iOS', () => {
  it('opens the install link of the newest build and lets the user leave the progress view', async () => {
    configureDevice('ios')
    d.appKey_IOS = APP.iosNewer
    const w = await open()
    await press(w, '马上体验')
    expect(h.links).toEqual([`itms-services://?action=download-manifest&url=${base}/app/plist/a8aa44b51cd1ce5f98ab6f9ac3b8110d`])
    expect(w.find('.van-progress__pivot').text()).toBe('0%')
    await press(w, '取消升级')
    expect(shown(w)).toBe(false)
  })
})
