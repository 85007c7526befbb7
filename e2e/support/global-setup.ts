import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../server/src/app'
import { DEMO_CODE } from './constants'

/** One stand-in server with a fresh database for the whole run, serving the built app. */
export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '../..')
  const dist = path.join(root, 'dist')
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('build the app first (vite build)')
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'))
  const app = await buildServer({
    dbFile: path.join(dir, 'app.sqlite'),
    seedFile: path.join(root, 'server/seed/demo.json'),
    demoSmsCode: DEMO_CODE,
    tokenTtlMinutes: 480,
    staticDir: dist,
    log: () => undefined,
    // the lists answered in threads, as the server started by npm start answers them
    readThreads: 2,
  })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  // WebAuthn needs a host name, not an IP address
  project.provide('baseUrl', address.replace('127.0.0.1', 'localhost') + '/')
  // the screens axe has looked at in this run, one file each, shared by every scenario file
  const screensSeen = path.join(dir, 'screens-seen')
  fs.mkdirSync(screensSeen)
  project.provide('screensSeen', screensSeen)
  return async () => {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    screensSeen: string
  }
}
