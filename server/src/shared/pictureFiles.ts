import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'

/**
 * Picture files under the data folder, each under a name the server made. The names the pages use
 * are looked up in a table; they never become paths.
 */

/** a page's picture name: what the forms make (hex digits, ".jpg"), or a seeded one */
export const PICTURE_NAME = /^[A-Za-z0-9_-]{1,64}\.(jpg|jpeg|png)$/

export const newFileName = (ext: string): string => `${randomBytes(16).toString('hex')}.${ext}`

/** Files are named by the server only, so a lookup result is the one thing joined to the folder. */
export const fileOf = (dir: string, file: string): string | null =>
  /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(file) ? path.join(dir, file) : null

export function writePictureFile(dir: string, file: string, bytes: Buffer): void {
  const at = fileOf(dir, file)
  if (!at) throw new Error('bad picture file name')
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(at, bytes)
}

/** Bytes of a stored picture file; 0 when it is gone. */
export function pictureFileBytes(dir: string, file: string): number {
  const at = fileOf(dir, file)
  try {
    return at ? fs.statSync(at).size : 0
  } catch {
    return 0
  }
}

export function removePictureFile(dir: string, file: string): void {
  const at = fileOf(dir, file)
  if (at) fs.rmSync(at, { force: true })
}
