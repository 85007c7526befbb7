import { pickPicture } from '../../module-device/gallery'

/** The phone's gallery, as a browser offers it: one picture; null when cancelled or not a picture. */
export async function pickFromGallery(): Promise<File | null> {
  const file = await pickPicture()
  return file && file.type.startsWith('image/') ? file : null
}

/** The picture again as JPEG at the quality given (0 to 100), its size kept. */
export async function compressPicture(picture: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('压缩失败'))), 'image/jpeg', Math.max(0, Math.min(1, quality / 100))),
  )
}
