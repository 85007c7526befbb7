import { loadDetector } from './detector'
import type { PictureCode } from './types'

const MAX_SIDE = 1600

/** Lets the user pick one picture (a file input); null when the pick is cancelled. */
export function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.append(input)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('cancel', () => done(null))
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.click()
  })
}

/** The code in a picture, read with the scanner's decoder; null when there is none. */
export async function decodeFile(file: Blob): Promise<string | null> {
  const [bitmap, detector] = await Promise.all([createImageBitmap(file), loadDetector()])
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no canvas')
  // a transparent picture reads as white paper, not black
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const codes = await detector.detect(ctx.getImageData(0, 0, canvas.width, canvas.height))
  return codes.find((c) => c.rawValue !== '')?.rawValue ?? null
}

/** Picks a picture from the gallery and decodes the code in it. */
export async function decodeGalleryPicture(): Promise<PictureCode> {
  const file = await pickPicture()
  if (!file) return { kind: 'cancelled' }
  try {
    const text = await decodeFile(file)
    return text === null ? { kind: 'none' } : { kind: 'code', text }
  } catch (err) {
    return { kind: 'failed', message: err instanceof Error ? err.message : String(err) }
  }
}
