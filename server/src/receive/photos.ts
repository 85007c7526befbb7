/*
 * Stores, replaces and deletes visitors' photos, and decides who may change or see one. Three
 * things must stay in step: the photo's row, its file on disk and the stored bytes counted against
 * the upload limits. A new file is written before its row, and an old file removed after its row
 * is gone, so an interruption leaves a spare file sooner than a row without one.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { decodePicture } from '../shared/pictures.js'
import { releaseStored, storeWithinLimits } from '../shared/uploads/store.js'
import { uploadLimits } from '../settings.js'
import { newFileName, pictureFileBytes, removePictureFile, writePictureFile } from '../shared/pictureFiles.js'
import type { Db } from '../db/database.js'
import { NODE } from './workflow.js'
import { TEXT, isPhotoName } from './rules.js'
import { dropPhoto, loadApply, photoByName, putPhoto, visitOfVisitor } from './store.js'
import { ImageShape, UploadShape } from './shapes.js'
import { mayRead, standing } from './reading.js'
import { PHOTO_URL } from './rules.js'
import { photoDir } from './routes.js'

// Visitors' photos: uploaded by the host within the upload limits, seen by those who may read the visit.

const MAX_PHOTO = 2 * 1024 * 1024

/** May the caller change the photo: his own not yet given to a visitor, or one of a visit he hosts at node 2. */
function mayChangePhoto(db: Db, userId: number, photo: { uploaderid: number; visitorid: string | null }): boolean {
  // Once a photo belongs to a visitor, having uploaded it no longer counts; only the visit's host
  // may change it, and only while the visit is at `NODE.VISITORS`.
  if (photo.visitorid === null) return photo.uploaderid === userId
  const a = loadApply(db, visitOfVisitor(db, photo.visitorid) ?? '')
  return !!a && a.currentnode === NODE.VISITORS && standing(db, userId, a).has('host')
}

/** May the caller see the photo: his own upload, or one of a visit he may read. */
export function maySeePhoto(db: Db, userId: number, photo: { uploaderid: number; visitorid: string | null }): boolean {
  // The uploader can still see the photo after it has gone to a visitor, even when he may no
  // longer change it.
  if (photo.uploaderid === userId) return true
  const a = photo.visitorid === null ? undefined : loadApply(db, visitOfVisitor(db, photo.visitorid) ?? '')
  return !!a && mayRead(db, userId, a)
}

const upload: Handler<Caller, Static<typeof UploadShape>> = ({ params, db, user, now, config }) => {
  const name = params.imgnewname.trim()
  // The name must be unused even when replacing, so a new photo cannot reuse its predecessor's
  // name.
  if (!isPhotoName(name) || photoByName(db, name)) return fail(TEXT.photoName)
  const picture = decodePicture(params.imgdata, MAX_PHOTO)
  if ('error' in picture) return fail(picture.error)
  const dir = photoDir(config.dataDir ?? 'data')
  const old = (params.imgoldname ?? '').trim()
  const oldRow = old ? photoByName(db, old) : undefined
  // An old photo that is unknown or not the caller's to change is no error: the upload goes on as
  // a new photo tied to no visitor.
  const replaced = oldRow && mayChangePhoto(db, user.id, oldRow) ? oldRow : undefined
  const file = newFileName(picture.ext)
  writePictureFile(dir, file, picture.bytes)
  const refused = storeWithinLimits(
    db,
    { userId: user.id, now, bytes: picture.bytes.length, limits: config.uploadLimits ?? uploadLimits() },
    () => {
      // The new row takes over the visitor of the photo it replaces, so the visit keeps its
      // picture.
      putPhoto(db, { name, file, uploaderid: user.id, visitorid: replaced?.visitorid ?? null, bytes: picture.bytes.length }, now)
      if (replaced) {
        dropPhoto(db, replaced.name)
        // The size is measured from the old file, which therefore has to stay on disk until after
        // this step.
        releaseStored(db, pictureFileBytes(dir, replaced.file))
      }
    },
  )
  // Over the limits, the file just written is taken away again and the old photo stays.
  if (refused) {
    removePictureFile(dir, file)
    return fail(refused)
  }
  if (replaced) removePictureFile(dir, replaced.file)
  return ok({ imgNewName: name, longurl: PHOTO_URL + name })
}

const deleteImage: Handler<Caller, Static<typeof ImageShape>> = ({ params, db, user, config }) => {
  const photo = photoByName(db, params.imageName.trim())
  if (!photo) return fail('照片不存在')
  if (!mayChangePhoto(db, user.id, photo)) return fail(TEXT.rights)
  const dir = photoDir(config.dataDir ?? 'data')
  // Row and byte count change together. The file goes only afterwards, because its size is read
  // inside and a failed transaction must leave the photo whole.
  db.transaction(() => {
    dropPhoto(db, photo.name)
    releaseStored(db, pictureFileBytes(dir, photo.file))
  })()
  removePictureFile(dir, photo.file)
  return ok(null)
}

export function registerReceivePhotoRoutes(api: Api): void {
  // The picture travels as text in the body, so this limit has to exceed `MAX_PHOTO`: 2 MiB in
  // base64 takes about 2.7 MiB.
  api.post('receive/receiveApply/uploadRecImg', upload, { shape: UploadShape, bodyLimit: 4 * 1024 * 1024 })
  api.post('receive/receiveApply/deleteImage', deleteImage, { shape: ImageShape })
}
