import { buildServer } from './app.js'
import { loadSettings } from './settings.js'

const settings = loadSettings()
const log = (line: string) => console.log(line)

const app = await buildServer({
  dbFile: settings.dbFile,
  seedFile: settings.seedFile,
  demoSmsCode: settings.demoSmsCode,
  tokenTtlMinutes: settings.tokenTtlMinutes,
  staticDir: settings.staticDir,
  log,
})

// Plain HTTP is meant for loopback only, where browsers still grant a secure context.
const loopback = settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1'
if (!loopback) log(`警告：HOST=${settings.host} 不是本机地址，明文 HTTP 会在网络上传送令牌和密码摘要`)

await app.listen({ port: settings.port, host: settings.host })
// the fingerprint check (WebAuthn) wants a host name, so loopback is shown as localhost
const shownHost = settings.host === '127.0.0.1' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host
log(`服务地址 http://${shownHost}:${settings.port}/`)
if (settings.demoSmsCode !== undefined) log(`演示短信验证码: ${settings.demoSmsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
