/** A picture sent as Base64 text, checked by its leading bytes rather than by what the sender claims. */
export interface Picture {
  mime: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'
  ext: 'jpg' | 'png' | 'gif' | 'webp'
  bytes: Buffer
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

function kindOf(b: Buffer): Pick<Picture, 'mime' | 'ext'> | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' }
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { mime: 'image/gif', ext: 'gif' }
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' }
  return undefined
}

/** The picture, or why it was refused. */
export function decodePicture(text: string, maxBytes: number): Picture | { error: string } {
  const clean = text.replace(/\s+/g, '')
  if (clean === '' || clean.length % 4 !== 0 || !BASE64.test(clean)) return { error: '图片格式不正确' }
  if ((clean.length / 4) * 3 > maxBytes + 2) return { error: '图片过大' }
  return checkPicture(Buffer.from(clean, 'base64'), maxBytes)
}

/** Bytes sent as a file: a picture by their leading bytes, or why not. */
export function checkPicture(bytes: Buffer, maxBytes: number): Picture | { error: string } {
  if (bytes.length > maxBytes) return { error: '图片过大' }
  const kind = kindOf(bytes)
  if (!kind) return { error: '图片格式不正确' }
  return { ...kind, bytes }
}

/** A data address built from the checked bytes, never from the sender's text. */
export const dataUrl = (p: Picture): string => `data:${p.mime};base64,${p.bytes.toString('base64')}`
