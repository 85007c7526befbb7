import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { exposedGc } from './db/threads.js'

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** folder of the SQLite file, created when missing */
  dataDir: string
  dbFile: string
  seedFile: string
  /** demo mode: this code passes every SMS check */
  demoSmsCode: string | undefined
  tokenTtlMinutes: number
  staticDir: string
  /** days a code that completed a sign-in still serves the automatic sign-in */
  signinRememberDays: number
  /** MiB of pictures one user may upload in a day */
  uploadDailyMb: number
  /** MiB of uploaded pictures the server stores in all */
  uploadTotalMb: number
  /** threads that answer the lists beside the event loop; 0: the event loop answers them */
  readThreads: number
  /** the benchmark's switch, BENCH_GC_SIGNAL=1 under node --expose-gc: SIGUSR2 runs a full collection */
  gcSignal: boolean
}

/** Defaults of the settings that tests and the start-up share. */
export const DEFAULTS = { signinRememberDays: 30, uploadDailyMb: 50, uploadTotalMb: 2048 } as const

const MIB = 1024 * 1024

/** The upload limits in bytes, from their settings in MiB. */
export const uploadLimits = (dailyMb: number = DEFAULTS.uploadDailyMb, totalMb: number = DEFAULTS.uploadTotalMb) => ({
  dailyBytes: dailyMb * MIB,
  totalBytes: totalMb * MIB,
})

/** Relative paths count from the repo root, so the server finds its files from any working directory. */
function fromRoot(value: string): string {
  return path.resolve(repoRoot, value)
}

function wholeNumber(name: string, raw: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER, min = 1): number {
  if (raw === undefined || raw.trim() === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  return n
}

/**
 * One core stays with the event loop; two threads answer the lists faster than the event loop sends
 * them, and each more holds some 70 MiB of its own (its copy of the modules and its pages).
 */
const defaultReadThreads = () => Math.max(0, Math.min(2, os.availableParallelism() - 1))

function benchGcSignal(raw: string | undefined): boolean {
  if (raw === undefined || raw.trim() === '') return false
  if (raw.trim() !== '1') throw new Error(`BENCH_GC_SIGNAL must be 1 or unset, got "${raw}"`)
  if (!exposedGc()) throw new Error('BENCH_GC_SIGNAL needs node --expose-gc')
  return true
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = fromRoot(env.DATA_DIR || 'data/')
  const demo = env.DEMO_SMS_CODE?.trim() || undefined
  // The sign-in form only takes four letters or digits, so any other demo code could never be typed.
  if (demo !== undefined && !/^[0-9A-Za-z]{4}$/.test(demo)) throw new Error('DEMO_SMS_CODE must be four letters or digits')
  return {
    port: wholeNumber('PORT', env.PORT, 8443, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: path.join(dataDir, 'mobile-office.sqlite'),
    seedFile: fromRoot(env.SEED_FILE || 'server/seed/demo.json'),
    demoSmsCode: demo,
    tokenTtlMinutes: wholeNumber('TOKEN_TTL_MINUTES', env.TOKEN_TTL_MINUTES, 480),
    staticDir: fromRoot(env.STATIC_DIR || 'dist/'),
    signinRememberDays: wholeNumber('SIGNIN_REMEMBER_DAYS', env.SIGNIN_REMEMBER_DAYS, DEFAULTS.signinRememberDays, 3650),
    uploadDailyMb: wholeNumber('UPLOAD_DAILY_MB', env.UPLOAD_DAILY_MB, DEFAULTS.uploadDailyMb, 1_000_000),
    uploadTotalMb: wholeNumber('UPLOAD_TOTAL_MB', env.UPLOAD_TOTAL_MB, DEFAULTS.uploadTotalMb, 100_000_000),
    readThreads: wholeNumber('READ_THREADS', env.READ_THREADS, defaultReadThreads(), 16, 0),
    gcSignal: benchGcSignal(env.BENCH_GC_SIGNAL),
  }
}
