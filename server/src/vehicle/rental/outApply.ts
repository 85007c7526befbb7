/*
 * Handles the out-of-town rental applications: submitting and changing them, the decision steps,
 * the invoices and the lists by role. saveOn and act receive callbacks from here that check the
 * form and write the rows, while the workflow supplies the next state. The callbacks report a bad
 * form through refuse. Each save also writes the stage matching the new state and the approver
 * rows, so these have to change together.
 */
import type { Api, Caller, Handler, RequestContext } from '../../http/api.js'
import { commonSteps, saveOn } from '../steps.js'
import { freeMs, insertApply, nextSernum, resubmitApply, writeCensors } from '../store/applications.js'
import { OUT_OF_TOWN } from './generation.js'
import { fail, ok } from '../../http/api.js'
import { joined } from '../../http/kinds.js'
import { findById, topOrg } from '../../shared/users.js'
import { dictName } from '../../shared/dict.js'
import { refuse } from '../../shared/transaction.js'
import { MAX_KEY, containing, msOf, textOf, searchKey } from '../fields.js'
import { approversFor } from '../../shared/approvers.js'
import { listPage } from './listStore.js'
import { outInfo } from './outRecords.js'
import { invoiceTotal, outFen, parseInvoiceGroups } from './outRules.js'
import {
  OUT_LISTS,
  outDetails,
  outRolesOf,
  outRowAt,
  outsideCompanies,
  writeOutDetails,
  type OutApplyRow,
  type OutFields,
} from './outStore.js'
import { OUT_STAGE } from './outWorkflow.js'
import { ApplyIdShape3, AuditShape3, NoFields, OutDetailShape, OutListShape, OutSaveShape } from './shapes.js'
import type { Static } from '../../http/shape.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>
type Ctx = RequestContext<Caller, unknown>
/**
 * The audit and stop handlers are the shared ones bound to this rental's tables and workflow;
 * `act` is used below for the invoices.
 */
const { act, audit, stopFlow } = commonSteps(OUT_OF_TOWN)

/** The form's fields in the form's order and words; names of categories and approvers are the server's. */
function readOutForm(ctx: Ctx, p: Static<typeof OutSaveShape>): OutFields {
  // Values are not trimmed here, so a space inside or around a phone number makes its check fail.
  const f = (k: string) => ((p as Record<string, unknown>)[`vehicle3Outapply.${k}`] as string | undefined) ?? ''
  const ids = (joined(p['vehicle3Outapply.categoryid']) ?? '').split(',').filter((x) => x.trim() !== '')
  if (ids.length === 0) refuse('请选择使用车型！')
  // Names are looked up in the order of the ids, so `category` and `categoryid` list the same
  // items in the same order.
  const names = ids.map((id) => dictName(ctx.db, 'vehicle3_category', id.trim()) ?? refuse('请选择使用车型！'))
  if (new Set(ids).size !== ids.length) refuse('请选择使用车型！')
  const contact = f('contact')
  // Length is tested before content: "123" gets the length message, while "12a45" passes it and
  // gets the format message.
  if (contact.length < 4 || contact.length > 8) refuse('请输入4~8位固定电话')
  if (!/^\d+$/.test(contact)) refuse('固定电话格式有误！')
  const mobile = f('mobile')
  if (mobile.length !== 11) refuse('请输入11位移动电话！')
  if (!/^\d{11}$/.test(mobile)) refuse('移动电话格式有误！')
  const startdate = msOf(p.usestarttime) ?? refuse('请输入租车开始时间！')
  const enddate = msOf(p.useendtime) ?? refuse('请输入租车结束时间！')
  // Equal times are refused too, so a rental has a positive length.
  if (enddate <= startdate) refuse('租车结束时间须晚于租车开始时间！')
  const money = outFen(f('money'))
  // undefined is an amount that could not be read; 0 is refused with the same message.
  if (money === undefined || money === 0) refuse('预计租金填写不正确，请填写正数!')
  const reason = textOf(f('reason'), 20) ?? refuse('租车事由不能超过20个字')
  if (!reason) refuse('请输入租车事由,不能全部空格！')
  const wanted = (joined(p['vehicle3Outapply.censorcode']) ?? '').split(',').filter((x) => x.trim() !== '')
  if (wanted.length === 0) refuse('请选择审批领导！')
  // Keyed by the id as text, because the posted codes are text. Only approvers found for this
  // applicant are accepted, whatever the form sends.
  const allowed = new Map(approversFor(ctx.db, ctx.user.id).map((u) => [String(u.id), u]))
  // Codes are trimmed and repeats dropped: "5, 5,7" names approvers 5 and 7 once each.
  const censors = [...new Set(wanted.map((x) => x.trim()))].map((id) => allowed.get(id) ?? refuse('所选审批领导不能审批您的申请'))
  return {
    category: names.join(','),
    categoryid: ids.map((x) => x.trim()).join(','),
    censor: censors.map((c) => c.username).join(','),
    censorcode: censors.map((c) => c.id).join(','),
    contact,
    mobile,
    money: money!,
    reason,
    startdate,
    enddate,
  }
}

