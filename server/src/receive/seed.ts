/*
 * Fills the reception tables from the `receive` section of the seed JSON. Reasons, buildings and
 * quiz questions go in first, with their list index as position. Each visit is then inserted at
 * its starting node, given its visitors and decisions, and finally moved to the step its `at`
 * names. Visits go through the store's own functions, so the party rows that the lists read are
 * built as for live visits. The workflow is not consulted, so the decisions given must fit the
 * step by themselves.
 */
import type { Db } from '../db/database.js'
import { int, isObject, list, need, obj, str, text, type Json } from '../db/seedReaders.js'
import { findByCode } from '../shared/users.js'
import { siteParts, siteTime } from '../shared/siteTime.js'
import { NODE, STATE } from './workflow.js'
import { deptName, freeCreatetime, insertApply, insertVisitor, moveApply, newId, nextSernum, personById, recordDecision } from './store.js'
import { AREAS } from './rules.js'

/**
 * Turns a staff number into a user; `where` is the path in the JSON, so an error points at the
 * faulty entry.
 */
function person(db: Db, code: unknown, where: string) {
  const user = findByCode(db, str(code, where))
  return need(user !== undefined, user!, where, `no user with staff number ${String(code)}`)
}

/**
 * The state and node for each `at`. A rejected visit stands at the visitors' node again, like a
 * waiting one, and differs only in its state.
 */
const STATES: Record<string, [state: number, node: number]> = {
  waiting: [STATE.IN_PROGRESS, NODE.VISITORS],
  leader: [STATE.IN_PROGRESS, NODE.LEADER],
  safe: [STATE.IN_PROGRESS, NODE.SAFE],
  completed: [STATE.COMPLETED, NODE.DONE],
  rejected: [STATE.REJECTED, NODE.VISITORS],
}

/**
 * The `receive` section: `reasons` and `builds` (names, in order), `quiz` ({question, options,
 * answer: the right option's index}) and `visits`, each by `host`, `leaders` (staff numbers),
 * `day` (days from today) and `hour`, `count`, `visitors`, and `at` (waiting, leader, safe,
 * completed, rejected) with the `decisions` ({by, node, pass, opinion}) that led there.
 */
export function seedReceive(db: Db, raw: Json, now = Date.now()): void {
  // A seed without this section writes nothing.
  if (raw.receive === undefined) return
  const s = obj(raw.receive, 'receive')
  const putReason = db.prepare('INSERT INTO receive_reasons (position, name) VALUES (?, ?)')
  list(s.reasons, 'receive.reasons').forEach((r, i) => putReason.run(i, text(r, `receive.reasons[${i}]`)))
  const putBuild = db.prepare('INSERT INTO receive_builds (position, name) VALUES (?, ?)')
  list(s.builds, 'receive.builds').forEach((b, i) => putBuild.run(i, text(b, `receive.builds[${i}]`)))
  const putQuestion = db.prepare('INSERT INTO receive_quiz (position, question, options, answer) VALUES (?, ?, ?, ?)')
  list(s.quiz, 'receive.quiz').forEach((q, i) => {
    const at = `receive.quiz[${i}]`
    const o = obj(q, at)
    const options = list(o.options, `${at}.options`).map((x, j) => text(x, `${at}.options[${j}]`))
    const answer = int(o.answer, `${at}.answer`)
    // The index is zero-based: with 3 options, 0 to 2 pass and 3 is refused.
    need(answer >= 0 && answer < options.length, 0, `${at}.answer`, 'not an option')
    putQuestion.run(i, text(o.question, `${at}.question`), JSON.stringify(options), answer)
  })
  const today = siteParts(now)
  list(s.visits, 'receive.visits').forEach((v, i) => {
    const at = `receive.visits[${i}]`
    const o = need(isObject(v), v as Json, at, 'must be an object')
    const host = person(db, o.host, `${at}.host`)
    const where = STATES[str(o.at, `${at}.at`)]
    need(where !== undefined, 0, `${at}.at`, 'not a step')
    // Days are added to today's date at the site, so a `day` of 1 with an `hour` of 9 is tomorrow
    // at 9.
    const visitime = siteTime(today.year, today.month, today.day + int(o.day, `${at}.day`, 1), int(o.hour, `${at}.hour`, 9))
    // Full person rows are stored, not staff numbers, because `leaderIds` later reads the `id` of
    // each entry.
    const leaders = list(o.leaders, `${at}.leaders`).map((c, j) => personById(db, person(db, c, `${at}.leaders[${j}]`).id)!)
    // The first visit is dated one hour back, the second two, and so on, so the newest-first lists
    // show them in the seed's order.
    const createtime = freeCreatetime(db, now - (i + 1) * 3_600_000)
    const id = newId()
    const visitors = list(o.visitors, `${at}.visitors`)
    // Inserted as in progress at the visitors' node whatever `at` says; the end is 8 hours after
    // the start, so 9:00 gives 17:00.
    insertApply(db, {
      id,
      sernum: nextSernum(db, `${today.year}${String(today.month).padStart(2, '0')}${String(today.day).padStart(2, '0')}`),
      receiverid: host.id,
      receiver: host.name,
      receivercode: host.code,
      receiverdept: deptName(db, host.id),
      altreceiverid: null,
      altreceiver: '[]',
      visitime,
      endtime: visitime + 8 * 3_600_000,
      reason: str(o.reason, `${at}.reason`, '商务洽谈'),
      projecttype: str(o.projecttype, `${at}.projecttype`, '科研'),
      visitorcount: int(o.count, `${at}.count`, Math.max(1, visitors.length)),
      visitareaarr: JSON.stringify([{ name: AREAS[0].name, value: AREAS[0].value }]),
      visitbuild: JSON.stringify([{ name: '1号楼' }]),
      depleaderlist: leaders.length ? JSON.stringify(leaders) : '',
      remark: str(o.remark, `${at}.remark`, ''),
      isvertify: 0,
      state: STATE.IN_PROGRESS,
      currentnode: NODE.VISITORS,
      createtime,
    })
    // `j + 1` milliseconds after the visit keeps the visitors in the seed's order, since they are
    // read by `createtime`.
    visitors.forEach((x, j) => {
      const w = `${at}.visitors[${j}]`
      const p = obj(x, w)
      insertVisitor(db, {
        id: newId(),
        applyid: id,
        visitor: text(p.visitor, `${w}.visitor`),
        visitorphone: text(p.visitorphone, `${w}.visitorphone`),
        visitorcode: text(p.visitorcode, `${w}.visitorcode`),
        visitordept: str(p.visitordept, `${w}.visitordept`),
        cararr: str(p.cararr, `${w}.cararr`),
        belong: str(p.belong, `${w}.belong`),
        createtime: createtime + j + 1,
      })
    })
    // Decisions are dated 10, 20, 30 minutes after the visit's creation, which keeps their order
    // when read back.
    list(o.decisions, `${at}.decisions`).forEach((d, j) => {
      const w = `${at}.decisions[${j}]`
      const p = obj(d, w)
      const by = person(db, p.by, `${w}.by`)
      // Only a literal `false` rejects; leaving `pass` out approves.
      const pass = p.pass !== false
      recordDecision(db, id, {
        node: int(p.node, `${w}.node`),
        auditorid: by.id,
        auditor: by.name,
        auditoption: pass ? 1 : 2,
        auditcontent: str(p.opinion, `${w}.opinion`, '同意'),
        auditime: createtime + (j + 1) * 600_000,
      })
    })
    // Comes last, so that the rebuilt party rows reflect the final state; the 'decided' rows
    // written above survive it.
    moveApply(db, id, where[0], where[1])
  })
}
