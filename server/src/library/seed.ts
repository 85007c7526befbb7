/*
 * Loads the library section of a seed object into the database through the store's writers. Each
 * part is read with list, and its fields mostly with text and num, which throw an error naming the
 * place, such as library.sharedFiles[2].filename. Rows are inserted as they are read and no
 * transaction is opened here, so what remains after a throw is up to the caller. Users must
 * already be stored, because a report finds its owner by staff number.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { LIBRARY_DIR } from './files.js'
import * as store from './store.js'

type Json = Record<string, unknown>

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * An absent part counts as empty, but null or any other value that is not an array throws.
 */
function list(v: unknown, at: string): unknown[] {
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new Error(`seed: ${at}: must be a list`)
  return v
}

/**
 * A missing optional text becomes ''. A value of another type throws even when the field is
 * optional.
 */
function text(o: Json, k: string, at: string, required = false): string {
  const v = o[k]
  if (v === undefined && !required) return ''
  if (typeof v !== 'string' || (required && v === '')) throw new Error(`seed: ${at}.${k}: must be a${required ? ' non-empty' : ''} text`)
  return v
}

/**
 * There is no default: callers with an optional number test for undefined first.
 */
function num(o: Json, k: string, at: string): number {
  const v = o[k]
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`seed: ${at}.${k}: must be a number`)
  return v
}

/** The size of a stored file: a list shows what a download then brings. */
function storedSize(file: string, at: string): number {
  const where = path.join(LIBRARY_DIR, file)
  if (!/^[\w.-]+$/.test(file) || !fs.existsSync(where)) throw new Error(`seed: ${at}.file: no file ${file} under server/files/library/`)
  return fs.statSync(where).size
}

function fileOf(o: unknown, at: string): store.NewFile {
  if (!isObject(o)) throw new Error(`seed: ${at}: must be an object`)
  // The row's content is the name of the stored file, not its bytes.
  const content = text(o, 'file', at, true)
  const filesize = storedSize(content, at)
  // A stated filesize is only a cross-check: 1000 for a file of 1024 bytes throws, and the
  // measured size is what gets stored.
  if (o.filesize !== undefined && num(o, 'filesize', at) !== filesize)
    throw new Error(`seed: ${at}.filesize: ${content} holds ${filesize} bytes, not ${String(o.filesize)}`)
  return {
    filename: text(o, 'filename', at, true),
    filesize,
    filecategory: text(o, 'filecategory', at),
    descript: text(o, 'descript', at),
    sender: text(o, 'sender', at),
    uploadtime: num(o, 'uploadtime', at),
    content,
  }
}

/** The seed's `library` section (format in server/seed/README.md). */
export function seedLibrary(db: Db, raw: Record<string, unknown>): void {
  const lib = raw.library
  if (lib === undefined) return
  if (!isObject(lib)) throw new Error('seed: library: must be an object')
  list(lib.sharedFiles, 'library.sharedFiles').forEach((f, i) => store.addSharedFile(db, fileOf(f, `library.sharedFiles[${i}]`)))
  list(lib.medicalReports, 'library.medicalReports').forEach((f, i) => {
    const at = `library.medicalReports[${i}]`
    const owner = store.userIdByCode(db, text(f as Json, 'owner', at, true))
    if (owner === undefined) throw new Error(`seed: ${at}.owner: no user has that staff number`)
    store.addMedicalReport(db, owner, fileOf(f, at))
  })
  // Without the key nothing is written, so a text already stored stays.
  if (lib.medicalReportInfo !== undefined) store.setLibraryText(db, 'medicalReportInfo', text(lib, 'medicalReportInfo', 'library'))
  list(lib.studySecondCates, 'library.studySecondCates').forEach((c, i) => {
    const at = `library.studySecondCates[${i}]`
    // The index is the position, so the sub-categories are listed in the order of the seed.
    store.addSecondCate(db, num(c as Json, 'value', at), text(c as Json, 'name', at, true), i)
  })
  list(lib.studyItems, 'library.studyItems').forEach((s, i) => {
    const at = `library.studyItems[${i}]`
    if (!isObject(s)) throw new Error(`seed: ${at}: must be an object`)
    // An item without second gets null and shows an empty sub-category name. One without file gets
    // empty content, and studyFile then finds nothing for it.
    store.addStudyItem(db, {
      title: text(s, 'title', at, true),
      fileurl: text(s, 'fileurl', at, true),
      coverurl: text(s, 'coverurl', at),
      author: text(s, 'author', at),
      cateId: num(s, 'cate', at),
      secondId: s.second === undefined ? null : num(s, 'second', at),
      filecategory: text(s, 'filecategory', at),
      descript: text(s, 'descript', at),
      filename: text(s, 'filename', at),
      uploadtime: num(s, 'uploadtime', at),
      content: text(s, 'file', at),
    })
  })
  list(lib.purchaseLines, 'library.purchaseLines').forEach((p) => store.addPurchaseLine(db, p))
  // order_code is taken out as the lookup key, while the stored record keeps all its fields.
  list(lib.shippingNotices, 'library.shippingNotices').forEach((n, i) =>
    store.addShippingNotice(db, text(n as Json, 'order_code', `library.shippingNotices[${i}]`, true), n),
  )
  list(lib.phoneBook, 'library.phoneBook').forEach((o, i) => {
    const at = `library.phoneBook[${i}]`
    store.addPhoneBookOrg(db, text(o as Json, 'orgname', at, true), list((o as Json).depts, `${at}.depts`))
  })
}
