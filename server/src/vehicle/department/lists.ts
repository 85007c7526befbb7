import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import { MAX_KEY, containing, msOf, wholeOf, searchKey } from '../fields.js'
import { LISTS, listPage, type DeptTab } from './listStore.js'
import { deptApplyInfo } from './records.js'
import { ListShape } from './shapes.js'
import { deptOf, deptPower } from './store/people.js'

type On<S extends { static: unknown }> = Handler<Caller, S['static']>

/**
 * Which list a request asks for: the applicant's own (`userType` 1), the dispatcher's or the
 * driver's registration list (2, in the role the caller holds there, dispatcher first), the
 * department approver's (3).
 */
function tabFor(userType: string, scope: string, power: ReturnType<typeof deptPower>): DeptTab | 'denied' | undefined {
  if (userType === '1') return LISTS.applicant[scope]
  if (userType === '3') return power.depLeader ? LISTS.approver[scope] : 'denied'
  if (userType === '2') {
    const role = power.manager ? 'manager' : power.driver ? 'driver' : undefined
    return role ? LISTS[role][scope] : 'denied'
  }
  return undefined
}

/**
 * One page. A cursor tab's first page is `curIndex` 1 or one without `lastTime`; a further page
 * holds the rows before `lastTime`. The 撤销/驳回 tab pages by `curIndex` alone.
 */
const infoList: On<typeof ListShape> = ({ db, params, user }) => {
  const tab = tabFor(params.userType ?? '', params.scope ?? '', deptPower(db, user.id))
  if (tab === 'denied') return fail('无权访问')
  if (!tab) return fail('参数错误')
  const key = searchKey(params.key).slice(0, MAX_KEY)
  const curIndex = wholeOf(params.curIndex, 100_000) || 1
  const lastTime = msOf(params.lastTime)
  const further = !tab.byPosition && lastTime !== undefined && params.curIndex !== '1'
  const rows = listPage(db, tab, {
    me: user.id,
    org: deptOf(db, user.id)?.id ?? null,
    key: key ? containing(key) : undefined,
    last: further ? lastTime : undefined,
    curIndex,
  })
  return ok(rows.map((a) => deptApplyInfo(db, a)))
}

export function registerDeptLists(api: Api): void {
  api.get('vehicle2/vehicle2Apply/infoList', infoList, { shape: ListShape, read: true })
}
