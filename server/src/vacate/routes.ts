/*
 * Handles leave and trip applications from submission through approval to a later change of the
 * end time, and sums up a year's hours. A writing handler loads the row, puts its situation to a
 * workflow rule and stores the answer, all in one inTransaction, so the row that was judged is the
 * row that is written. `return fail` is used while nothing has been written yet; `refuse` breaks
 * off from helpers and loops, and the code after it relies on it not returning.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { siteParts, siteTime } from '../shared/siteTime.js'
import { opinionOf } from '../shared/opinion.js'
import {
  countedMinutes,
  isFinished,
  isKind,
  KINDS,
  LEVELS,
  passOf,
  siteMonth,
  TRIP,
  workMinutes,
  type Level,
  type StatGroup,
} from './rules.js'
import { decide, decideChange, mayDelete, mayWithdraw, requestChange, resubmit } from './workflow.js'
import {
  applicantList,
  approverList,
  deleteVacate,
  inTransaction,
  insertVacate,
  levelsOf,
  loadVacate,
  recordChange,
  recordChangeDecision,
  recordDecision,
  refuse,
  resubmitVacate,
  situation,
  usersByIds,
  vacateInfo,
  yearRows,
  type Censors,
} from './store.js'
import {
  AuditShape,
  CloseLoopAuditShape,
  CloseLoopShape,
  DeleteShape,
  DuringShape,
  InfoListShape,
  SaveShape,
  StatShape,
  StopFlowShape,
} from './shapes.js'

/** leave asks for its opinion in its own words */
const OPINION_MISSING = '请填写审批意见!'

/**
 * In the applicant's own steps this also answers for another person's application, so the two
 * cases look the same to the caller.
 */
const NOT_FOUND = '申请不存在'

/** The approvers a form names, by the ids it sends; the names are the server's own. */
function censorsOf(db: Parameters<Handler<Caller>>[0]['db'], caller: Caller, codes: Record<Level, string | undefined>): Censors {
  // Each level's ids come as one comma-separated text. Empty pieces are skipped, so '5,,7,' gives
  // 5 and 7.
  const ids: Record<Level, number[]> = { 1: [], 2: [], 3: [] }
  // Shared by the three levels: '5,7' for level 1 and '7' for level 2 is refused, and so is '5,5'
  // within one level.
  const seen = new Set<number>()
  for (const level of LEVELS) {
    for (const part of (codes[level] ?? '').split(',')) {
      const text = part.trim()
      if (text === '') continue
      const id = Number(text)
      if (!Number.isInteger(id) || id <= 0) refuse('审批人不存在')
      if (id === caller.id) refuse('不能选择自己作为审批人')
      if (seen.has(id)) refuse('同一人只能在一个审批级别')
      seen.add(id)
      ids[level].push(id)
    }
  }
  // Levels 2 and 3 may stay empty, level 1 may not.
  if (ids[1].length === 0) refuse('请选择一级审批人！')
  // One lookup serves all levels; an id without a name in the result is refused as an unknown
  // approver.
  const names = usersByIds(db, [...seen])
  const censors: Censors = { 1: [], 2: [], 3: [] }
  for (const level of LEVELS) censors[level] = ids[level].map((id) => ({ id, name: names.get(id) ?? refuse('审批人不存在') }))
  return censors
}

const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const mark = p['vacateinfo.mark'].trim()
    if (mark === '') refuse('请填写备注，不能全部空格！')
    // The negated comparison also refuses NaN, which a plain `<=` would let through.
    if (!(p.outendtime > p.outstarttime)) refuse('结束时间须晚于开始时间！')
    const censors = censorsOf(db, user, {
      1: p['vacateinfo.censor1Code'],
      2: p['vacateinfo.censor2Code'],
      3: p['vacateinfo.censor3Code'],
    })
    // The fields both paths write; a resubmission replaces these and nothing else from the form.
    const times = { outstarttime: p.outstarttime, outendtime: p.outendtime, during: Math.round(p['vacateinfo.during']), mark, censors }
    if (p.id !== undefined && p.id !== '') {
      // sent again: the kind and the place stay as first applied for
      const row = loadVacate(db, Number(p.id))
      if (!row || row.applyuser_id !== user.id) return fail(NOT_FOUND)
      const next = resubmit(situation(row))
      if (!next.ok) return fail(next.message)
      resubmitVacate(db, row, times, next)
      return ok({ id: String(row.id) })
    }
    // From here on it is a new application. The place is kept for trips only; any other kind
    // stores an empty one even if the form sent text.
    const kind = p['vacateinfo.applyType']
    if (!isKind(kind)) refuse('请选择请假类型！')
    const place = kind === TRIP ? (p['vacateinfo.outPlace'] ?? '').trim() : ''
    if (kind === TRIP && place === '') refuse('请选择出差地点！')
    // The year passed is that of the submission in site time, not that of the leave's start.
    const id = insertVacate(
      db,
      { applicant: { id: user.id, name: user.name }, applytype: kind, outplace: place, addtime: now, ...times },
      siteParts(now).year,
    )
    return ok({ id: String(id) })
  })

