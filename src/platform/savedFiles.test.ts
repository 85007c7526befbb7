/*
 * Covers downloading to a temporary file, keeping that file among the saved ones, deriving file
 * names, and adding the token when a request is made. An in-memory file store, canned responses
 * and a fixed clock are passed in as dependencies, so paths are predictable and no server is
 * contacted. The download credential is module-wide state instead, so it is put back to a neutral
 * one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LocalFiles } from './module-device/types'
import { setDownloadCredential, withDownloadToken, withoutToken } from './download'
import { dispositionName, downloadTempFile, fileNameFrom, saveFile, type SavedFileDeps, type TempDownloadResult } from './savedFiles'

/**
 * `failSave` picks by path which writes throw, so one store can refuse one folder and accept
 * another.
 */
function memoryFiles(failSave = (_p: string) => false) {
  const saved = new Map<string, Blob>()
  const files: LocalFiles = {
    resolve: async (p) => (saved.has(p) ? { path: p, name: p.split('/').pop()!, isFile: true, size: saved.get(p)!.size } : null),
    // Saving a temporary file reads it back through this data URL. `btoa` takes Latin-1 characters
    // only, so the stored test contents must stay within them.
    readAsDataUrl: async (p) => `data:application/octet-stream;base64,${btoa(await saved.get(p)!.text())}`,
    save: async (p, b) => {
      if (failSave(p)) throw new Error('full')
      saved.set(p, b)
      return p
    },
    remove: async (p) => void saved.delete(p),
    removeFolder: async () => undefined,
    list: async () => [],
    open: async (p) => saved.has(p),
  }
  return { files, saved }
}

/**
 * A new response is built on each call, since a response body can be read only once.
 */
const answer = (status: number, headers: Record<string, string> = {}, body = 'file') =>
  vi.fn(async () => new Response(body, { status, headers }))

/**
 * Wraps the callback in a promise; failures also arrive as a result, so tests look at the status
 * rather than catch an error.
 */
function run(url: string, deps: SavedFileDeps): Promise<TempDownloadResult> {
  return new Promise((resolve) => downloadTempFile(url, resolve, deps))
}

afterEach(() =>
  setDownloadCredential(
    () => false,
    () => undefined,
  ),
)

describe('temporary downloads', () => {
  const base = 'http://srv.test/'
  // In the first case the header carries both forms of the name, and the UTF-8 one wins over
  // `a.pdf`. In the second the name comes from the address's path, so the query plays no part.
  it.each([
    [
      '200 with a name',
      answer(200, { 'content-disposition': `attachment; filename="a.pdf"; filename*=UTF-8''${encodeURIComponent('年度计划.pdf')}` }),
      200,
      /年度计划\.pdf$/,
    ],
    ['200 without a name: named after the action', answer(200), 200, /getFile$/],
    ['an error page', answer(500, { 'content-disposition': 'attachment; filename="x.pdf"' }, '<html>'), 500, /^$/],
  ])('%s', async (_case, fetch, status, path) => {
    const { files } = memoryFiles()
    const r = await run(`${base}resource/file/getFile?id=1&filetype=pdf`, {
      files,
      fetch: fetch as unknown as typeof globalThis.fetch,
      // The clock value becomes a folder in the path, so the first case is stored as
      // `_downloads/temp/5/年度计划.pdf`.
      now: () => 5,
    })
    expect(r.statusCode).toBe(status)
    expect(r.tempFilePath).toMatch(path)
  })

  it('no answer and a failed write both report status 0', async () => {
    const lost = vi.fn(async () => Promise.reject(new TypeError('offline')))
    expect((await run(`${base}x`, { ...memoryFiles(), fetch: lost as never, now: () => 1 })).statusCode).toBe(0)
    // The server does answer 200 here, but the write throws afterwards, and the result reports 0
    // rather than the HTTP status.
    const full = memoryFiles(() => true)
    expect((await run(`${base}x`, { files: full.files, fetch: answer(200) as never, now: () => 1 })).statusCode).toBe(0)
  })

  it('a failed save of the temporary file rejects, and a good one moves it into the folder asked for', async () => {
    const { files, saved } = memoryFiles((p) => p.startsWith('_doc/saved/bad'))
    await files.save('_downloads/temp/1/a.pdf', new Blob(['x']))
    // The write fails before the temporary file is removed, which is why the next call can still
    // save the same file.
    await expect(saveFile('_downloads/temp/1/a.pdf', 'bad', { files, fetch, now: () => 2 })).rejects.toThrow()
    const path = await saveFile('_downloads/temp/1/a.pdf', 'medicaReport/7', { files, fetch, now: () => 2 })
    // The path is built from the saved root, the folder's parts, the clock value 2 and the
    // temporary file's own name.
    expect(path).toBe('_doc/saved/medicaReport/7/2/a.pdf')
    expect(saved.has('_downloads/temp/1/a.pdf')).toBe(false)
  })

  it('names the private file system refuses are cleaned, names of nothing are refused', () => {
    // Each run of refused characters becomes one underscore, while dots stay; a name that is
    // nothing but `..` gives an empty string.
    expect(fileNameFrom('../a/b:c.pdf')).toBe('.._a_b_c.pdf')
    expect(fileNameFrom('..')).toBe('')
    expect(dispositionName('attachment; filename=plain.txt')).toBe('plain.txt')
    expect(dispositionName(null)).toBe('')
  })
})

describe('the token at fetch time', () => {
  it('is added to addresses of the own server only, and never kept', async () => {
    // The credential reads this variable through a closure, so changing it later shows that the
    // token is looked up on each call.
    let token: string | undefined = 'first'
    setDownloadCredential(
      (url) => url.startsWith('http://srv.test/'),
      () => token,
    )
    expect(withDownloadToken('http://srv.test/a?id=1')).toBe('http://srv.test/a?id=1&token=first')
    expect(withDownloadToken('http://other.test/a?id=1')).toBe('http://other.test/a?id=1')
    // a token put in by someone else is replaced by the caller's own
    expect(withDownloadToken('http://srv.test/a?token=forged')).toBe('http://srv.test/a?token=first')
    token = 'second'
    const fetch = answer(200)
    await run('http://srv.test/resource/file/getFile?id=1', { ...memoryFiles(), fetch: fetch as never, now: () => 1 })
    // The address was passed in without a token, so the one seen here was added as the request was
    // made.
    expect((fetch.mock.calls[0] as unknown[])[0]).toBe('http://srv.test/resource/file/getFile?id=1&token=second')
    expect(withoutToken('http://srv.test/a?id=1&token=second')).toBe('http://srv.test/a?id=1')
    // With no token to give, even an address of the own server is left as it was.
    token = undefined
    expect(withDownloadToken('http://srv.test/a')).toBe('http://srv.test/a')
  })
})
