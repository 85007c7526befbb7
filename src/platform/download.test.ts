/*
 * Steps download tasks through a fake server and checks their progress, saved bytes and ways of
 * ending. answer replaces the global fetch, so it must run before start, whose task fetches at
 * once. Each call of next then lets one read finish, while start's arrays collect the states and
 * the final result.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDownload, downloadedFileSha256, readDownloadedFile, type DownloadResult } from './download'

/** A server answer whose body arrives piece by piece, when the test says so. */
function answer(status: number, pieces: number[], length = pieces.reduce((a, b) => a + b, 0)) {
  // Piece i is filled with i + 1, so sizes 3 and 5 give 1,1,1,2,2,2,2,2 and a lost or swapped
  // piece shows in the bytes.
  const queue = pieces.map((n, i) => new Uint8Array(n).fill(i + 1))
  const waiting: (() => void)[] = []
  let signal: AbortSignal | undefined
  const fetch = vi.fn(async (_url: string, init: { signal: AbortSignal }) => {
    signal = init.signal
    return {
      status,
      url: 'https://dist.example/redirected',
      headers: { get: (name: string) => (name === 'content-length' ? String(length) : null) },
      body: {
        getReader: () => ({
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) => {
              // With fetch replaced, nothing else would reject a pending read on abort, and a
              // timed-out download would hang here without a result.
              signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
              waiting.push(() => {
                const value = queue.shift()
                resolve(value ? { done: false, value } : { done: true })
              })
            }),
        }),
      },
    }
  })
  vi.stubGlobal('fetch', fetch)
  return {
    fetch,
    /** lets the next piece (or the end) through */
    next: async () => {
      // The task needs a few turns before it reads, so this waits up to 20 timer turns for a
      // pending read.
      for (let i = 0; i < 20 && waiting.length === 0; i++) await new Promise((r) => setTimeout(r, 0))
      waiting.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    },
    aborted: () => signal?.aborted === true,
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function start(url = 'https://dist.example/pkg', filename = 'pkg.apk', timeout?: number) {
  const results: DownloadResult[] = []
  const seen: [number, number, number][] = []
  const task = createDownload(url, { filename, timeout }, (r) => results.push(r))
  // Registered before start, which reports the Started state synchronously; later, the first tuple
  // would be missed.
  task.onStateChanged((t) => seen.push([t.state, t.downloadedSize, t.totalSize]))
  task.start()
  return { task, results, seen }
}

describe('download tasks', () => {
  it('reports each piece against the total, then saves the file and reports status 200 with its path', async () => {
    const server = answer(200, [3, 5])
    const { results, seen } = start(undefined, '../../evil name.apk')
    await server.next()
    await server.next()
    // Two pieces need three steps, as the last read reports the end.
    await server.next()
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(seen).toEqual([
      [1, 0, 0],
      [2, 0, 8],
      [3, 3, 8],
      [3, 8, 8],
      [4, 8, 8],
    ])
    // the file stays in the downloads folder, whatever name was asked for
    expect(results[0]).toEqual({ status: 200, filename: '_downloads/.._.._evil_name.apk', size: 8, url: 'https://dist.example/redirected' })
    const blob = await readDownloadedFile(results[0].filename!)
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([1, 1, 1, 2, 2, 2, 2, 2]))
    expect(await downloadedFileSha256(results[0].filename!)).toBe(
      createHash('sha256')
        .update(Buffer.from([1, 1, 1, 2, 2, 2, 2, 2]))
        .digest('hex'),
    )
  })

  it('saves nothing for a status other than 200, and says which', async () => {
    const server = answer(404, [4])
    const { results } = start()
    await server.next()
    // The body is read to its end even for a 404, which is why the result has size 4.
    await server.next()
    await vi.waitFor(() => expect(results).toEqual([{ status: 404, filename: null, size: 4, url: 'https://dist.example/redirected' }]))
  })

  it('stops at abort: the connection closes and the completion never comes', async () => {
    const server = answer(200, [3, 3, 3])
    const { task, results } = start()
    await server.next()
    task.abort()
    // The abort has already rejected this read, so releasing it changes nothing. The task's catch
    // then calls end, which returns early because the download was aborted.
    await server.next()
    await new Promise((r) => setTimeout(r, 10))
    expect(server.aborted()).toBe(true)
    expect(results).toEqual([])
  })

  it('fails with status 0 when the network fails or no data comes in time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('network'))),
    )
    const failed = start()
    await vi.waitFor(() => expect(failed.results).toEqual([{ status: 0, filename: null, size: 0, url: 'https://dist.example/pkg' }]))

    const server = answer(200, [2, 2])
    const idle = start(undefined, undefined, 30)
    await server.next()
    // One piece of 2 bytes arrives, then 30 ms pass in silence. The timer aborts the connection
    // without marking the task aborted, so a result still comes, with the address asked for and
    // not the redirected one.
    await vi.waitFor(() => expect(idle.results).toEqual([{ status: 0, filename: null, size: 2, url: 'https://dist.example/pkg' }]))
    expect(server.aborted()).toBe(true)
  })

  it('reads only files of the downloads folder', async () => {
    // This path fails the folder prefix test before any lookup; the next has the prefix but no
    // file, and also gives null.
    expect(await readDownloadedFile('/etc/passwd')).toBeNull()
    expect(await downloadedFileSha256('_downloads/none.apk')).toBeNull()
  })
})
