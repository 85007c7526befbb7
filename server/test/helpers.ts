import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import md5 from 'blueimp-md5'
import { afterAll } from 'vitest'
import { buildServer, type ServerOptions } from '../src/app.js'

export { md5 }

export const SEED = path.resolve(import.meta.dirname, '../seed/demo.json')
export const PASSWORD = 'Demo@2026'
export const START = Date.UTC(2026, 0, 5, 1, 0, 0)
export const HOUR = 3_600_000
export const DAY = 24 * HOUR

export interface Answer {
  success: boolean
  message: string
  data: any
  code: string
}

let tempRoot: string | undefined

// Registered when a test file loads these helpers, so it runs after the file's own hooks.
afterAll(() => {
  if (tempRoot) fs.rmSync(tempRoot, { recursive: true, force: true })
  tempRoot = undefined
})

/** A database file in a folder of its own; all of them go when the test file is done. */
export function tempDbFile(): string {
  if (!tempRoot) {
    tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mo-server-'))
  }
  return path.join(fs.mkdtempSync(path.join(tempRoot, 'db-')), 'test.sqlite')
}

/** A server on a fresh database with a hand-driven clock and the console lines collected. */
export async function startServer(opts: Partial<ServerOptions> = {}) {
  let clock = START
  const lines: string[] = []
  const dbFile = opts.dbFile ?? tempDbFile()
  const app = await buildServer({
    dbFile,
    seedFile: SEED,
    tokenTtlMinutes: 480,
    log: (line) => lines.push(line),
    now: () => clock,
    ...opts,
  })

  const post = async (resource: string, fields: Record<string, string>): Promise<Answer> => {
    const res = await app.inject({
      method: 'POST',
      url: `/${resource}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    return res.json()
  }
  const get = async (url: string): Promise<Answer> => (await app.inject({ method: 'GET', url: `/${url}` })).json()

  /** The code the last SMS line printed for this staff number. */
  const lastCode = (staffNo: string): string => {
    const line = lines.filter((l) => l.startsWith(`短信验证码 ${staffNo}: `)).pop()
    if (!line) throw new Error(`no SMS code printed for ${staffNo}`)
    return line.slice(line.indexOf(': ') + 2)
  }

  const validate = (userName: string, password: string, loginMsgCode: string, firstLogin = true) =>
    post('center/customUser/validate', {
      userName,
      userPwd: md5(password),
      autoLogin: 'true',
      firstLogin: String(firstLogin),
      loginMsgCode,
      isLogin: 'true',
      version: '1.2.2',
    })

  /** Asks a code for the account, then signs in with it as the form does. */
  const signIn = async (account: string, password = PASSWORD, staffNo = account) => {
    const sent = await post('center/customUser/getAppLoginSmsCode', { account })
    if (!sent.success) throw new Error(sent.message)
    const code = lastCode(staffNo)
    return { answer: await validate(account, password, code), code }
  }

  return {
    app,
    dbFile,
    lines,
    post,
    get,
    lastCode,
    validate,
    signIn,
    advance: (ms: number) => {
      clock += ms
    },
    close: () => app.close(),
  }
}

export type TestServer = Awaited<ReturnType<typeof startServer>>
