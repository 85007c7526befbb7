import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

export const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** A digest as the app sends it: 32 lowercase hexadecimal digits. */
export const isDigest = (text: string | undefined): text is string => text !== undefined && /^[0-9a-f]{32}$/.test(text)

/** A fresh `sa`: the salt the app mixes into the password digest. */
export const newSa = (): string => randomBytes(16).toString('hex')

const COST = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 32

function derive(secret: string, salt: Buffer, opts: ScryptOptions, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** "scrypt$N$r$p$salt$hash" (base64url parts), so the cost can rise later without breaking old hashes. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(secret, salt, COST, KEY_LENGTH)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  if (expected.length === 0) return false
  const key = await derive(secret, salt, { N, r, p }, expected.length)
  return timingSafeEqual(key, expected)
}

let decoy: Promise<string> | undefined

/** Spends the same time as a real check, so an unknown account answers as slowly as a wrong password. */
export async function verifyDecoy(secret: string): Promise<false> {
  decoy ??= hashSecret(randomBytes(16).toString('hex'))
  await verifySecret(secret, await decoy)
  return false
}

/** The stored form for a digest the app made with `sa`: scrypt of MD5(digest + sa). */
export const hashForStore = (md5Pwd: string, sa: string): Promise<string> => hashSecret(md5hex(md5Pwd + sa))

/** Checks the app's MD5(password) against the stored record. */
export const checkPassword = (md5Pwd: string, user: { pwd_sa: string; pwd_hash: string }): Promise<boolean> =>
  verifySecret(md5hex(md5Pwd + user.pwd_sa), user.pwd_hash)
