/*
 * Turns an application row and its invoice groups into the flat objects the pages read. One
 * function maps a single group; the other spreads the four decision layers into numbered keys,
 * maps the groups in the order given and works out the over-budget flag. Neither touches the
 * database.
 */
import { yuan } from './rules.js'
import type { OutApplyRow, OutDetail } from './outStore.js'
import { blank } from '../records.js'

/** The out-of-town records as the pages read them: ids as texts, unset values as '', amounts in yuan. */

export const outDetailRecord = (d: OutDetail): Record<string, unknown> => ({
  companyname: d.companyname,
  realstarttime: d.realstarttime,
  realendtime: d.realendtime,
  category: d.category,
  categoryid: d.categoryid,
  rent: yuan(d.rent),
  oilcost: yuan(d.oilcost),
  allkm: d.allkm,
  parkingfee: yuan(d.parkingfee),
  toll: yuan(d.toll),
  otherdetail: d.otherdetail,
  othertotal: yuan(d.othertotal),
})

/** `vehicle3OutApplyInfo`. */
export function outInfo(a: OutApplyRow, details: readonly OutDetail[]): Record<string, unknown> {
  const decisions: Record<string, unknown> = {}
  // The cast to 1 only satisfies the type of the row's keys; at run time n goes from 1 to 4.
  for (const n of [1, 2, 3, 4]) {
    decisions[`grantname${n}`] = a[`grantname${n as 1}`]
    decisions[`result${n}`] = blank(a[`result${n as 1}`])
    decisions[`remark${n}`] = a[`remark${n as 1}`]
    decisions[`granttime${n}`] = blank(a[`granttime${n as 1}`])
  }
  // isexceed compares fen, strictly: an estimate of 50000 with an actual cost of 50000 gives
  // false, 50001 gives true, and a null realmoney gives false.
  return {
    id: String(a.id),
    sernum: a.sernum,
    applyuser: a.applyuser,
    applydep: a.applydep,
    applytime: a.applytime,
    category: a.category,
    categoryid: a.categoryid,
    censor: a.censor,
    censorcode: a.censorcode,
    contact: a.contact,
    mobile: a.mobile,
    money: yuan(a.money),
    reason: a.reason,
    startdate: a.startdate,
    enddate: a.enddate,
    state: a.state,
    grantlayer: a.grantlayer,
    ...decisions,
    details: details.map(outDetailRecord),
    realmoney: a.realmoney === null ? '' : yuan(a.realmoney),
    isexceed: a.realmoney !== null && a.realmoney > a.money,
    reason2: a.reason2,
  }
}
