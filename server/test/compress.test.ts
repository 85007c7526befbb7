// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressedKept } from '../src/http/compress.js'
import { startServer, type TestServer } from './helpers.js'

// Runs a real server over a temporary directory, with requests injected in process. The tests
// share that server and whatever compressed copies it keeps.
describe("the app's files", () => {
  let s: TestServer
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mo-static-'))
  // 1500 Chinese characters take 4500 bytes in UTF-8, so a length counted in characters instead of
  // bytes would show up.
  const script = 'export const x = "' + '沃颀所'.repeat(500) + '"\n'
  beforeAll(async () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>')
    fs.writeFileSync(path.join(dir, 'a.js'), script)
    s = await startServer({ staticDir: dir })
  })
  afterAll(async () => {
    // The server is closed before the directory it serves is removed.
    await s.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('go out in gzip to a browser that takes it, the same bytes each time', async () => {
    // The second round checks that a repeated request still gives a complete, readable body.
    for (let i = 0; i < 2; i++) {
      const res = await s.app.inject({ method: 'GET', url: '/a.js', headers: { 'accept-encoding': 'gzip, br' } })
      expect(res.headers['content-encoding']).toBe('gzip')
      // The length has to be that of the gzip bytes sent, not of the file on disk.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
      expect(zlib.gunzipSync(res.rawPayload).toString()).toBe(script)
    }
  })

  it('are kept once a file, however its address is written', async () => {
    const gzip = async (url: string) => {
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe('gzip')
      return zlib.gunzipSync(res.rawPayload).toString()
    }
    expect(await gzip('/a.js')).toBe(script)
    // Counted after the plain address was served, so its copy is already included.
    const before = compressedKept()
    // %61 is "a" and %2E is ".", and the dot segments cancel out, so all five lead to a.js.
    for (const url of ['/./a.js', '/%61.js', '/x/../a.js', '/a%2Ejs', '/./x/.././a.js']) expect(await gzip(url)).toBe(script)
    expect(compressedKept()).toBe(before)
  })

  it('go out plain otherwise, and answers of the API never compressed', async () => {
    const plain = await s.app.inject({ method: 'GET', url: '/a.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    // The request accepts gzip but carries no login, hence code 401 in a plain JSON body.
    const api = await s.app.inject({ method: 'GET', url: '/center/CustomUser/getTimesys', headers: { 'accept-encoding': 'gzip' } })
    expect(api.headers['content-encoding']).toBeUndefined()
    expect(api.json().code).toBe('401')
  })
})
