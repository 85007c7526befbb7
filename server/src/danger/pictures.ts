import fs from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { callerForToken } from '../http/session.js'
import { fileOf, writePictureFile } from '../shared/pictureFiles.js'
import { pictureByName, seededPictures } from './store.js'

/**
 * Certificate pictures live as files under the data folder, each under a name the server made.
 * The names the pages use are looked up in the table; they never become paths.
 */
export const pictureDir = (dataDir: string): string => path.join(dataDir, 'danger-pictures')

/** A plain certificate card, drawn for the seeded workers. */
export function sampleCard(width = 160, height = 100): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      const edge = x < 4 || y < 4 || x >= width - 4 || y >= height - 4
      const photo = x > 12 && x < 52 && y > 20 && y < 80
      const line = x > 64 && x < 148 && y % 16 < 4 && y > 24 && y < 80
      const [r, g, b] = edge ? [24, 104, 232] : photo ? [190, 200, 215] : line ? [120, 120, 120] : [245, 248, 255]
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const byte of b) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8
  head[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * GET `danger/specialInfoByManager/getSpeImage` with `imageName` and `token`: the picture's bytes,
 * to a signed-in caller only. Not an envelope answer, so it sits beside the registrar.
 */
export function registerPictureFiles(app: FastifyInstance, db: Db, now: () => number, dataDir: string): void {
  const dir = pictureDir(dataDir)
  for (const p of seededPictures(db)) {
    const at = fileOf(dir, p.file)
    if (at && !fs.existsSync(at)) writePictureFile(dir, p.file, sampleCard())
  }
  app.get('/danger/specialInfoByManager/getSpeImage', async (request, reply) => {
    if (!callerForToken(db, queryField(request, 'token'), now())) return reply.code(401).header('cache-control', 'no-store').send()
    const found = pictureByName(db, queryField(request, 'imageName') ?? '')
    const at = found ? fileOf(dir, found.file) : null
    if (!found || !at || !fs.existsSync(at)) return reply.code(404).header('cache-control', 'no-store').send()
    return reply.code(200).header('content-type', found.mime).header('cache-control', 'private, no-store').send(fs.readFileSync(at))
  })
}
