import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'

/**
 * The stand-in keeps no package files: each build's package is a byte stream made from its
 * build key, the same on every request, so that size and hash can be announced and checked.
 */
const CHUNK = 64 * 1024
const blocks = new Map<string, Buffer>()

/** 64 KiB of hash output made once per build; each chunk is that block stamped with its number. */
function baseBlock(buildKey: string): Buffer {
  let base = blocks.get(buildKey)
  if (!base) {
    base = Buffer.allocUnsafe(CHUNK)
    let h = createHash('sha256').update(`package:${buildKey}`).digest()
    for (let at = 0; at < CHUNK; at += h.length) {
      h.copy(base, at)
      h = createHash('sha256').update(h).digest()
    }
    blocks.set(buildKey, base)
  }
  return base
}

function* chunks(buildKey: string, size: number): Generator<Buffer> {
  const base = baseBlock(buildKey)
  for (let i = 0, left = size; left > 0; i++, left -= CHUNK) {
    const out = Buffer.from(base.subarray(0, Math.min(CHUNK, left)))
    if (out.length >= 4) out.writeUInt32BE(i, 0)
    yield out
  }
}

export function packageStream(buildKey: string, size: number): Readable {
  return Readable.from(chunks(buildKey, size), { objectMode: false })
}

const hashes = new Map<string, string>()

/** SHA-256 of a build's package, in lower-case hexadecimal. */
export function packageHash(buildKey: string, size: number): string {
  const key = `${buildKey}:${size}`
  let hex = hashes.get(key)
  if (!hex) {
    const h = createHash('sha256')
    for (const c of chunks(buildKey, size)) h.update(c)
    hex = h.digest('hex')
    hashes.set(key, hex)
  }
  return hex
}
