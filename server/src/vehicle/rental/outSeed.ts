/*
 * Fills the database with out-of-town rental data from a JSON section. Role holders and company
 * names go in first, then each application is inserted as submitted and walked step by step
 * through the same rule table that decides live requests. Each step reloads the row, writes the
 * decision or the invoices, asks the engine for the next state and stores it. The applications
 * depend on the roles already being there, because the deciders' names are looked up from them.
 */
import type { Db } from '../../db/database.js'
import { need, list, obj, int, text as str, type Json } from '../../db/seedReaders.js'
import { findByCode, topOrg } from '../../shared/users.js'
import { dictName } from '../../shared/dict.js'
import { RENTAL_ROLE, ROLE } from '../institute/roles.js'
import { approversFor } from '../../shared/approvers.js'
import { startOf } from '../institute/seed.js'
import { DAY_MS } from '../../shared/siteTime.js'
import { invoiceTotal, outFen } from './outRules.js'
import { addOutsideCompany, writeOutDetails, type OutApplyRow, type OutDetail } from './outStore.js'
import { OUT_STAGE, outAudit, outStep, type OutOperation, type OutRole } from './outWorkflow.js'
import { freeMs, insertApply, loadApply, nextSernum, writeCensors, writeDecision, writeStep } from '../store/applications.js'
import { OUT_OF_TOWN } from './generation.js'
import { OUT_STATE } from '../../../../protocol/vehicle.js'

/**
 * The out-of-town part of the `vehicle3` section: `outRoles` (staff numbers of the over-budget
 * leaders and the accountants), `outsideCompanies` (names), and `outApplies`, others' applications
 * walked by the engine to the state given, with their invoice groups.
 */
export function seedOut(db: Db, s: Json, now: number): void {
  const roles = s.outRoles === undefined ? {} : obj(s.outRoles, 'vehicle3.outRoles')
  const add = db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, ?)')
  // The roles must be stored before the applications below: firstWith reads them for layers 3 and
  // 4, and finds an empty name when nobody holds the role.
  for (const [key, role] of Object.entries(RENTAL_ROLE))
    list(roles[key] ?? [], `vehicle3.outRoles.${key}`).forEach((c, i) => {
      const u = findByCode(db, str(c, `vehicle3.outRoles.${key}[${i}]`))
      // The u! after this check relies on need not returning when its condition is false.
      need(u !== undefined, 0, `vehicle3.outRoles.${key}[${i}]`, 'must be the staff number of a seeded user')
      add.run(u!.id, role)
    })
  list(s.outsideCompanies ?? [], 'vehicle3.outsideCompanies').forEach((n, i) =>
    addOutsideCompany(db, str(n, `vehicle3.outsideCompanies[${i}]`)),
  )
  list(s.outApplies ?? [], 'vehicle3.outApplies').forEach((a, i) =>
    seedOutApply(db, obj(a, `vehicle3.outApplies[${i}]`), `vehicle3.outApplies[${i}]`, now, i),
  )
}

/** The steps from a new application to each code; `over` marks an invoice total above the estimate. */
const PATHS: Readonly<Record<number, [OutOperation, boolean?][]>> = (() => {
  // The longer paths extend the shorter ones, so a change to this prefix reaches all states past
  // the fleet's approval.
  const fleet: [OutOperation, boolean?][] = [['unitPass'], ['fleetPass']]
  const within: [OutOperation, boolean?][] = [...fleet, ['invoices', false]]
  const over: [OutOperation, boolean?][] = [...fleet, ['invoices', true]]
  // A code without an entry here cannot be seeded, for example 0. The longest walks, 131 and 134,
  // take five steps.
  return {
    8: [],
    9: [['unitPass']],
    12: [['unitReject']],
    17: fleet,
    20: [['unitPass'], ['fleetReject']],
    35: over,
    65: within,
    67: [...over, ['overPass']],
    70: [...over, ['overReject']],
    129: [...within, ['accountPass']],
    131: [...over, ['overPass'], ['accountPass']],
    132: [...within, ['accountReject']],
    134: [...over, ['overPass'], ['accountReject']],
  }
})()

/**
 * The name of the role's holder with the lowest staff number, or an empty text when there is none.
 */
const firstWith = (db: Db, role: string): string =>
  (db.prepare('SELECT u.name FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role = ? ORDER BY u.code').pluck().get(role) as
    string | undefined) ?? ''

