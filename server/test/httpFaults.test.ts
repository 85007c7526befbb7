// @vitest-environment node
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inlineScriptHashes } from '../src/http/headers.js'
import { startServer, tempDbFile, type TestServer } from './helpers.js'

let s: TestServer
let port: number

/**
 * The hash expected further down is taken from the onload text in this page. Changing one
 * character of that handler changes the hash, and the test has to follow.
 */
const INDEX = `<!doctype html><html><head><style>body{margin:0}</style>
<link rel="preload" as="style" href="/assets/a.css" data-app-style onload="this.rel='stylesheet'"></head>
<body><div id="app"></div><script type="module" src="/assets/a.js"></script></body></html>`

beforeAll(async () => {
  // The folder sits beside a temporary database file, so the clean-up in the helpers removes it
  // together with the rest.
  const staticDir = path.join(path.dirname(tempDbFile()), 'dist')
  fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true })
  fs.writeFileSync(path.join(staticDir, 'index.html'), INDEX)
  fs.writeFileSync(path.join(staticDir, 'assets/a.js'), 'export {}')
  // This file really exists, so a 404 for it shows a refusal and not merely an absent file.
  fs.writeFileSync(path.join(staticDir, '.env'), 'SECRET=1')
  s = await startServer({ staticDir })
  // The raw requests need a real TCP port; 0 lets the system choose one, and it is read back from
  // the address that listen returns.
  const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = Number(new URL(address).port)
})
afterAll(() => s.close())

/** One request on a socket of its own, as bytes: the parser's refusals never reach inject. */
function raw(request: string | Buffer): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (d) => chunks.push(d))
    // The server may answer and close while a large request is still being sent, which shows up
    // here as a reset or a broken pipe. Those two are ignored: the close event still follows and
    // resolves with the bytes received so far. Other errors reject.
    socket.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' || err.code === 'EPIPE' ? undefined : reject(err)))
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8')
      // Only the first blank line separates head and body. Later ones belong to the body, so the
      // remaining parts are joined again with the same separator.
      const [head, ...rest] = text.split('\r\n\r\n')
      // The status is 0 when no HTTP/1.1 status line came back. The head is lowercased because
      // header names may come in either case, so expectations on it must be written in lowercase.
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? 0), headers: head.toLowerCase(), body: rest.join('\r\n\r\n') })
    })
    socket.write(request)
  })
}

/**
 * "Connection: close" makes the server end the socket after its answer. raw resolves on that
 * close, and a connection kept alive would leave it waiting.
 */
const get = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${extra}Connection: close\r\n\r\n`
/**
 * The length is counted in bytes, since a character outside ASCII takes more than one.
 */
const postForm = (target: string, body: string) =>
  `POST ${target} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
/**
 * 20,000 characters exceed Node's default limit of 16 KiB for the headers of a request.
 */
const bigHeader = `X-Filler: ${'a'.repeat(20_000)}\r\n`

describe('file and static routes answer real statuses with no body', () => {
  it.each([
    ['a missing static file', get('/assets/missing.js'), 404],
    ['a static dotfile', get('/.env'), 404],
    ['a missing picture under static', get('/static/image/none.png'), 404],
    ['a missing download', get('/files/download/none.pdf'), 404],
    ['the download folder itself', get('/files/download/'), 403],
    ['a download dotfile', get('/files/download/.secret'), 403],
    ['a way out of the download folder', get('/files/download/%2e%2e/%2e%2e/package.json'), 403],
    ['a range past the end', get('/files/download/sample.pdf', 'Range: bytes=99999999-\r\n'), 416],
    ['a bad address under static', get('/static/%E0%A4%A.png'), 400],
    ['headers too large for a page', get('/index.html', bigHeader), 431],
  ])('%s', async (_name, request, status) => {
    const answer = await raw(request)
    expect(answer.status).toBe(status)
    // These paths answer with the bare status: the JSON envelope belongs to the API paths and must
    // not turn up where a browser expects a file.
    expect(answer.body).toBe('')
    expect(answer.headers).not.toContain('application/json')
    if (status === 416) expect(answer.headers).toMatch(/content-range: bytes \*\/\d+/)
  })

  it('still serves what exists, with its length', async () => {
    // Both ends of a byte range are included, so 0-3 is four bytes, "%PDF", sent with status 206
    // for partial content.
    const pdf = await raw(get('/files/download/sample.pdf', 'Range: bytes=0-3\r\n'))
    expect([pdf.status, pdf.body]).toEqual([206, '%PDF'])
    expect((await raw(get('/assets/a.js'))).body).toBe('export {}')
  })
})

