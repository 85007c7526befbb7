import type { AuditRole } from './auditDetail'
import { isSet, type UserPower, type VehicleApplyInfo } from './records'

export type AuditListKind = 'fleet' | 'leader'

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
}

/** The tabs of a role, the first one selected; no role: no tabs. */
export function tabsFor(role: AuditRole): ListTab[] {
  return (TABS[role] ?? []).map(([name, scope], i) => ({ name, scope, active: i === 0 }))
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
}

/** The query of one page: the first carries `curIndex` 1 and no cursor. */
export function pageQuery(kind: AuditListKind, scope: number, key: string, rows: readonly VehicleApplyInfo[], more: boolean) {
  const query: Record<string, unknown> = { userType: kind === 'leader' ? 3 : 2, scope, key: key.trim(), curIndex: 1 }
  if (more) {
    const field = CURSORS[kind][scope] ?? 'applytime'
    query.curIndex = Math.floor(rows.length / 20) + 1
    query.lastTime = rows[rows.length - 1]?.[field] ?? ''
  }
  return query
}

/** The notification kinds a list has shown once it is opened from the home. */
export const seenKinds: Record<AuditListKind, string[]> = {
  fleet: [
    'vehicleStop_Manager',
    'vehicleApply_Manager',
    'vehicleStop_Driver',
    'vehicleDistribute_Driver',
    'vehicleDriverReceive_Manager',
    'vehicleDriverBack_Manager',
  ],
  leader: ['vehicleApply_Leader'],
}

export const zeroTips = (kind: AuditListKind) => Object.fromEntries(seenKinds[kind].map((k) => [k, 0]))
