/**
 * Photos of a visitor's documents: taken or picked, shrunk to 500 px, uploaded, and listed in the
 * visitor's `imageList`. The reception form loads it; no control of the form starts it yet.
 */
import { log, moduleConfig, restApi, toast, type Envelope } from './index'
import { keepPicture, localBase64, newPictureName, PHOTO_SHEET } from './imageUpload'
import { plat } from './platform'

export interface VisitorPhoto {
  longurl: string
  imgNewName: string
  visitorId: string
}

export interface PhotoHolder {
  id?: string
  imageList?: VisitorPhoto[]
}

/** The photo's address to show it, built from the module server. */
export const photoAddress = (name: string): string =>
  `${moduleConfig.serviceApiUrl}/receive/receiveApply/getReceiveImage?imageName=${encodeURIComponent(name)}`

/** A new photo for the visitor at `index`. */
export function uploadImag(visitors: PhotoHolder[], index: number, visitorId: string): Promise<void> {
  return selectImg(newPictureName(32), '', visitors, index, visitorId)
}

const reason = (err: unknown) => String(err instanceof Error ? err.message : err)

/** Camera or gallery; a cancel does nothing. */
export async function selectImg(
  newName: string,
  oldName: string,
  visitors: PhotoHolder[],
  index: number,
  visitorId: string,
): Promise<void> {
  const pick = await plat().device.choosePictures(PHOTO_SHEET)
  if (!pick) return
  if (pick.source === 'camera') return getImage(pick.pictures[0], newName, oldName, visitors, index, visitorId)
  return galleryImg(pick.pictures, oldName, visitors, index, visitorId)
}

/** The camera's photo, kept under the new name and uploaded; a file that cannot be read is logged. */
export async function getImage(
  picture: Blob,
  newName: string,
  oldName: string,
  visitors: PhotoHolder[],
  index: number,
  visitorId: string,
): Promise<void> {
  try {
    await uploadSpeImg(await keepPicture(newName, picture), newName, oldName, visitors, index, visitorId)
  } catch (err) {
    log('读取拍照文件错误：' + reason(err))
  }
}

/**
 * The gallery's pictures, each copied under a fresh name of its own and uploaded in turn; a picture
 * that cannot be copied or read is logged and skipped.
 */
export async function galleryImg(
  pictures: Blob[],
  oldName: string,
  visitors: PhotoHolder[],
  index: number,
  visitorId: string,
): Promise<void> {
  for (const picture of pictures) {
    const name = newPictureName(32)
    let path: string
    try {
      path = await keepPicture(name, picture)
    } catch (err) {
      log('复制相册图片错误：' + reason(err))
      continue
    }
    try {
      await uploadSpeImg(path, name, oldName, visitors, index, visitorId)
    } catch (err) {
      log('读取相册图片错误：' + reason(err))
    }
  }
}

/** Shrinks and uploads one picture, then lists it with the visitor. */
export async function uploadSpeImg(
  path: string,
  newName: string,
  oldName: string,
  visitors: PhotoHolder[],
  index: number,
  visitorId: string,
): Promise<void> {
  // the picture is drawn a moment after it has loaded, as the camera's file settles
  await new Promise((done) => setTimeout(done, 100))
  const imgdata = await localBase64(path, 500)
  await new Promise<void>((done) =>
    restApi('receive/receiveApply/uploadRecImg').post({ imgoldname: oldName, imgnewname: newName, imgdata }, (reply: Envelope) => {
      done()
      if (!reply.success) return toast('网络异常， 请稍后再试！ ')
      const visitor = visitors[index]
      if (!visitor) return
      visitor.imageList = [...(visitor.imageList ?? []), { longurl: photoAddress(newName), imgNewName: newName, visitorId }]
    }),
  )
}

/** Removes the photo on the server and from every visitor that lists it. */
export function deleteImage(visitors: PhotoHolder[], photo: Pick<VisitorPhoto, 'imgNewName'>): Promise<boolean> {
  return new Promise((done) =>
    restApi('receive/receiveApply/deleteImage').post({ imageName: photo.imgNewName }, (reply: Envelope) => {
      if (!reply.success) {
        toast(reply.message ?? '')
        return done(false)
      }
      toast('删除成功！')
      for (const v of visitors) v.imageList = (v.imageList ?? []).filter((p) => p.imgNewName !== photo.imgNewName)
      done(true)
    }),
  )
}
