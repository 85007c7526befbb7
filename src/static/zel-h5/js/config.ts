import { plat } from './platform'

/**
 * Run modes: each fixes the server the module pages talk to and how much the runtime logs.
 * The server host is a build setting (VITE_MODULE_SERVER_HOST) with the mode's scheme and
 * port as defaults; VITE_MODULE_SERVICE_API_URL(_HTTP) set a whole address. With neither,
 * the modules talk to the server the app is served from (the stand-in server).
 */
export type Logging = 'release' | 'debug' | 'none'

interface Mode {
  api: [scheme: string, port: number]
  http: [scheme: string, port: number]
  logging: Logging
}

export const runModes: Record<string, Mode> = {
  release: { api: ['https', 8443], http: ['https', 8443], logging: 'release' },
  'release.vpn': { api: ['https', 7800], http: ['http', 7899], logging: 'none' },
  debug: { api: ['http', 8089], http: ['http', 8089], logging: 'debug' },
  // one mode per developer machine
  'developer.1': { api: ['http', 8080], http: ['http', 8080], logging: 'none' },
  'developer.2': { api: ['http', 8080], http: ['http', 8080], logging: 'none' },
  'developer.3': { api: ['http', 8081], http: ['http', 8081], logging: 'none' },
  'developer.4': { api: ['http', 8088], http: ['http', 8088], logging: 'none' },
  'developer.5': { api: ['http', 8090], http: ['http', 8090], logging: 'none' },
}

const env = import.meta.env
const setMode = env.VITE_MODULE_RUN_MODE ?? ''

export const runMode: string = setMode in runModes ? setMode : 'release'

const trim = (s: string) => s.replace(/\/+$/, '')

function base(which: 'api' | 'http', whole: string | undefined): string {
  if (whole) return trim(whole)
  const host = env.VITE_MODULE_SERVER_HOST
  const [scheme, port] = runModes[runMode][which]
  if (host) return `${scheme}://${host}:${port}`
  return new URL(plat().documentAddress()).origin
}

export const moduleConfig = {
  runMode,
  logging: runModes[runMode].logging,
  /** scheme, host and port of every module request, without a trailing "/" */
  get serviceApiUrl(): string {
    return base('api', env.VITE_MODULE_SERVICE_API_URL)
  },
  /** the plain-web-protocol twin, for the one download that needs it */
  get serviceApiUrlHttp(): string {
    return base('http', env.VITE_MODULE_SERVICE_API_URL_HTTP)
  },
}

/** Structured dump of a record: written in run mode "debug" only. */
export function dump(record: unknown, indent?: number): void {
  if (moduleConfig.logging === 'debug') plat().log(JSON.stringify(record, null, indent))
}
