import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { MAX_KEY, containing, msOf, searchKey } from '../fields.js'
import { PeriodShape } from '../institute/shapes.js'
import { siteTime } from '../../shared/siteTime.js'
import { PAGE_SIZE } from '../institute/vehicleStore.js'
import { deptVehicle } from './records.js'
import { OccupyShape, PoolShape, UseStateShape } from './shapes.js'
import { bookingsOf, loanOfVehicle, poolPage, setLoanUseState } from './store/pool.js'
import { deptOf, hasDeptRole } from './store/people.js'
import { vehicleStat } from './store/statistics.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

const DAY = 86_400_000

/**
 * The department's pool: for applicants (`isManage` 0) what the dispatcher did not hide; for the
 * dispatcher's lists (1) everything. The caller's department is the server's.
 */
const infoList: On<typeof PoolShape> = ({ db, params, user, now }) => {
  const dept = deptOf(db, user.id)
  if (!dept) return ok([])
  const forApplicants = params.isManage !== '1'
  if (!forApplicants && !hasDeptRole(db, dept.id, user.id, 'manager') && !hasDeptRole(db, dept.id, user.id, 'depLeader')) {
    const driver = db.prepare('SELECT 1 FROM vehicle2_drivers WHERE org_id = ? AND user_id = ?').get(dept.id, user.id)
    if (!driver) return fail('无权访问')
  }
  const key = searchKey(params.key).slice(0, MAX_KEY)
  const rows = poolPage(
    db,
    { forApplicants, key: key ? containing(key) : undefined },
    { org: dept.id, before: msOf(params.lastTime) ?? Number.MAX_SAFE_INTEGER, limit: PAGE_SIZE },
  )
  return ok(rows.map((l) => deptVehicle(db, l, now)))
}

/** The vehicle's bookings that hold a period within the asked range, for the form's calendar. */
const getOccupyByDate: On<typeof OccupyShape> = ({ db, params, user, now }) => {
  const dept = deptOf(db, user.id)
  const loan = loanOfVehicle(db, params.vehicleId)
  if (!dept || !loan || loan.org_id !== dept.id) return fail('车辆不存在')
  const from = msOf(params.fromDate) ?? now - 7 * DAY
  const to = msOf(params.toDate) ?? now + 62 * DAY
  return ok(
    bookingsOf(db, loan.vehicle_id, from, to).map((b) => ({
      applyuser: b.applyuser,
      stime: b.usestarttime,
      etime: b.useendtime,
      vehicle2id: String(b.vehicle2id),
      vehicleid: String(b.vehicleid),
    })),
  )
}

/**
 * The dispatcher's switch 申请人可见: 1 shows the vehicle to applicants, 0 hides it. A vehicle that
 * is not usable (2) stays as it is.
 */
const changeVehicleUseState: On<typeof UseStateShape> = ({ db, params, user }) => {
  const dept = deptOf(db, user.id)
  if (!dept || !hasDeptRole(db, dept.id, user.id, 'manager')) return fail('无权进行此操作')
  const loan = loanOfVehicle(db, params.vehicleId)
  if (!loan || loan.org_id !== dept.id) return fail('车辆不存在')
  if (params.useState !== '0' && params.useState !== '1') return fail('参数错误')
  if (loan.usestate === 2) return fail('当前车辆不可用，不能更改')
  setLoanUseState(db, loan.id, params.useState === '1' ? 1 : 0)
  return ok(null)
}

/** Site-time bounds of a month. */
export const monthBounds = (year: number, month: number) => ({ from: siteTime(year, month, 1), to: siteTime(year, month + 1, 1) })

/** Per vehicle, the trips that ended in the month: their number, the days in use, the kilometres. */
const vehicleStatHandler: On<typeof PeriodShape> = ({ db, params, user }) => {
  const dept = deptOf(db, user.id)
  if (!dept || !hasDeptRole(db, dept.id, user.id, 'manager')) return fail('无权访问')
  const { from, to } = monthBounds(params.year, params.month)
  return ok(
    vehicleStat(db, dept.id, from, to).map((r) => ({
      licence: r.licence,
      num: r.num,
      during: Math.round((r.during / DAY) * 100) / 100,
      km: r.km,
    })),
  )
}

export function registerDeptPool(api: Api): void {
  api.get('vehicle2/vehicle2Info/infoList', infoList, { shape: PoolShape, read: true })
  api.get('vehicle2/vehicle2Info/getOccupyByDate', getOccupyByDate, { shape: OccupyShape })
  api.get('vehicle2/vehicle2Info/changeVehicleUseState', changeVehicleUseState, { shape: UseStateShape })
  api.get('vehicle2/vehicle2Info/vehicleStat', vehicleStatHandler, { shape: PeriodShape })
}
