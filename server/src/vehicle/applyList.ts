import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { applyInfo, type ApplyRow } from './applyStore.js'
import { MAX_KEY, containing } from './fields.js'
import { userPower } from './roles.js'
import { PAGE_SIZE } from './vehicleInfo.js'

type CursorField = 'applytime' | 'usestarttime' | 'useendtime'

/** Which rows one tab holds, in which order, and the field its cursor `lastTime` carries. */
interface Tab {
  where: string
  field: CursorField
  /** to-do tabs show the one due first first; the others the latest first */
  ascending: boolean
}

const NAMED_APPROVER = 'EXISTS (SELECT 1 FROM vehicle_apply_censors c WHERE c.apply_id = a.id AND c.user_id = @me)'
/** The fleet sees what the department let through, also when it was withdrawn later. */
const REACHED_FLEET = 'a.result1 = 1'

const APPLICANT: Record<string, Tab> = {
  // running: everything that still waits for a step (rejections wait for the applicant)
  1: { where: 'a.applyuser_id = @me AND a.state NOT IN (0, 132, 513)', field: 'applytime', ascending: false },
  8: { where: 'a.applyuser_id = @me AND a.state IN (0, 132, 513)', field: 'applytime', ascending: false },
}

const LEADER: Record<string, Tab> = {
  1: { where: `${NAMED_APPROVER} AND a.state = 8`, field: 'applytime', ascending: true },
  9: { where: NAMED_APPROVER, field: 'useendtime', ascending: false },
}

/** The fleet list's tabs by the role the caller acts in there. */
const FLEET: Record<'manager' | 'depLeader' | 'driver', Record<string, Tab>> = {
  manager: {
    // 派: to dispatch, or to dispatch again after the driver refused
    1: {
      where: `${REACHED_FLEET} AND (a.state IN (9, 33) OR (a.state = 73 AND a.driverreceivestate = 2))`,
      field: 'usestarttime',
      ascending: true,
    },
    // 还: vehicles out, whose return is to come
    2: {
      where: `${REACHED_FLEET} AND (a.state = 129 OR (a.state = 73 AND a.driverreceivestate IN (0, 1)))`,
      field: 'useendtime',
      ascending: true,
    },
    // 撤/驳: withdrawn or rejected after the department passed them
    3: { where: `${REACHED_FLEET} AND a.state IN (0, 68, 132)`, field: 'applytime', ascending: false },
    4: { where: `${REACHED_FLEET} AND a.state = 516`, field: 'useendtime', ascending: true },
    9: { where: REACHED_FLEET, field: 'applytime', ascending: false },
  },
  depLeader: {
    1: { where: `${NAMED_APPROVER} AND a.state = 8`, field: 'usestarttime', ascending: true },
    9: { where: NAMED_APPROVER, field: 'applytime', ascending: false },
  },
  driver: {
    // 用车登记: trips to accept or to register
    1: { where: 'a.driverid = @me AND a.state = 73 AND a.driverreceivestate IN (0, 1)', field: 'usestarttime', ascending: true },
    9: { where: 'a.driverid = @me', field: 'applytime', ascending: false },
  },
}

/**
 * The lists of one person: the applicant's own (`userType` 1), the fleet list (2) in the role the
 * caller holds there (manager before department approver before driver, as the page picks it),
 * and the department approver's (3).
 */
function tabFor(userType: string, scope: string, power: ReturnType<typeof userPower>): Tab | 'denied' | undefined {
  if (userType === '1') return APPLICANT[scope]
  if (userType === '3') return power.depLeader ? LEADER[scope] : 'denied'
  if (userType === '2') {
    const role = power.manager ? 'manager' : power.depLeader ? 'depLeader' : power.driver ? 'driver' : undefined
    return role ? FLEET[role][scope] : 'denied'
  }
  return undefined
}

const KEYS_APPLICANT = ['licence', 'sernum']
const KEYS_OTHERS = ['applyuser', 'applydep', 'category', 'licence', 'sernum']

/**
 * One page of a list. The first page (`curIndex` 1, or no `lastTime`) starts at the top; a further
 * page starts after `lastTime`, the cursor field of the last row shown. A page never ends inside
 * a run of rows that share that field's value: it takes the whole run, so that the next page,
 * which starts strictly after the value, neither loses nor repeats a row. (The applicant's list
 * asks its first page with "now" as `lastTime`, which lies after every application.)
 */
const infoList: Handler<Caller> = (ctx) => {
  const { db, params, user, now } = ctx
  const tab = tabFor(params.userType ?? '', params.scope ?? '', userPower(db, user.id))
  if (tab === 'denied') return fail('无权访问')
  if (!tab) return fail('参数错误')

  const args: Record<string, unknown> = { me: user.id }
  let where = tab.where
  const key = (params.key ?? '').trim().slice(0, MAX_KEY)
  if (key) {
    const columns = params.userType === '1' ? KEYS_APPLICANT : KEYS_OTHERS
    where += ` AND (${columns.map((c) => `a.${c} LIKE @key ESCAPE '\\'`).join(' OR ')})`
    args.key = containing(key)
  }
  const last = params.lastTime === undefined || params.lastTime === '' ? undefined : Number(params.lastTime)
  const further = params.curIndex !== '1' && last !== undefined && Number.isFinite(last)
  const cmp = tab.ascending ? '>' : '<'
  const dir = tab.ascending ? 'ASC' : 'DESC'
  if (further) {
    where += ` AND a.${tab.field} ${cmp} @last`
    args.last = last
  }
  const rows = db
    .prepare(`SELECT a.* FROM vehicle_applies a WHERE ${where} ORDER BY a.${tab.field} ${dir}, a.id ${dir} LIMIT ${PAGE_SIZE}`)
    .all(args) as ApplyRow[]
  if (rows.length === PAGE_SIZE) {
    const end = rows[rows.length - 1]
    const rest = db
      .prepare(`SELECT a.* FROM vehicle_applies a WHERE ${where} AND a.${tab.field} = @edge AND a.id ${cmp} @edgeId ORDER BY a.id ${dir}`)
      .all({ ...args, edge: end[tab.field], edgeId: end.id }) as ApplyRow[]
    rows.push(...rest)
  }
  return ok(rows.map((a) => applyInfo(a, now)))
}

export function registerApplyList(api: Api): void {
  api.get('vehicle/vehicleApply/infoList', infoList)
}