const save: On<typeof OutSaveShape> = (ctx) => {
  const { db, user, now, params } = ctx
  return saveOn(OUT_OF_TOWN, ctx, params['vehicle3Outapply.id'] ?? '', (existing, next) => {
    const rec = readOutForm(ctx, params)
    const state = next.state!
    if (existing) {
      // A resubmission passes no serial number or applicant; the approver rows below are written
      // with the original `applytime`.
      resubmitApply(OUT_OF_TOWN, db, existing.id, rec, { state, grantlayer: next.grantlayer, stage: OUT_STAGE[state] })
      writeCensors(OUT_OF_TOWN, db, existing.id, rec.censorcode.split(',').map(Number), existing.applytime)
      return existing.id
    }
    // Taken once and used for the row, the serial number and the approvers, so the three agree.
    // The lists also look an application up by this time.
    const applytime = freeMs(db, 'vehicle3_out_applies', 'applytime', now)
    const id = insertApply(OUT_OF_TOWN, db, {
      ...rec,
      sernum: nextSernum(OUT_OF_TOWN, db, applytime),
      applyuser_id: user.id,
      applyuser: findById(db, user.id)!.name,
      applydep: topOrg(db, user.id)?.name ?? '',
      applytime,
      state,
      grantlayer: next.grantlayer,
      stage: OUT_STAGE[state],
    })
    // Must follow the insert, since the approver rows need the new id.
    writeCensors(OUT_OF_TOWN, db, id, rec.censorcode.split(',').map(Number), applytime)
    return id
  })
}

/** The invoice groups, first or again; their total decides between the over-budget leader and the accountant. */
const saveDetail: On<typeof OutDetailShape> = (ctx) => {
  const { db, params } = ctx
  const isCategory = (id: number) => dictName(db, 'vehicle3_category', String(id)) !== undefined
  // Parsed before `act` because the operation itself depends on the total. A parse failure stays a
  // string for now, with total 0 and so not over budget, and is refused in the write callback.
  const groups = parseInvoiceGroups(params.detailArr, isCategory)
  const total = typeof groups === 'string' ? 0 : invoiceTotal(groups)
  return act(
    ctx,
    params.applyid,
    (a) => ({ op: 'invoices', over: total > a.money }),
    (a) => {
      if (typeof groups === 'string') refuse(groups)
      // Spending exactly the estimate is not over: with `money` 50000, a total of 50000 needs no
      // reason and 50001 does.
      const over = total > a.money
      const reason2 = textOf(params.reason2, 20) ?? refuse('超额理由不能超过20个字')
      if (over && !reason2) refuse('超额需填写超额理由。')
      // A reason typed without an overrun is dropped.
      writeOutDetails(db, a.id, groups as never, total, over ? reason2 : '')
    },
    '发票信息提交成功！',
  )
}

/** A list of one role, for a caller who holds it; `userType` 0 (the role not known yet) has no rows. */
const infoList: On<typeof OutListShape> = ({ db, params, user, now }) => {
  const type = params.userType ?? ''
  if (type === '0') return ok([])
  if (!/^[1-5]$/.test(type)) return fail('参数错误')
  // Types 1 to 5 map to the array by position, so 3 is the dispatcher; the order must match the
  // keys of OUT_LISTS.
  const role = (['applicant', 'leader', 'dispatcher', 'overLeader', 'accountant'] as const)[Number(type) - 1]
  if (!outRolesOf(db, user.id).has(role)) return fail('无权访问')
  // The scope comes straight from the request, so a tab the role doesn't have ends as a parameter
  // error.
  const tab = OUT_LISTS[Number(type) as 1][params.scope ?? '']
  if (!tab) return fail('参数错误')
  const key = searchKey(params.key).slice(0, MAX_KEY)
  // A cursor from five seconds ago that matches no application counts as a refresh and gets the
  // first page; one from two minutes ago continues the list.
  const lastTime = msOf(params.lastTime)
  // a pull-down carries the current time, a pull-up the last row's applytime
  const further = lastTime !== undefined && (lastTime < now - 60_000 || outRowAt(db, lastTime))
  const rows = listPage<OutApplyRow>(db, tab, {
    me: user.id,
    key: key ? containing(key) : undefined,
    last: further ? lastTime : undefined,
  })
  // The invoice details are read once per row, so the cost grows with the page.
  return ok(rows.map((a) => outInfo(a, outDetails(db, a.id))))
}

const nameList: On<typeof NoFields> = ({ db }) => ok(outsideCompanies(db).map((c) => ({ id: String(c.id), companyname: c.companyname })))

export function registerOutApply(api: Api): void {
  const O = 'vehicle3/vehicle3OutApply/'
  api.post(O + 'save', save, { shape: OutSaveShape, once: true })
  api.post(O + 'stopFlow', stopFlow, { shape: ApplyIdShape3 })
  api.post(O + 'audit', audit, { shape: AuditShape3 })
  api.post(O + 'saveDetail', saveDetail, { shape: OutDetailShape })
  api.get(O + 'infoList', infoList, { shape: OutListShape, read: true })
  api.get('vehicle3/vehicle3Outsidecompany/nameList', nameList, { shape: NoFields })
}
