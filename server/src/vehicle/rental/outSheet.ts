/*
 * Builds the audit workbook of one out-of-town rental and serves it as a download. The route finds
 * the caller from the token, loads the application, checks that it is finished and that the caller
 * has a role toward it, and only then reads the invoice groups and builds the workbook in memory.
 * The builder itself checks nothing, so another caller of it has to make those checks first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../../db/database.js'
import { queryField } from '../../http/api.js'
import { callerForToken } from '../../http/session.js'
import { siteParts } from '../../shared/siteTime.js'
import { contentDisposition } from '../../shared/files.js'
import { outDetails, type OutApplyRow, type OutDetail } from './outStore.js'
import { loadApply } from '../store/applications.js'
import { OUT_OF_TOWN, outRolesToward } from './generation.js'
import { yuan } from './rules.js'
import { OUT_STATE } from '../../../../protocol/vehicle.js'

/** The audit sheet of a finished out-of-town rental, for the finance office. */

const LAYERS = ['单位领导', '车队(调度)', '部门领导(超额)', '车队(会计)']

// some 28 MiB of modules: loaded at the first sheet asked for, so that no read thread holds them
const spreadsheets = () => import('exceljs').then((m) => m.default)

/**
 * Rows are only appended, from top to bottom: the application, the invoice groups, then the
 * decisions. The optional reason row shifts all that follows, so nothing may rely on fixed row
 * numbers.
 */
export async function auditSheet(a: OutApplyRow, details: readonly OutDetail[]): Promise<Buffer> {
  const book = new (await spreadsheets()).Workbook()
  const sheet = book.addWorksheet('审批表')
  sheet.columns = [{ width: 16 }, { width: 22 }, { width: 20 }, { width: 20 }, { width: 16 }, { width: 12 }, { width: 12 }, { width: 12 }]
  // Takes unknown because a decision's time may be null; anything but a positive number gives an
  // empty cell. Parts are padded to two digits, so month 3 shows as 03.
  const time = (ms: unknown) => {
    if (typeof ms !== 'number' || ms <= 0) return ''
    const p = siteParts(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`
  }
  sheet.addRow(['外地租车审批表']).font = { bold: true, size: 14 }
  sheet.addRow(['流水号', a.sernum])
  sheet.addRow(['部门', a.applydep])
  sheet.addRow(['申请人', a.applyuser])
  sheet.addRow(['使用车型', a.category])
  sheet.addRow(['租车开始时间', time(a.startdate)])
  sheet.addRow(['租车结束时间', time(a.enddate)])
  sheet.addRow(['租车事由', a.reason])
  sheet.addRow(['预计花费(元)', yuan(a.money)])
  sheet.addRow(['实际花费(元)', a.realmoney === null ? '' : yuan(a.realmoney)])
  if (a.reason2) sheet.addRow(['超额理由', a.reason2])
  sheet.addRow([])
  sheet.addRow([
    '租车公司',
    '开始时间',
    '结束时间',
    '使用车型',
    '租车金额(元)',
    '油费(元)',
    '行驶里程(公里)',
    '路桥费(元)',
    '停车费(元)',
    '其它费明细',
    '其它费总额(元)',
  ]).font = { bold: true }
  // The cells must keep the order of the header above, which puts toll before parkingfee, the
  // reverse of OutDetail.
  for (const d of details)
    sheet.addRow([
      d.companyname,
      time(d.realstarttime),
      time(d.realendtime),
      d.category,
      yuan(d.rent),
      yuan(d.oilcost),
      d.allkm,
      yuan(d.toll),
      yuan(d.parkingfee),
      d.otherdetail,
      yuan(d.othertotal),
    ])
  sheet.addRow([])
  sheet.addRow(['审批', '审批人', '审批时间', '审批意见', '结果']).font = { bold: true }
  LAYERS.forEach((name, i) => {
    const n = (i + 1) as 1
    // A layer without a name took no decision and gets no row. An application that stayed within
    // the estimate, walked as unit, fleet, invoices, accountant, shows layers 1, 2 and 4.
    if (!a[`grantname${n}`]) return
    sheet.addRow([name, a[`grantname${n}`], time(a[`granttime${n}`]), a[`remark${n}`], a[`result${n}`] === 0 ? '驳回' : '通过'])
  })
  return Buffer.from(await book.xlsx.writeBuffer())
}

/**
 * Refuses an empty text, 0 and leading zeros, so a missing applyid ends in the 403 without a
 * query.
 */
const ID = /^[1-9]\d{0,15}$/
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * `getAuditExcel?applyid=`: the sheet, to a caller (by the token in the query, as every download
 * carries it) who has a part in the application, once it is finished; 403 and no body otherwise.
 */
export function registerOutSheet(app: FastifyInstance, db: Db, now: () => number): void {
  app.get('/vehicle3/vehicle3OutApply/getAuditExcel', async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = callerForToken(db, queryField(request, 'token'), now())
    const id = queryField(request, 'applyid', true) ?? ''
    const a = caller && ID.test(id) ? loadApply<OutApplyRow>(OUT_OF_TOWN, db, Number(id)) : undefined
    const finished = a !== undefined && (a.state === OUT_STATE.FINISHED || a.state === OUT_STATE.OVER_FINISHED)
    // A bad token, an unknown id, an unfinished application and a caller without a part all get
    // the same answer, which does not tell them apart. The role check comes last because it needs
    // both the caller and the row.
    if (!caller || !a || !finished || outRolesToward(db, caller.id, a).size === 0)
      return reply.code(403).header('cache-control', 'no-store').send()
    const body = await auditSheet(a, outDetails(db, a.id))
    // The file name holds Chinese characters, which a header cannot carry as they are, so it goes
    // through contentDisposition.
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('content-disposition', contentDisposition(`审批表${a.sernum}.xlsx`))
      .type(XLSX)
      .send(body)
  })
}