function seedOutApply(db: Db, o: Json, at: string, now: number, i: number): void {
  const u = findByCode(db, str(o.applicant, `${at}.applicant`))
  need(u !== undefined, 0, `${at}.applicant`, 'must be the staff number of a seeded user')
  // The applicant's first approver becomes the unit leader of the application: named as its
  // censor, and the author of the layer 1 decision.
  const approver = approversFor(db, u!.id)[0]
  need(approver !== undefined, 0, `${at}.applicant`, 'has no approver')
  const state = int(o.state, `${at}.state`)
  need(PATHS[state] !== undefined, 0, `${at}.state`, `must be one of ${Object.keys(PATHS).join(', ')}`)
  // ids and names stay parallel, so the joined category and categoryid texts list the same
  // categories in the same order.
  const ids = list(o.categories, `${at}.categories`).map((c, k) => String(int(c, `${at}.categories[${k}]`)))
  const names = ids.map((id, k) => dictName(db, 'vehicle3_category', id) ?? need(false, '', `${at}.categories[${k}]`, 'no such category'))
  const money = outFen(str(o.money, `${at}.money`))
  need(money !== undefined && money > 0, 0, `${at}.money`, 'must be a positive amount of yuan')
  let start = startOf(o, at, now)
  let end = start + int(o.days, `${at}.days`, 1) * DAY_MS
  // a trip with invoices came back before the seeding
  while (state >= OUT_STATE.OVER_WAITING && end > now - 3_600_000) {
    // Both ends move by whole days, which keeps the trip's length and time of day. An end 36 hours
    // ahead of now moves twice and stops 12 hours before it.
    start -= DAY_MS
    end -= DAY_MS
  }
  // At least two days before the trip and at least i + 2 hours before now, so decisions dated
  // after it do not land in the future. For i = 0 and a trip five days ahead this is now minus 2
  // hours, and the two approvals of state 17 fall at now minus 1 hour and at now.
  const applytime = freeMs(db, 'vehicle3_out_applies', 'applytime', Math.min(start - 2 * DAY_MS, now - (i + 2) * 3_600_000))
  const fields = {
    category: names.join(','),
    categoryid: ids.join(','),
    censor: approver!.username,
    censorcode: String(approver!.id),
    contact: /^\d{4,8}$/.test(u!.phone) ? u!.phone : '6000',
    mobile: u!.mobile,
    money: money!,
    reason: str(o.reason, `${at}.reason`),
    startdate: start,
    enddate: end,
  }
  // Every application starts as submitted, whatever state is asked for; the walk below moves it
  // on. The stage comes from OUT_STAGE because the role lists select on that column, not on the
  // state.
  const id = insertApply(OUT_OF_TOWN, db, {
    ...fields,
    sernum: nextSernum(OUT_OF_TOWN, db, applytime),
    applyuser_id: u!.id,
    applyuser: u!.name,
    applydep: topOrg(db, u!.id)?.name ?? '',
    applytime,
    state: OUT_STATE.SUBMITTED,
    grantlayer: 1,
    stage: OUT_STAGE[OUT_STATE.SUBMITTED],
  })
  writeCensors(OUT_OF_TOWN, db, id, [approver!.id], applytime)
  const groups: OutDetail[] = list(o.invoices ?? [], `${at}.invoices`).map((g, k) => {
    const w = `${at}.invoices[${k}]`
    const x = obj(g, w)
    // Reads a yuan text into fen, '12.5' giving 1250; a text outFen refuses stops the seeding with
    // the field's path.
    const fen = (f: string) => outFen(str(x[f], `${w}.${f}`, '0')) ?? need(false, 0, `${w}.${f}`, 'must be an amount of yuan')
    return {
      companyname: str(x.company, `${w}.company`),
      realstarttime: start,
      realendtime: end,
      category: names[0],
      categoryid: Number(ids[0]),
      rent: fen('rent'),
      oilcost: fen('oil'),
      allkm: int(x.km, `${w}.km`, 0),
      parkingfee: fen('parking'),
      toll: fen('toll'),
      otherdetail: str(x.otherdetail, `${w}.otherdetail`, ''),
      othertotal: fen('other'),
    }
  })
  // Keyed by who decides; each entry holds the layer number to write and the name to put on it.
  const deciders: Record<string, [1 | 2 | 3 | 4, string]> = {
    unit: [1, approver!.username],
    fleet: [2, firstWith(db, ROLE.manager)],
    over: [3, firstWith(db, RENTAL_ROLE.overLeader)],
    account: [4, firstWith(db, RENTAL_ROLE.accountant)],
  }
  // Holding every role lets one walk take the steps of all parties; the rules still check the
  // state each step starts from.
  const all = new Set<OutRole>(['applicant', 'leader', 'dispatcher', 'overLeader', 'accountant'])
  PATHS[state].forEach(([op, over], k) => {
    // Reloaded on each step, because the step before changed the state and grantlayer that this
    // one is judged by.
    const a = loadApply<OutApplyRow>(OUT_OF_TOWN, db, id)!
    if (op === 'invoices') {
      const total = invoiceTotal(groups)
      // Reads as (total > money) === over: a total equal to the estimate counts as within it.
      need(
        groups.length > 0 && total > a.money === over,
        0,
        `${at}.invoices`,
        over ? 'must exceed the money' : 'must stay within the money',
      )
      writeOutDetails(db, id, groups, total, over ? str(o.reason2, `${at}.reason2`, '会议延期') : '')
    } else {
      const pass = op.endsWith('Pass')
      // The layer follows from the state the row is in. In state 8, 'unitReject' gives layer 1, so
      // the unit leader's name is written with result 0.
      const stage = outAudit(a.state, pass)!
      const [layer, name] = deciders[['unit', 'fleet', 'over', 'account'][stage.layer - 1]]
      // Decisions lie one hour apart by step index, and the invoices use up a slot: the
      // accountant's in state 131 is step 4, dated applytime plus 5 hours.
      writeDecision(OUT_OF_TOWN, db, id, layer, {
        name,
        result: pass ? 1 : 0,
        remark: pass ? '同意' : '请核实',
        time: applytime + (k + 1) * 3_600_000,
      })
    }
    const next = outStep(OUT_OF_TOWN.situation(a), { op, roles: all, layer: String(a.grantlayer), over })
    need(next.ok, 0, `${at}.state`, 'cannot be reached')
    const n = next as { state: number; grantlayer: number }
    writeStep(OUT_OF_TOWN, db, id, n, OUT_OF_TOWN.stepColumns?.(db, a, n, now))
  })
}