describe('requests refused before routing get the envelope on API paths', () => {
  // The body is 9 bytes of "userName=" plus 1,048,576 + 10, in all 1,048,595 bytes and so just
  // over 1 MiB.
  const overBody = postForm('/center/customUser/validate', `userName=${'a'.repeat(1024 * 1024 + 10)}`)
  // the parser's own refusal (headers too large) is written to the socket before any server code runs
  it.each([
    ['a malformed address', get('/center/%E0%A4%A/validate'), '400', '请求地址无效', true],
    ['headers too large', get('/center/customUser/getUserOrgTop', bigHeader), '431', '请求头过大', false],
    ['a body too large', overBody, '413', '请求内容过大', true],
    [
      'a JSON body',
      postForm('/center/customUser/validate', '{}').replace('x-www-form-urlencoded', 'json'),
      '415',
      '不支持的请求格式',
      true,
    ],
    ['an unknown resource', get('/center/customUser/nothing'), '404', '接口不存在', true],
  ])('%s', async (_name, request, code, message, secured) => {
    const answer = await raw(request)
    expect(answer.headers).toContain('application/json')
    expect(JSON.parse(answer.body)).toEqual({ success: false, message, data: null, code })
    // Only the unknown resource carries its code as the HTTP status too; the other refusals come
    // with status 200 and tell the code in the envelope.
    expect(answer.status).toBe(code === '404' ? 404 : 200)
    // The row refused by the parser is the one that skips this check.
    if (secured) expect(answer.headers).toContain("content-security-policy: default-src 'none'; frame-ancestors 'none'")
  })
})

describe('security headers', () => {
  it.each([
    ['the start page', '/'],
    ['a script', '/assets/a.js'],
    ['a missing file', '/assets/missing.js'],
  ])('go with %s', async (_name, url) => {
    // These requests are well formed, so they can be injected without a socket.
    const res = await s.app.inject({ method: 'GET', url })
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toContain("script-src 'self'")
    // The pattern stops at the next semicolon, so 'unsafe-inline' in a style directive does not
    // trip it. It also matches names that begin with script-src, such as script-src-attr.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    // This directive would make a browser fetch the page's files over https, while this server is
    // reached over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it.each([
    ['an answer', '/center/customUser/getUserOrgTop'],
    ['a refusal without a token', '/center/CustomUser/getTimesys'],
    ['a refusal of an unknown resource', '/center/customUser/nothing'],
  ])('of an API %s: loads nothing, is never framed or sniffed', async (_name, url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toContain('application/json')
    // Compared whole, unlike the page policy above, so an additional directive here would fail the
    // test.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('let a browser keep the built files, named by their content, and ask again for the start page', async () => {
    const script = await s.app.inject({ method: 'GET', url: '/assets/a.js' })
    // 31,536,000 seconds are 365 days. A changed file gets a new name, so a stored copy never has
    // to be checked again.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const start = await s.app.inject({ method: 'GET', url: '/' })
    expect(start.headers['cache-control']).toBe('public, max-age=0')
  })

  it("let the start page's own style handler run, by its hash only", async () => {
    const csp = String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    const { handlers } = inlineScriptHashes(INDEX)
    // The hash covers only the text of the onload attribute. The page's module script has a src
    // and adds nothing to the handlers.
    expect(handlers).toEqual(["'sha256-F1noxsLOnJhyRSgc0zu5JgzoLjG2BBMaXaSG24k2mRM='"])
    // A browser applies a hash to an event handler attribute only if 'unsafe-hashes' stands in the
    // same directive; the hash alone would leave the style sheet link unswitched.
    expect(csp).toContain(`script-src-attr 'unsafe-hashes' ${handlers[0]}`)
  })

  it('hash inline scripts of the start page, and nothing that loads from a file', () => {
    // One inline script, one script loaded from a file and one handler attribute: the first and
    // the last give one hash each, in separate lists, and the middle one gives none.
    const html = `<script>window.a=1</script><script type="module" src="/x.js"></script><img onerror="alert(1)">`
    const { scripts, handlers } = inlineScriptHashes(html)
    expect(scripts).toHaveLength(1)
    expect(handlers).toHaveLength(1)
  })
})
