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

/** The sheet that offers a document photo. */
export const PHOTO_SHEET = {
  title: '上传证件照片',
  cameraText: '拍照',
  galleryText: '从手机相册选择',
  cancelText: '取消',
}

/** Keeps a picture as "_doc/images/<name>", an earlier file there replaced: its local path. */
export async function keepPicture(name: string, picture: Blob): Promise<string> {
  const files = plat().device.files
  const path = `_doc/images/${name}`
  if (await files.resolve(path)) await files.remove(path)
  await files.save(path, picture)
  return path
}

/**
 * Camera or gallery in the document sheet, the picture kept as "_doc/images/<name>": its local path,
 * or null when the user cancelled.
 */
export async function takePicture(name: string): Promise<string | null> {
  const picture = await plat().device.choosePicture(PHOTO_SHEET)
  return picture ? keepPicture(name, picture) : null
}

/** A local picture as Base64 PNG text, its longest side at most `limit` pixels. */
export async function localBase64(path: string, limit: number): Promise<string> {
  const device = plat().device
  const picture = await device.loadPicture(await device.files.readAsDataUrl(path))
  return getBase64Image(picture, limit)
}