const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params: p, user, db, now }) => {
  // Values outside the known ranges are not errors: an applyType of 100 or more and a state
  // outside 1 to 6 become null, and a missing or zero lastTime becomes now + 1.
  const q = {
    me: user.id,
    lastTime: p.lastTime && p.lastTime > 0 ? p.lastTime : now + 1,
    kind: p.applyType !== undefined && p.applyType < 100 ? p.applyType : null,
    state: p.state !== undefined && p.state > 0 && p.state < 7 ? p.state : null,
  }
  // userType 1 asks for the caller's own applications; any other value gives those he approves,
  // each shown for the level he holds in it.
  if (p.userType === 1) return ok(applicantList(db, q).map((r) => vacateInfo(r)))
  return ok(approverList(db, q).map((r) => vacateInfo(r, r.censorlevel)))
}

/**
 * Only calculates and stores nothing. Friday 16:00 to Monday 09:30 gives 60 + 60 = 120 minutes for
 * type 2; type 1 adds Saturday and Sunday, 900 more, and gives 1020.
 */
const getDuringMinutes: Handler<Caller, Static<typeof DuringShape>> = ({ params: p }) => ok({ minutes: workMinutes(p.d1, p.d2, p.type) })

const audit: Handler<Caller, Static<typeof AuditShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const row = loadVacate(db, p.id)
    if (!row) return fail(NOT_FOUND)
    // Only the low three bits count: 9 is read as 1 and passes, 12 is read as 4 and rejects, 0 is
    // no decision.
    const pass = passOf(p.grantstate)
    if (pass === undefined) return fail('参数错误')
    const given = opinionOf(pass, p.remark, OPINION_MISSING)
    if (!given.ok) return fail(given.message)
    const remark = given.opinion
    // The request does not say at which level he decides; `decide` finds it from the levels the
    // caller holds on this application.
    const next = decide(situation(row), levelsOf(db, row.id, user.id), pass)
    if (!next.ok) return fail(next.message)
    recordDecision(db, row.id, next.level!, {
      name: user.name,
      at: now,
      remark,
      pass,
      grantstate: next.grantstate,
      turn: next.turn,
    })
    return ok(null)
  })

/**
 * Withdrawing deletes the application rather than marking it, so mayWithdraw has to be asked
 * before.
 */
const stopFlow: Handler<Caller, Static<typeof StopFlowShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const row = loadVacate(db, p.id)
    if (!row || row.applyuser_id !== user.id) return fail(NOT_FOUND)
    if (!mayWithdraw(situation(row))) return fail('申请已在审批中，不能删除')
    deleteVacate(db, row.id)
    return ok(null)
  })

const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    // Both spellings of several ids work, also mixed: ['3,4', '9'] gives 3, 4 and 9.
    const ids = p.ids.flatMap((v) => v.split(',')).filter((v) => v.trim() !== '')
    if (ids.length === 0) return fail('请选择要删除的申请')
    // Earlier ids may already be deleted when a later one fails, so the loop uses `refuse` to undo
    // the whole batch. An id listed twice also refuses it, as the second load finds no row.
    for (const text of ids) {
      const row = loadVacate(db, Number(text))
      if (!row || row.applyuser_id !== user.id) refuse(NOT_FOUND)
      if (!mayDelete(situation(row!))) refuse('只能删除已驳回的申请')
      deleteVacate(db, row!.id)
    }
    return ok(null)
  })

