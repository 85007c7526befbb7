import { plat } from './platform'

/** The size a picture is drawn at so that its longest side stays within the limit. */
export function scaledSize(width: number, height: number, limit: number): { width: number; height: number } {
  let w = width
  let h = height
  if (w > h && w > limit) {
    h = Math.round((h * limit) / w)
    w = limit
  } else if (h > limit) {
    w = Math.round((w * limit) / h)
    h = limit
  }
  return { width: w, height: h }
}

const PREFIX = 'data:image/png;base64,'

/** The picture as Base64 PNG text (no data-URL prefix), its longest side at most `limit` pixels. */
export function getBase64Image(picture: CanvasImageSource, limit: number): string {
  const device = plat().device
  const natural = device.pictureSize(picture)
  const { width, height } = scaledSize(natural.width, natural.height, limit)
  const url = device.pictureToPng(picture, width, height)
  return url.startsWith(PREFIX) ? url.slice(PREFIX.length) : url
}
