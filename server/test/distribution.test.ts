// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './helpers.js'
import { compareVersions, verdict } from '../src/distribution/versions.js'

const API_KEY = '439f5004921d5efa32683fe4ac530537'
const APP = {
  current: '72aef906ec97d056b7443d504dfc0107',
  iosCurrent: 'd9593ff6dfb348ebc05b5261459255f6',
  newer: 'c400199e8e041f70dd140bedd3c7626b',
  forced: 'efb6d264e27d2994f2465a381183ac93',
}
const BASE = '/distribution/apiv2/app'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

/**
 * Posts a form to the app in process, without a network port. The answer's body is returned whole,
 * since success and refusal are both told by its code field.
 */
async function call(action: string, fields: Record<string, string>) {
  const res = await s.app.inject({
    method: 'POST',
    url: `${BASE}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * The account key comes last with a default, so only the tests of a wrong key need to give one.
 */
const check = (appKey: string, buildVersion: string, apiKey = API_KEY) => call('check', { _api_key: apiKey, appKey, buildVersion })

describe('versions', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.3', '1.3.0', 0],
    ['2.0.0', '10.0', -1],
    ['1.2.2', '1.2.2', 0],
    ['1.2.2', '', null],
    ['1.2.2', '1.2.x', null],
  ])('%s against %s gives %s', (a, b, expected) => {
    // Parts are compared as numbers, so 1.2.10 is above 1.2.9, where a text comparison would say
    // the opposite. A missing part counts as 0, which makes 1.3 equal to 1.3.0. Null means that
    // one side is no version, which is not the same as equal.
    expect(compareVersions(a, b)).toBe(expected)
  })

  it('forces an update only for a forced build above the installed version', () => {
    // The newest build is not forced here but two older ones are, so the verdict has to look at
    // the whole list.
    const builds = [
      { version: '1.4.0', forced: 0 },
      { version: '1.3.0', forced: 1 },
      { version: '1.2.0', forced: 1 },
    ]
    // From 1.2.2 the forced 1.3.0 is still ahead, so the update is forced although the newest
    // build is not. From 1.3.0 no forced build lies above, and the update is merely offered.
    expect(verdict(builds, builds[0], '1.2.2')).toEqual({ newer: true, forced: true })
    expect(verdict(builds, builds[0], '1.3.0')).toEqual({ newer: true, forced: false })
    expect(verdict(builds, builds[0], '1.4.0')).toEqual({ newer: false, forced: false })
    expect(verdict([], undefined, '1.0')).toEqual({ newer: false, forced: false })
  })
})

describe('check, view and builds', () => {
  it.each([
    ['the current app', APP.current, '1.2.2', { buildHaveNewVersion: false, needForceUpdate: false, buildVersion: '1.2.2' }],
    ['an app with a newer build', APP.newer, '1.2.2', { buildHaveNewVersion: true, needForceUpdate: false, buildVersion: '1.3.0' }],
    ['an app with a forced build', APP.forced, '1.2.2', { buildHaveNewVersion: true, needForceUpdate: true, buildVersion: '2.0.0' }],
    ['the forced build once installed', APP.forced, '2.0.0', { buildHaveNewVersion: false, needForceUpdate: false }],
    ['an older installed version', APP.current, '1.1.9', { buildHaveNewVersion: true, needForceUpdate: false }],
  ])('answers %s', async (_what, appKey, version, expected) => {
    expect(await check(appKey, version)).toMatchObject({ code: 0, data: expected })
  })

  it.each([
    ['a wrong account key', () => check(APP.current, '1.2.2', 'f'.repeat(32)), 1001],
    ['an account key that is no key', () => check(APP.current, '1.2.2', "' OR 1=1 --"), 1001],
    ['an unknown app', () => check('0'.repeat(32), '1.2.2'), 1002],
    ['no installed version', () => check(APP.current, ''), 1003],
    ['the view without an account key', () => call('view', { appKey: APP.current }), 1001],
  ])('refuses %s', async (_what, send, code) => {
    // Each row holds a function, so its request is sent inside the test. The table is built while
    // the tests are collected, before beforeAll has started the server.
    expect(await send()).toMatchObject({ code, data: null })
  })

  it('describes the newest build, and lists the builds newest first', async () => {
    const view = await call('view', { _api_key: API_KEY, appKey: APP.newer })
    expect(view.data).toMatchObject({
      buildVersion: '1.3.0',
      buildUpdated: '2026-02-10 14:20:00',
      buildUpdateDescription: '新增车辆管理待办提醒;优化工作台加载速度；修复已知问题',
      buildKey: '2b5feffc4a3546137e12df96801d3daf',
    })
    const builds = await call('builds', { _api_key: API_KEY, appKey: APP.newer })
    expect(builds.data.list.map((b: { buildVersion: string }) => b.buildVersion)).toEqual(['1.3.0', '1.2.2'])
    // The view and the list must agree on which build is the newest.
    expect(builds.data.list[0].buildKey).toBe(view.data.buildKey)
  })
})

describe('packages', () => {
  it('serves the newest package with the size and hash the check announced', async () => {
    const announced = (await check(APP.newer, '1.2.2')).data
    const res = await s.app.inject({ method: 'GET', url: `${BASE}/install?_api_key=${API_KEY}&appKey=${APP.newer}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    // The announced size is text, like the header, so the two are compared directly; the byte
    // count in the next check needs the conversion.
    expect(res.headers['content-length']).toBe(announced.buildFileSize)
    expect(res.rawPayload.length).toBe(Number(announced.buildFileSize))
    // The hash is taken over the raw bytes, because the body read as text would not keep a binary
    // package intact.
    expect(createHash('sha256').update(res.rawPayload).digest('hex')).toBe(announced.buildFileHash)
    // the same bytes every time
    const again = await s.app.inject({ method: 'GET', url: `${BASE}/install?_api_key=${API_KEY}&appKey=${APP.newer}` })
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true)
  })

  it('refuses the package without the account key', async () => {
    const res = await s.app.inject({ method: 'GET', url: `${BASE}/install?appKey=${APP.newer}` })
    // Unlike the refusals above, which are checked by their code alone, a refused download also
    // has to carry HTTP status 403.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: 1001 })
  })

  it('answers the install manifest of a build, naming a package that downloads', async () => {
    // The host header matters: the manifest needs an absolute package address and builds it from
    // the host and port of the request.
    const res = await s.app.inject({
      method: 'GET',
      url: '/distribution/app/plist/0a6bb6cd64af8077e27c2aac450813ba',
      headers: { host: 'office.example:8443' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/xml')
    expect(res.body).toContain('<key>bundle-version</key><string>1.2.2</string>')
    expect(res.body).toContain('<key>title</key><string>沃颀所移动办公</string>')
    // Without a match the result is undefined, so the next expectation fails with a readable
    // difference instead of an exception here.
    const url = /<key>url<\/key><string>([^<]+)<\/string>/.exec(res.body)?.[1]
    expect(url).toBe('http://office.example:8443/distribution/app/package/0a6bb6cd64af8077e27c2aac450813ba')
    // Only the path is requested, as the app is called in process. No account key is sent: the
    // package is found by the build key in its path.
    const pkg = await s.app.inject({ method: 'GET', url: new URL(url!).pathname })
    expect(pkg.statusCode).toBe(200)
    // 2097152 bytes are 2 × 1024 × 1024, exactly 2 MiB.
    expect(pkg.rawPayload.length).toBe(2097152)
  })

  // The first key has the right form but belongs to no build. The second keeps its slashes
  // encoded, so it reaches the route as one path segment, and the third is too short.
  it.each(['ffffffffffffffffffffffffffffffff', '..%2F..%2Fetc', 'x'])('answers 404 for the manifest of build %s', async (key) => {
    const res = await s.app.inject({ method: 'GET', url: `/distribution/app/plist/${key}` })
    expect(res.statusCode).toBe(404)
  })
})
