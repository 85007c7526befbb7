import type { AuditRole } from './auditDetail'
import { isSet, type UserPower, type VehicleApplyInfo } from './records'

/** The institute fleet's two lists and the rental fleet's two. */
export type AuditListKind = 'fleet' | 'leader' | 'fleet3' | 'leader3'

export interface ListTab {
  name: string
  scope: number
  active: boolean
}

const TABS: Record<string, [string, number][]> = {
  manager: [
    ['派', 1],
    ['还', 2],
    ['撤/驳', 3],
    ['异议', 4],
    ['全部', 9],
  ],
  depLeader: [
    ['待办申请', 1],
    ['全部申请', 9],
  ],
  driver: [
    ['用车登记', 1],
    ['全部申请', 9],
  ],
  leader: [
    ['待办申请', 1],
    ['全部申请', 9],
  ],
  fleet3: [
    ['待审批', 1],
    ['待派车', 2],
    ['待还车', 3],
    ['撤销/驳回', 4],
    ['结束', 5],
    ['全部', 9],
  ],
  leader3: [
    ['待审批', 1],
    ['全部', 9],
  ],
}

/** The tabs of a role (or a rental list), the first one selected unless told; no role: no tabs. */
export function tabsFor(role: AuditRole | 'fleet3' | 'leader3', active = 0): ListTab[] {
  const tabs = TABS[role] ?? []
  return tabs.map(([name, scope], i) => ({ name, scope, active: i === (active < 0 ? tabs.length + active : active) }))
}

/** The fleet list's role: the manager before the department approver before the driver. */
export function fleetRole(power: UserPower | null | undefined): AuditRole {
  if (isSet(power?.manager)) return 'manager'
  if (isSet(power?.depLeader)) return 'depLeader'
  if (isSet(power?.driver)) return 'driver'
  return ''
}

type Cursor = 'usestarttime' | 'useendtime' | 'applytime'
const CURSORS: Record<AuditListKind, Record<number, Cursor>> = {
  fleet: { 1: 'usestarttime', 2: 'useendtime', 3: 'applytime', 4: 'useendtime', 9: 'applytime' },
  leader: { 1: 'applytime', 9: 'useendtime' },
  fleet3: { 1: 'usestarttime', 2: 'usestarttime', 3: 'useendtime', 4: 'applytime', 5: 'useendtime', 9: 'applytime' },
  leader3: { 1: 'applytime', 9: 'useendtime' },
}

/** The query of one page: the first carries `curIndex` 1 and no cursor. */
export function pageQuery(kind: AuditListKind, scope: number, key: string, rows: readonly VehicleApplyInfo[], more: boolean) {
  const query: Record<string, unknown> = { userType: kind === 'leader' || kind === 'leader3' ? 3 : 2, scope, key: key.trim(), curIndex: 1 }
  if (more) {
    const field = CURSORS[kind][scope] ?? 'applytime'
    query.curIndex = Math.floor(rows.length / 20) + 1
    query.lastTime = rows[rows.length - 1]?.[field] ?? ''
  }
  return query
}

const FLEET_KINDS = [
  'vehicleStop_Manager',
  'vehicleApply_Manager',
  'vehicleStop_Driver',
  'vehicleDistribute_Driver',
  'vehicleDriverReceive_Manager',
  'vehicleDriverBack_Manager',
]
const LEADER_KINDS = ['vehicleApply_Leader']

/** The notification kinds a list has shown once it is opened from the home; the rental lists clear the institute fleet's. */
export const seenKinds: Record<AuditListKind, string[]> = {
  fleet: FLEET_KINDS,
  leader: LEADER_KINDS,
  fleet3: FLEET_KINDS,
  leader3: LEADER_KINDS,
}

export const zeroTips = (kind: AuditListKind) => Object.fromEntries(seenKinds[kind].map((k) => [k, 0]))