const closeLoop: Handler<Caller, Static<typeof CloseLoopShape>> = ({ params: p, user, db }) =>
  inTransaction(db, () => {
    const row = loadVacate(db, p.id)
    if (!row || row.applyuser_id !== user.id) return fail(NOT_FOUND)
    if (!(p.rendtime > row.outstarttime)) return fail('实际结束时间须晚于开始时间！')
    // the planned end is the server's own; the page's copy decides nothing
    const next = requestChange(situation(row), p.rendtime === row.outendtime)
    if (!next.ok) return fail(next.message)
    // Without a mark in the request the stored one stays; a mark of blanks only is refused.
    const mark = p.mark === undefined ? row.mark : p.mark.trim()
    if (mark === '') return fail('请填写备注，不能全部空格！')
    recordChange(db, row.id, { realendtime: p.rendtime, realduring: Math.round(p.rduring), mark, ...next })
    return ok(null)
  })

const closeLoopAudit: Handler<Caller, Static<typeof CloseLoopAuditShape>> = ({ params: p, user, db, now }) =>
  inTransaction(db, () => {
    const row = loadVacate(db, p.id)
    if (!row) return fail(NOT_FOUND)
    // Here the decision is a plain flag, not the state bits `audit` reads: 1 passes, any other
    // value rejects.
    const pass = p.isPass === 1
    const given = opinionOf(pass, p.remark, OPINION_MISSING)
    if (!given.ok) return fail(given.message)
    const remark = given.opinion
    const next = decideChange(situation(row), levelsOf(db, row.id, user.id), pass)
    if (!next.ok) return fail(next.message)
    recordChangeDecision(db, row.id, { at: now, remark, ...next })
    return ok(null)
  })

const GROUPS: StatGroup[] = ['sum1', 'sum2', 'sum4', 'sum8', 'sumother']

/** Hours of the caller's finished applications by month of their start, by statistics group. */
const personalStat: Handler<Caller, Static<typeof StatShape>> = ({ params: p, user, db }) => {
  // siteTime counts months from 1, while siteMonth below gives 0 to 11 and so indexes the array
  // directly.
  const from = siteTime(p.year, 1, 1)
  const to = siteTime(p.year + 1, 1, 1)
  // The callback builds a new object for each month; one shared object would add every month into
  // the same sums.
  const months = Array.from({ length: 12 }, () => Object.fromEntries(GROUPS.map((g) => [g, 0])) as Record<StatGroup, number>)
  for (const r of yearRows(db, user.id, from, to)) {
    if (!isFinished(r.grantstate)) continue
    const group = KINDS[r.applytype]?.group ?? 'sumother'
    // Sums stay in minutes, and leave that runs into the next month counts wholly in the month it
    // starts.
    months[siteMonth(r.outstarttime).month][group] += countedMinutes(r)
  }
  // Rounds once, after summing, to two decimals: 500 minutes become 8.33 hours. Groups without
  // leave are sent as 0.
  return ok(months.map((m) => ({ mdata: Object.fromEntries(GROUPS.map((g) => [g, Math.round((m[g] / 60) * 100) / 100])) })))
}

/**
 * The handlers take their parameter types from the same shapes named here, so a handler and its
 * route must change shape together.
 */
export function registerVacateRoutes(api: Api): void {
  api.post('vacate/vacate/save', save, { shape: SaveShape, once: true })
  api.get('vacate/vacate/infoList', infoList, { shape: InfoListShape, read: true })
  api.post('vacate/vacate/getDuringMinutes', getDuringMinutes, { shape: DuringShape })
  api.post('vacate/vacate/audit', audit, { shape: AuditShape })
  api.post('vacate/vacate/stopFlow', stopFlow, { shape: StopFlowShape })
  api.post('vacate/vacate/delete', remove, { shape: DeleteShape })
  api.post('vacate/vacate/closeLoop', closeLoop, { shape: CloseLoopShape })
  api.post('vacate/vacate/closeLoopAudit', closeLoopAudit, { shape: CloseLoopAuditShape })
  api.get('vacate/vacate/personalStat', personalStat, { shape: StatShape })
}
