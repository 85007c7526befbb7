import { currentWindow, fire, listen, open, plat, type ModuleWindow } from '@/static/zel-h5/js'
import {
  appendWorkers,
  newPictureName,
  pictureAddress,
  replaceSpecial,
  selectImg,
  type PreparedPerson,
  type SpecialRow,
  type SpecialWorker,
} from './common'
import type { OrgOperator } from './usePermitForm'

/** Worker rows of the permit forms: loading, the pickers, hand-entered rows and their checks. */

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A stored `imageurl`: one name, or the JSON text of a list of names. */
export function pictureList(imageurl: unknown): string[] {
  const text = str(imageurl)
  if (text === '') return []
  if (!text.includes('[')) return [text]
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v.map(str).filter((n) => n !== '') : []
  } catch {
    return []
  }
}

/**
 * A stored permit's `specials` as rows: read-only, each with its picture(s). The login code stays
 * on the row, so that an electrician chosen again as officer can still be matched.
 */
export function loadWorkers(specials: unknown, many = false): SpecialRow[] {
  if (!Array.isArray(specials)) return []
  return specials.map((raw) => {
    const w = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const names = pictureList(w.imageurl)
    return {
      id: str(w.id),
      sid: str(w.id),
      specialType: str(w.type),
      specialName: str(w.name),
      specialNum: str(w.num),
      specialTime: (w.time as number) ?? '',
      specialImageUrl: many ? names : (names[0] ?? ''),
      specialImageUrlLong: many ? names.map(pictureAddress) : names[0] ? pictureAddress(names[0]) : '',
      loginname: str(w.loginname),
    }
  })
}

let counter = 0
/** A row typed in by hand; `sid` counts from 1 on each form page. */
export function manualRow(many = false): SpecialRow {
  counter += 1
  return {
    sid: counter,
    specialType: '',
    specialName: '',
    specialNum: '',
    specialTime: '',
    specialImageUrl: many ? [] : '',
    specialImageUrlLong: many ? [] : '',
    canEdit: true,
  }
}

export const addManual = (rows: SpecialRow[], many = false): void => void rows.push(manualRow(many))
export const removeRow = (rows: SpecialRow[], i: number): void => void rows.splice(i, 1)

export interface WorkerTexts {
  none: string
  noName: string
  noPicture: string
}

export const WORKER_TEXTS: WorkerTexts = {
  none: '未选择作业人员！',
  noName: '涉及作业人员姓名有空值，请重新检查并完善！',
  noPicture: '涉及作业人员有资格证图片未上传，请重新检查并完善！',
}

const hasPicture = (r: SpecialRow) => (Array.isArray(r.specialImageUrl) ? r.specialImageUrl.length > 0 : str(r.specialImageUrl) !== '')

/** The rows' checks: some row, then per row (texts trimmed and kept trimmed) a name and a picture on a hand-entered one. */
export function workerRefusal(rows: SpecialRow[], texts: WorkerTexts, extra?: (r: SpecialRow, i: number) => string | null): string | null {
  if (rows.length === 0) return texts.none
  for (const [i, r] of rows.entries()) {
    r.specialType = str(r.specialType).trim()
    r.specialName = str(r.specialName).trim()
    r.specialNum = str(r.specialNum).trim()
    if (r.canEdit && r.specialName === '') return texts.noName
    if (r.canEdit && !hasPicture(r)) return texts.noPicture
    const refusal = extra?.(r, i)
    if (refusal) return refusal
  }
  return null
}

// ---- the plain operator rows (a name each): the answer is the refusal or note to show, or null

export function addOperatorRow(rows: { operatorName: string }[]): string | null {
  if (rows.some((r) => r.operatorName.trim() === '')) return '请先完善已有人员信息，姓名不能为空。'
  rows.push({ operatorName: '' })
  return null
}

/** The last row is emptied, not removed. */
export function removeOperatorRow(rows: { operatorName: string }[], i: number): string | null {
  if (rows.length === 1) {
    rows.splice(0, 1, { operatorName: '' })
    return '已清空操作人员数据！'
  }
  rows.splice(i, 1)
  return null
}

// ---- pickers: each opened hidden once, then reused

const windows = new Map<string, ModuleWindow | null>()
export function openPicker(id: string, initData: Record<string, unknown>): void {
  let win = windows.get(id) ?? null
  if (!win?.exists()) {
    win = open(id, { show: { autoShow: false } })
    windows.set(id, win)
  }
  if (!win) return
  fire(win, 'initData', initData)
  win.show('slide-in-right')
}

/** A picker of people (the institute's staff, the special workers) within the signed-in org; it answers this window. */
export function selectPeople(id: string, postBackData: Record<string, unknown>, multiple: boolean): void {
  openPicker(id, {
    viewId: currentWindow().id,
    postBackData,
    selectMode: 1,
    multiple,
    orgFilter: [plat().store.get('masterOrg') ?? ''],
  })
}

/** The special-worker picker for a worker class ('' all classes). */
export const selectSpe = (postBackData: Record<string, unknown>, multiple = true): void =>
  selectPeople('dangerSpesDept', postBackData, multiple)

/** The one-person picker's answer: the people picked for the field `type` of the postback. */
export function onPeoplePicked(picked: (type: number, people: OrgOperator[]) => void): void {
  listen<{ postBackData?: { type?: unknown }; selected?: OrgOperator[] }>('userSelected', (e) => {
    const people = Array.isArray(e.detail?.selected) ? e.detail.selected : []
    if (people.length > 0) picked(Number(e.detail?.postBackData?.type), people)
  })
}

/** The prepared-worker picker for a row. */
export function selectPreparePerson(index: number, dangerType: string): void {
  openPicker('dangerPreparePersonListForapply', {
    title: '预选特种人员信息选择',
    webViewId: currentWindow().id,
    selectIndex: index,
    dangerType,
  })
}

/** Picked registered workers appended, none twice. */
export const addPicked = (rows: SpecialRow[], picked: SpecialWorker[], opts?: Parameters<typeof appendWorkers>[2]) =>
  appendWorkers(rows, picked, opts)

export function fillPrepared(rows: SpecialRow[], index: unknown, person: PreparedPerson): void {
  const row = rows[Number(index)]
  if (row) replaceSpecial(row, person)
}

/** A certificate picture for a row: a fresh name, the row's present one(s) as the old. */
export function uploadImag(row: SpecialRow): Promise<void> {
  // a row of several pictures adds one; a row of one replaces it
  const old = Array.isArray(row.specialImageUrl) ? '' : str(row.specialImageUrl)
  return selectImg(row, newPictureName(), old)
}

/** The rows' pictures full screen, from the one tapped. */
export function showPicture(rows: SpecialRow[], row: SpecialRow, index = 0): void {
  const urls = rows.flatMap((r) =>
    Array.isArray(r.specialImageUrlLong) ? r.specialImageUrlLong : r.specialImageUrlLong ? [r.specialImageUrlLong] : [],
  )
  const mine = Array.isArray(row.specialImageUrlLong) ? row.specialImageUrlLong[index] : row.specialImageUrlLong
  plat().device.previewImages({ urls, start: Math.max(0, urls.indexOf(mine)), caption: '证件图片' })
}

/** The save's `specialArr`. */
export const specialArr = (rows: SpecialRow[]) => JSON.stringify(rows)
