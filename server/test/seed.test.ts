// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { expect, it } from 'vitest'
import { parseSeed, readSeedFile } from '../src/db/seed.js'
import { SEED, startServer, tempDbFile } from './helpers.js'

/**
 * Reads the file anew at each call, so what one case spoils doesn't reach the next.
 */
const demo = () => JSON.parse(fs.readFileSync(SEED, 'utf8'))

it('reads the shipped seed', () => {
  const seed = readSeedFile(SEED)
  // the four demo accounts come first; the address book's staff follow them
  expect(seed.users.slice(0, 4).map((u) => u.code)).toEqual(['10001', '10002', '10003', '10004'])
  expect(seed.users[0]).toMatchObject({ orgs: [4, 2], defaultOrg: 4 })
})

// Each case breaks one thing in a good seed, and the pattern makes sure that it is refused for
// that reason and no other.
it.each([
  [
    'a parent loop',
    (s: any) => {
      s.departments[0].parent = 2
    },
    /loop/,
  ],
  [
    'an unknown department',
    (s: any) => {
      s.users[0].orgs.push(99)
    },
    /department 99 does not exist/,
  ],
  [
    'a default outside the orgs',
    (s: any) => {
      // The first user belongs to departments 4 and 2, so 3 can't be the default.
      s.users[0].defaultOrg = 3
    },
    /defaultOrg/,
  ],
  [
    'a mobile used as another staff number',
    (s: any) => {
      // People sign in by staff number or by mobile, so a text shared by two of them would not
      // tell whom it names.
      s.users[1].code = s.users[0].mobile
    },
    /must all differ/,
  ],
  [
    'a sex other than 0, 1, 2',
    (s: any) => {
      s.users[0].sex = 3
    },
    /sex/,
  ],
])('refuses %s', (_name, spoil, message) => {
  const seed = demo()
  spoil(seed)
  expect(() => parseSeed(seed)).toThrow(message)
})

it('serves the built app at "/", and the API before any file of the same name', async () => {
  const dir = path.dirname(tempDbFile())
  const staticDir = path.join(dir, 'dist')
  fs.mkdirSync(path.join(staticDir, 'center/customUser'), { recursive: true })
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<title>app</title>')
  // The file bears the very path of an API resource. Answering its content would mean that static
  // files are looked up first.
  fs.writeFileSync(path.join(staticDir, 'center/customUser/getUserOrgTop'), 'file')
  const s = await startServer({ staticDir })
  try {
    const index = await s.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toBe('<title>app</title>')
    // No token is sent, so the API's own 401 shows that it took the request and not the file.
    expect((await s.get('center/customUser/getUserOrgTop')).code).toBe('401')
    expect((await s.app.inject({ method: 'GET', url: '/nothing.js' })).statusCode).toBe(404)
  } finally {
    await s.close()
  }
})

it('seeds staff without a password as accounts that cannot sign in', async () => {
  const seed = demo()
  seed.users.push({ id: 900, code: '90000', name: '只在名单', mobile: '15900000000', orgs: [seed.departments[0].id] })
  const file = path.join(path.dirname(tempDbFile()), 'seed.json')
  fs.writeFileSync(file, JSON.stringify(seed))
  const s = await startServer({ seedFile: file, demoSmsCode: '2468' })
  try {
    // The demo code is right in both tries, so only the password can be the cause of the refusal.
    for (const password of ['', 'Demo@2026']) expect((await s.validate('90000', password, '2468')).success).toBe(false)
    // The same code lets a seeded account in, which rules out a server that refuses everyone.
    expect((await s.validate('10001', 'Demo@2026', '2468')).success).toBe(true)
  } finally {
    await s.close()
  }
})
