/*
 * Requests become store calls here, and their results are wrapped in ok or fail. The handlers hold
 * no SQL; they add only defaults and refusals. In the time-paged lists, lastTime goes through
 * cursorOf and bounds the upload time, so the store returns rows older than it. registerLibrary
 * ties each handler to a path and to the shape its params type is derived from, so the two must
 * change together.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import { AddClickShape, ByCodeShape, FileListShape, MedicalListShape, StudyListShape } from './shapes.js'
import { cursorOf } from '../shared/paging.js'
import { likePattern } from './rules.js'
import * as store from './store.js'

/** Shared files, medical reports, learning materials, procurement and the phone book: lists only. */

const fileList: Handler<Caller, Static<typeof FileListShape>> = ({ db, params, now }) =>
  ok(store.sharedFiles(db, cursorOf(params.lastTime, now), likePattern(params.skey)))

// the reports are the caller's own; a staff number in the request is a claim, checked and never used
const medicalList: Handler<Caller, Static<typeof MedicalListShape>> = ({ db, params, user, now }) => {
  // An absent or empty usercode passes, since the query below goes by user.id in either case.
  if (params.usercode !== undefined && params.usercode !== '' && params.usercode !== user.code) return fail('无权查看')
  return ok(store.medicalReports(db, user.id, cursorOf(params.lastTime, now)))
}

const medicalInfo: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok({ info: store.libraryText(db, 'medicalReportInfo') })

/**
 * A missing cateId becomes 0, which studyQuery takes as no category filter.
 */
const studyList: Handler<Caller, Static<typeof StudyListShape>> = ({ db, params, now }) =>
  ok(store.studyItems(db, params.cateId ?? 0, cursorOf(params.lastTime, now), likePattern(params.skey)))

const secondCate: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(store.secondCates(db))

/**
 * The store reports whether a row changed, so an id that matches no item is refused.
 */
const addClick: Handler<Caller, Static<typeof AddClickShape>> = ({ db, params }) =>
  store.addClick(db, params.id) ? ok(null) : fail('资料不存在')

const purchaseList: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(store.purchaseLines(db))

const byCode: Handler<Caller, Static<typeof ByCodeShape>> = ({ db, params }) => {
  // Only an absent type or 'order_code' passes; an empty string is refused. A code without notices
  // gives an empty list, not a failure.
  if (params.type !== undefined && params.type !== 'order_code') return fail('不支持的查询类型')
  return ok(store.shippingNotices(db, params.code))
}

const phoneBook: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(store.phoneBook(db))

export function registerLibrary(api: Api): void {
  api.get('resource/file/infoList', fileList, { shape: FileListShape, read: true })
  api.get('service/medicalReport/infoList', medicalList, { shape: MedicalListShape, read: true })
  api.get('service/medicalReport/infoget', medicalInfo, { shape: NoFields })
  api.get('resource/studyCenter/infoList', studyList, { shape: StudyListShape, read: true })
  api.get('resource/studyCenter/getSecondCate', secondCate, { shape: NoFields })
  api.post('resource/studyCenter/addClick', addClick, { shape: AddClickShape })
  api.get('mbp/mbp/infoList', purchaseList, { shape: NoFields, read: true })
  api.get('mbp/mbp/getBycode', byCode, { shape: ByCodeShape })
  api.get('service/phoneBook/infoList', phoneBook, { shape: NoFields, read: true })
}
