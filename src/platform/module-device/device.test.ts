/*
 * Covers the device layer: which private paths and mail addresses are accepted, how connections
 * are named, how plugins answer, how a download moves through its states, and how the waiting
 * dialog opens and closes. The network, the clock and the file storage are replaced by fakes, so
 * retries and timeouts run without real waiting. Download tasks receive their storage as the last
 * argument, which is where the in-memory files go in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mailtoAddress } from '../mail'
import { createDownloadTask } from './downloads'
import { pathSegments } from './files'
import { networkType } from './index'
import { createPluginBridge, decodeEmoji, encodeEmoji, trevikPlugin, tunnelVpnPlugin } from './plugins'
import type { LocalFiles } from './types'

// Runs after a failed test too, so a fake clock or fetch does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('private paths', () => {
  it.each([
    ['_downloads/downloadFiles/a.pdf', ['_downloads', 'downloadFiles', 'a.pdf']],
    ['_doc/', ['_doc']],
    ['_downloads/../secret', null],
    ['_downloads//a', null],
    ['/etc/passwd', null],
    ['downloads/a', null],
    ['_downloads/a:b', null],
    ['_downloads/./a', null],
  ])('%s names %j', (path, parts) => {
    // A bad path is refused whole, not cleaned up: a dot or parent step, an empty segment, a
    // leading slash, an unknown root or a colon gives null. A trailing slash is accepted and adds
    // no segment.
    expect(pathSegments(path)).toEqual(parts)
  })
})

describe('e-mail composer address', () => {
  it.each([
    [{ to: 'lisi@wqs.test', body: '您好 & 再见' }, 'mailto:lisi@wqs.test?body=%E6%82%A8%E5%A5%BD%20%26%20%E5%86%8D%E8%A7%81'],
    [{ to: ' a.b@wqs.test ', subject: '会议' }, 'mailto:a.b@wqs.test?subject=%E4%BC%9A%E8%AE%AE'],
    [{ to: 'x@wqs.test?bcc=spy@evil.test' }, null],
    [{ to: 'x@wqs.test,y@wqs.test' }, null],
    [{ to: 'not-an-address' }, null],
    [{ to: '' }, null],
  ])('%j gives %s', (mail, href) => {
    // Outer spaces are trimmed before the check. The & in the body must come out as %26, or it
    // would start another field.
    expect(mailtoAddress(mail)).toBe(href)
  })
})

describe('network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [true, { type: 'unknown' }, 'unknown'],
    [true, undefined, 'wifi'],
  ] as const)('online %s with %j is %s', (online, connection, type) => {
    // Being offline outweighs the connection type, slow-2g counts as 2g, and an online browser
    // that tells nothing about its connection is taken to be on wifi.
    expect(networkType(online, connection)).toBe(type)
  })
})

describe('stand-in plugins', () => {
  it('keeps emoji as plain text and back', () => {
    const text = '好的👍🏻，明天见😀'
    const plain = encodeEmoji(text)
    // The range covers the thumb, its skin tone and the smiling face, so none of the three code
    // points may survive encoding.
    expect(plain).not.toMatch(/[\u{1F000}-\u{1FFFF}]/u)
    expect(plain).toContain('好的')
    expect(decodeEmoji(plain)).toBe(text)
  })

  it('answers asynchronous calls on a later turn through the registered callbacks only', async () => {
    vi.useFakeTimers()
    const downloads: string[] = []
    const bridge = createPluginBridge({
      Trevik: trevikPlugin({
        download: (url, path) => (downloads.push(url + ' ' + path), true),
        chooseFolder: (_t, folders, answer) => answer(folders[1]),
      }),
      tunnelVpn: tunnelVpnPlugin(),
    })
    expect(bridge.execSync('Trevik', 'getStorePath', [])).toBe('_downloads/')
    // Folder and file name go in as separate arguments and reach the download joined into one
    // path.
    expect(bridge.execSync('Trevik', 'downloadFile', ['/a.pdf', '_downloads/x/', 'a.pdf'])).toBe(true)
    expect(downloads).toEqual(['/a.pdf _downloads/x/a.pdf'])
    expect(bridge.execSync('Nobody', 'x', [])).toBeUndefined()

    const chosen = vi.fn()
    // Callbacks travel as an id. Something that is not a function in the failure place must not
    // disturb the success answer.
    bridge.exec('Trevik', 'chooseStorePath', [bridge.callbackId(chosen, 'not a function')])
    expect(chosen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    // The fake chooser picks the second folder offered, which comes back wrapped in a record.
    expect(chosen).toHaveBeenCalledWith({ path: '_doc/' })

    const refused = vi.fn()
    // The two empty texts make this start fail, and the second callback hears of it with 1.
    bridge.exec('tunnelVpn', 'Start', [bridge.callbackId(undefined, refused), '', ''])
    bridge.exec('tunnelVpn', 'Start', [bridge.callbackId(), '10001', 'pw'])
    // The status changes at once, before the clock has moved; only the callbacks wait for a later
    // turn.
    expect(bridge.execSync('tunnelVpn', 'GetVPNStatus', [])).toBe(1)
    bridge.exec('tunnelVpn', 'Stop', [bridge.callbackId()])
    expect(bridge.execSync('tunnelVpn', 'GetVPNStatus', [])).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(refused).toHaveBeenCalledWith(1)
  })
})

describe('download task', () => {
  // Only save is faked, since it is the one storage method a download task calls. The map shows
  // what was written and under which path.
  function memoryFiles() {
    const saved = new Map<string, Blob>()
    const files = { save: async (p: string, b: Blob) => (saved.set(p, b), p) } as unknown as LocalFiles
    return { saved, files }
  }
  // The length is counted in UTF-8 bytes, as the header requires; characters would give too little
  // for non-ASCII text.
  const answer = (status: number, body: string) =>
    new Response(body, { status, headers: { 'content-length': String(new TextEncoder().encode(body).length) } })

  it('reports its states, writes the file on 200 and tells the status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(200, 'hello')),
    )
    const { saved, files } = memoryFiles()
    const states: number[] = []
    const done = new Promise<number>((resolve) => {
      const task = createDownloadTask('http://x.test/a.txt', { filename: '_downloads/a.txt' }, (_t, status) => resolve(status), files)
      // Listeners go on before start, which reports the first state synchronously.
      task.addEventListener('statechanged', (t) => states.push(t.state))
      task.start()
    })
    expect(await done).toBe(200)
    // Started is 1, Connected 2 and Finished 4. How many receiving reports fall between depends on
    // how the body is split into chunks, so only the two ends are checked.
    expect(states[0]).toBe(1)
    expect(states[1]).toBe(2)
    expect(states.at(-1)).toBe(4)
    expect(await saved.get('_downloads/a.txt')?.text()).toBe('hello')
  })

  it('writes nothing for another status and does not try again', async () => {
    const fetch = vi.fn(async () => answer(404, 'no'))
    vi.stubGlobal('fetch', fetch)
    const { saved, files } = memoryFiles()
    const status = await new Promise<number>((resolve) =>
      createDownloadTask('http://x.test/b', { filename: '_downloads/b' }, (_t, s) => resolve(s), files).start(),
    )
    // An answer with a status is final, so there is one fetch even though three retries are the
    // default.
    expect([status, saved.size, fetch.mock.calls.length]).toEqual([404, 0, 1])
  })

  it('tries again after the retry interval when the connection fails, then gives up with 0', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => {
      throw new TypeError('offline')
    })
    vi.stubGlobal('fetch', fetch)
    const done = vi.fn()
    // The retry count leaves out the first attempt, so 2 allows three fetches, here at 0, 2000 and
    // 4000 ms.
    createDownloadTask('http://x.test/c', { filename: '_downloads/c', retryInterval: 2, retry: 2 }, done, memoryFiles().files).start()
    await vi.advanceTimersByTimeAsync(0)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(done).toHaveBeenCalledWith(expect.anything(), 0)
  })

  it('ends an aborted download without a completion', async () => {
    vi.useFakeTimers()
    // This fetch stays pending until its signal aborts and then rejects, which sends the task into
    // its catch block; there the aborted flag has to stop it before a retry is set.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('abort', 'AbortError')))),
      ),
    )
    const done = vi.fn()
    const task = createDownloadTask('http://x.test/d', { filename: '_downloads/d', timeout: 1 }, done, memoryFiles().files)
    task.start()
    task.abort()
    // Left alone, the task would make four attempts of one second each and complete with 0 well
    // within this time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(done).not.toHaveBeenCalled()
  })
})

describe('waiting dialog', () => {
  it('shows its title over the page, keeps the back key while open, and closes once', async () => {
    const { showWaitingDialog } = await import('./ui')
    // Plays the back-key registry: the returned function takes the hook out again, so an empty
    // list at the end proves the dialog let go of the key.
    const hooks: (() => boolean | void)[] = []
    const onBack = (fn: () => boolean | void) => {
      hooks.push(fn)
      return () => void hooks.splice(hooks.indexOf(fn), 1)
    }
    const closed = vi.fn()
    const dialog = showWaitingDialog('正在加载数据……', { background: '#666666' }, onBack)
    dialog.onClose(closed)
    const box = document.querySelector<HTMLElement>('[role="status"]')!
    expect(box.textContent).toBe('正在加载数据……')
    // A DOM may return the colour as written or as rgb(); hex 66 is 102.
    expect(box.style.background).toMatch(/#666666|rgb\(102, 102, 102\)/)
    dialog.setTitle('第二页')
    expect(box.textContent).toBe('第二页')
    expect(hooks[0]()).toBe(false)
    expect(dialog.closed).toBe(false)
    dialog.close()
    // Closing again must have no effect: the callback count below stays at 1.
    dialog.close()
    expect([closed.mock.calls.length, hooks.length, document.querySelector('[role="status"]')]).toEqual([1, 0, null])
  })
})
