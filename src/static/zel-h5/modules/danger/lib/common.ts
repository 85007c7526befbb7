import { log, moduleConfig, plat, restApi, toast } from '@/static/zel-h5/js'
import { localBase64, newPictureName, takePicture } from '@/static/zel-h5/js/imageUpload'
import { PERMIT_SITES, PERMIT_STATE as S } from '../../../../../../protocol/permits'

/** What every permit page shares: the site table, the state texts, vehicle kinds and certificate photos. */

export const spaceTypeItems = PERMIT_SITES

/** A site code to its name: 0 gives "", an unknown code nothing either. */
export function spaceType(code: unknown): string {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= spaceTypeItems.length ? spaceTypeItems[n - 1] : ''
}

const STATES: Record<number, string> = {
  [S.NEW]: '',
  [S.SUBMITTED]: '已提交',
  [S.AWAITING]: '待确认',
  [S.REJECTED]: '驳回',
  [S.CLOSED]: '闭环',
}
export const stateType = (state: unknown): string => STATES[Number(state)] ?? ''

export const carTypeItems = [
  '方舱',
  '猛士',
  '装甲猛士',
  '东风',
  '北奔',
  '一汽',
  '重汽',
  '解放',
  '陕汽',
  '依维柯',
  '奔驰',
  '丰田',
  '履带装甲',
  '挂车',
  '欧曼',
] as const

export const IMAGE_RESOURCE = 'danger/specialInfoByManager/getSpeImage'
export const imgFolderUrl = (): string => `${moduleConfig.serviceApiUrl}/${IMAGE_RESOURCE}`

/** A certificate picture's address; the server shows it only to a signed-in caller, so the token rides along. */
export const pictureAddress = (name: string): string =>
  `${imgFolderUrl()}?${new URLSearchParams({ imageName: name, token: plat().nativeToken() })}`

/** A row of special workers on a form. */
export interface SpecialRow {
  id?: string
  sid?: string | number
  specialType: string
  specialName: string
  specialNum: string
  specialTime: number | string
  /** a file name, or a list of them (hoisting) */
  specialImageUrl: string | string[]
  specialImageUrlLong: string | string[]
  canEdit?: boolean
  loginname?: string
}

/** A registered worker as the special-worker picker answers it, or as a stored permit lists it. */
export interface SpecialWorker {
  id: string
  name: string
  type: string
  num: string
  time: number
  imageurl: string
  loginname?: string
}

export function rowOf(w: SpecialWorker, opts: { sid?: boolean; loginname?: boolean } = {}): SpecialRow {
  const row: SpecialRow = {
    id: w.id,
    specialType: w.type,
    specialName: w.name,
    specialNum: w.num,
    specialTime: w.time,
    specialImageUrl: w.imageurl ?? '',
    specialImageUrlLong: w.imageurl ? pictureAddress(w.imageurl) : '',
  }
  if (opts.sid !== false) row.sid = w.id
  if (opts.loginname) row.loginname = w.loginname ?? ''
  return row
}

const sameRow = (a: SpecialRow, b: SpecialRow) => JSON.stringify(a) === JSON.stringify(b)

/** Appends the picked workers' rows, leaving out rows already held with every field equal; answers whether any came. */
export function appendWorkers(rows: SpecialRow[], picked: SpecialWorker[], opts?: Parameters<typeof rowOf>[1]): boolean {
  let added = false
  for (const w of picked) {
    const row = rowOf(w, opts)
    if (rows.some((r) => sameRow(r, row))) continue
    rows.push(row)
    added = true
  }
  return added
}

export interface PreparedPerson {
  type?: string
  name?: string
  num?: string
  time?: number
  tool?: string
  toolnum?: string
  yearnum?: string
  driver?: string
  drivernum?: string
}

export function replaceSpecial<R extends Partial<SpecialRow>>(row: R, p: PreparedPerson): R {
  return Object.assign(row, { specialType: p.type, specialName: p.name, specialNum: p.num, specialTime: p.time })
}

export function replaceTool<R extends Record<string, unknown>>(row: R, p: PreparedPerson): R {
  return Object.assign(row, { tool: p.tool, toolnum: p.toolnum, yearnum: p.yearnum, driver: p.driver, drivernum: p.drivernum })
}

export { newPictureName }

/**
 * Takes or picks a certificate photo for a row and uploads it. A row of four pictures takes no
 * more; a cancelled sheet or a failing camera, gallery or disk leaves the row as it was.
 */
export async function selectImg(row: SpecialRow, newName: string, oldName: string, afterList?: () => void): Promise<void> {
  if (Array.isArray(row.specialImageUrlLong) && row.specialImageUrlLong.length >= 4) return toast('最多上传四张照片')
  try {
    const path = await takePicture(newName)
    if (path) await uploadSpeImg(path, newName, oldName, row, afterList)
  } catch (err) {
    log('证件照片未能取得：' + String(err instanceof Error ? err.message : err))
  }
}

/** Converts the picture once it has loaded (longer side 500), uploads it, and names it in the row. */
export async function uploadSpeImg(path: string, newName: string, oldName: string, row: SpecialRow, afterList?: () => void): Promise<void> {
  const imgdata = await localBase64(path, 500)
  await new Promise<void>((done) =>
    restApi('danger/specialInfoByManager/uploadSpeImg').post({ imgoldname: oldName, imgnewname: newName, imgdata }, (reply) => {
      done()
      if (!reply.success) return toast('网络异常， 请稍后再试！ ')
      if (Array.isArray(row.specialImageUrlLong) && Array.isArray(row.specialImageUrl)) {
        row.specialImageUrlLong.push(pictureAddress(newName))
        row.specialImageUrl.push(newName)
        afterList?.()
      } else {
        row.specialImageUrlLong = pictureAddress(newName)
        row.specialImageUrl = newName
      }
    }),
  )
}
