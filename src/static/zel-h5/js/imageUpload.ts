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

/** A fresh stored picture name: random hexadecimal digits and ".jpg". */
export const newPictureName = (digits = 16): string =>
  Array.from({ length: digits }, () => Math.floor(Math.random() * 16).toString(16)).join('') + '.jpg'

/**
 * Camera or gallery in the document sheet, the picture kept as "_doc/images/<name>" (an earlier file
 * there replaced): its local path, or null when the user cancelled.
 */
export async function takePicture(name: string): Promise<string | null> {
  const device = plat().device
  const picture = await device.choosePicture({
    title: '上传证件照片',
    cameraText: '拍照',
    galleryText: '从手机相册选择',
    cancelText: '取消',
  })
  if (!picture) return null
  const path = `_doc/images/${name}`
  if (await device.files.resolve(path)) await device.files.remove(path)
  await device.files.save(path, picture)
  return path
}

/** A local picture as Base64 PNG text, its longest side at most `limit` pixels. */
export async function localBase64(path: string, limit: number): Promise<string> {
  const device = plat().device
  const picture = await device.loadPicture(await device.files.readAsDataUrl(path))
  return getBase64Image(picture, limit)
}
