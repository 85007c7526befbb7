// first of all: the tick objects' shape must be held before the first full collection
import './http/tickShape.js'
import http from 'node:http'
import { buildServer } from './app.js'
import { answerWhileStarting } from './http/starting.js'
import { loadSettings, type Settings } from './settings.js'

const log = (line: string) => console.log(line)

/** A start that cannot go on: one line for the operator, exit code 1, no stack. */
function stop(message: string): never {
  console.error(message)
  process.exit(1)
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err))

function portFault(err: NodeJS.ErrnoException, settings: Settings): string {
  if (err.code === 'EADDRINUSE') return `port ${settings.port} is taken: stop the program that holds it or set PORT to a free port`
  if (err.code === 'EACCES') return `port ${settings.port} needs rights this user lacks: set PORT to a port above 1023`
  if (err.code === 'EADDRNOTAVAIL') return `address ${settings.host} is not one of this machine's: set HOST to one that is`
  return `port ${settings.port} cannot be opened (${err.code ?? messageOf(err)}): set PORT to another port`
}

/** Claims the port first, so that a start on a taken port leaves no data folder behind. */
function claim(server: http.Server, settings: Settings): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
}

let settings: Settings
try {
  settings = loadSettings()
} catch (err) {
  stop(messageOf(err))
}

const server = http.createServer()
const starting = answerWhileStarting(server)
await claim(server, settings).catch((err: NodeJS.ErrnoException) => stop(portFault(err, settings)))

let created = false
const app = await buildServer({
  dbFile: settings.dbFile,
  seedFile: settings.seedFile,
  demoSmsCode: settings.demoSmsCode,
  tokenTtlMinutes: settings.tokenTtlMinutes,
  staticDir: settings.staticDir,
  signinRememberDays: settings.signinRememberDays,
  uploadDailyMb: settings.uploadDailyMb,
  uploadTotalMb: settings.uploadTotalMb,
  readThreads: settings.readThreads,
  gcSignal: settings.gcSignal,
  server: starting,
  opened: (seeded) => (created = seeded),
  log,
}).catch((err: unknown) => {
  server.close()
  return stop(messageOf(err))
})

// a stop asked for as soon as the lines below show must find its handler already there
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app
      .close()
      .then(() => new Promise((resolve) => server.close(resolve)))
      .then(() => process.exit(0))
  })
}

// Plain HTTP is meant for loopback only, where browsers still grant a secure context.
const loopback = settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1'
if (!loopback) log(`警告：HOST=${settings.host} 不是本机地址，明文 HTTP 会在网络上传送令牌和密码摘要`)

// the fingerprint check (WebAuthn) wants a host name, so loopback is shown as localhost
const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
log(`服务地址 http://${shownHost}:${settings.port}/`)
log(created ? `数据库 ${settings.dbFile}：新建，已写入演示数据` : `数据库 ${settings.dbFile}：已打开`)
log(
  settings.demoSmsCode !== undefined
    ? `短信验证码：演示码 ${settings.demoSmsCode} 对每个账号都有效`
    : '短信验证码：没有短信网关，验证码打印在本窗口（每个账号每分钟一个，五分钟内有效，只能用一次）',
)
