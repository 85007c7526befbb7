import { isSet, type UserPower } from './records'
import { launchParams as readLaunch } from '@/static/zel-h5/js/launch'

/** One tile of the vehicle home. */
export interface VehicleLink {
  id: string
  name: string
  desc?: string
  msgCount: number
  /** opens as a form window; the others open in the refresh panel */
  isApply?: boolean
  show: boolean
  dept?: boolean
  out?: boolean
  tap: boolean
  icon: string
}

export interface Role2 {
  manager?: number
  depLeader?: number
  driver?: number
}

export interface Role3 {
  manager?: number
  depLeader?: number
  overLeader?: number
  accountant?: number
}

export interface HomeTiles {
  links: VehicleLink[]
  links_2: VehicleLink[]
  links_3local: VehicleLink[]
  links_3out: VehicleLink[]
}

type Seed = [id: string, name: string, show: boolean, icon: string, extra?: Partial<VehicleLink>]

const tile = ([id, name, show, icon, extra]: Seed, common: Partial<VehicleLink> = {}): VehicleLink => ({
  id,
  name,
  msgCount: 0,
  show,
  tap: false,
  icon,
  ...common,
  ...extra,
})

/** The four tile tables as they stand before any rights are known. */
export function createTiles(): HomeTiles {
  return {
    links: (
      [
        ['carApplyDetail', '用车申请', true, 'apply', { isApply: true }],
        ['carApplyList', '我的申请', true, 'mine'],
        ['carAuditListLeader', '部门审批', false, 'audit'],
        ['carAuditList', '车队待办', false, 'todo'],
        ['carInforList', '车辆信息', false, 'car'],
        ['carScaleList', '收费标准', true, 'price'],
        ['carCount', '车辆出车', false, 'count', { desc: '派车次数/行程/费用' }],
        ['deptCount', '部门用车', false, 'count', { desc: '部门用车次数/计费' }],
        ['outCount', '司机出车', false, 'count', { desc: '司机出车次数/里程' }],
        ['myCount', '我的出车', false, 'count', { desc: '我的出车次数/里程' }],
      ] as Seed[]
    ).map((s) => tile(s)),
    links_2: (
      [
        ['carDeptList', '用车申请', true, 'apply'],
        ['carApplyList_2', '我的申请', true, 'mine'],
        ['carAuditList_2', '我的审批', false, 'audit'],
        ['carRegisterList_2', '车辆登记', false, 'todo'],
        ['driverList', '司机管理', true, 'driver'],
        ['carInforList_2', '车辆信息', false, 'car'],
        ['carCount_2', '车辆出车', false, 'count'],
        ['driverCount_2', '司机出车', false, 'count'],
        ['myCount_2', '我的出车', false, 'count'],
      ] as Seed[]
    ).map((s) => tile(s, { dept: true })),
    links_3local: (
      [
        ['carApplyDetail_3', '用车申请', true, 'apply', { isApply: true }],
        ['carApplyList_3', '我的申请', true, 'mine'],
        ['carAuditListLeader_3', '部门审批', false, 'audit'],
        ['carAuditList_3', '车队待办', false, 'todo'],
        ['carInforList_3', '车辆信息', false, 'car'],
        ['carScaleList_3', '收费标准', true, 'price'],
        ['carCompanyList_3', '租车公司', true, 'company'],
      ] as Seed[]
    ).map((s) => tile(s, { out: true })),
    links_3out: (
      [
        ['carApplyOutDetail_3', '用车申请', true, 'apply', { isApply: true }],
        ['carApplyOutList_3', '我的申请', true, 'mine'],
        ['carApplyOutList_3', '部门审批', false, 'audit'],
        ['carApplyOutList_3', '车队待办', false, 'todo'],
        ['carApplyOutList_3', '超额审批', false, 'over'],
        ['carApplyOutList_3', '会计待办', false, 'account'],
      ] as Seed[]
    ).map((s) => tile(s, { out: true })),
  }
}

export interface HomeFlags {
  manager: boolean
  depLeader: boolean
  driver: boolean
}

const showAll = (list: VehicleLink[], indexes: number[]) => indexes.forEach((i) => (list[i].show = true))

/** First-generation rights: flags are only ever set; "部门用车" stays hidden. */
export function applyUserPower(tiles: HomeTiles, flags: HomeFlags, power: UserPower | null | undefined): void {
  const p = power ?? {}
  if (isSet(p.manager)) {
    flags.manager = true
    showAll(tiles.links, [3, 4, 6, 8])
    tiles.links[7].show = false
  }
  if (isSet(p.depLeader)) {
    flags.depLeader = true
    showAll(tiles.links, [2])
  }
  if (isSet(p.driver)) {
    flags.driver = true
    showAll(tiles.links, [3, 9])
  }
}

/** Second-generation rights: the record keeps exactly its three fields. */
export function applyRole2(tiles: HomeTiles, data: Record<string, unknown> | null | undefined): Role2 {
  const d = data ?? {}
  const role: Role2 = { manager: d.manager as number, depLeader: d.depLeader as number, driver: d.driver as number }
  if (isSet(role.manager)) showAll(tiles.links_2, [3, 5, 6, 7])
  if (isSet(role.depLeader)) showAll(tiles.links_2, [2, 5])
  if (isSet(role.driver)) showAll(tiles.links_2, [3, 5, 8])
  return role
}

export function applyRole3(tiles: HomeTiles, data: Record<string, unknown> | null | undefined): Role3 {
  const d = data ?? {}
  const role: Role3 = {
    manager: d.manager as number,
    depLeader: d.depLeader as number,
    overLeader: d.overLeader as number,
    accountant: d.accountant as number,
  }
  if (isSet(role.manager)) {
    showAll(tiles.links_3local, [3, 4])
    showAll(tiles.links_3out, [3])
  }
  if (isSet(role.depLeader)) {
    showAll(tiles.links_3local, [2])
    showAll(tiles.links_3out, [2])
  }
  if (isSet(role.overLeader)) showAll(tiles.links_3out, [4])
  if (isSet(role.accountant)) showAll(tiles.links_3out, [5])
  return role
}

/** Notification kinds and the tile each feeds: [table, index]. */
export const tipTiles: Readonly<Record<string, [keyof HomeTiles, number]>> = {
  vehicleStop_Driver: ['links', 3],
  vehicleDistribute_Driver: ['links', 3],
  vehicleStop_Manager: ['links', 3],
  vehicleApply_Manager: ['links', 3],
  vehicleDriverReceive_Manager: ['links', 3],
  vehicleDriverBack_Manager: ['links', 3],
  vehicleApply_Leader: ['links', 2],
  vehicleReject_ApplyUser: ['links', 1],
  vehicleDistribute_ApplyUser: ['links', 1],
  vehicleDriverBack_ApplyUser: ['links', 1],
  vehicle2Reject_ApplyUser: ['links_2', 1],
  vehicle2Distribute_ApplyUser: ['links_2', 1],
  vehicle2DriverBack_ApplyUser: ['links_2', 1],
  vehicle2Apply_Leader: ['links_2', 2],
  vehicle2Stop_Manager: ['links_2', 3],
  vehicle2Apply_Manager: ['links_2', 3],
  vehicle2DriverReceive_Manager: ['links_2', 3],
  vehicle2DriverBack_Manager: ['links_2', 3],
}

/** The badges always show the latest counts: they are reset before the new ones are added. */
export function applyTips(tiles: HomeTiles, tips: unknown): void {
  for (const i of [1, 2, 3]) {
    tiles.links[i].msgCount = 0
    tiles.links_2[i].msgCount = 0
  }
  if (!tips || typeof tips !== 'object') return
  for (const [kind, count] of Object.entries(tips as Record<string, unknown>)) {
    const target = Object.prototype.hasOwnProperty.call(tipTiles, kind) ? tipTiles[kind] : undefined
    const n = Number(count)
    if (!target || !n || !Number.isFinite(n)) continue
    tiles[target[0]][target[1]].msgCount += n
  }
}

/** The panel title: the tile's name and its section. */
export function panelTitle(link: VehicleLink): string {
  return link.name + (link.out ? ' (院外)' : link.dept ? ' (部门)' : ' (院级)')
}

/** Start data of a page in the refresh panel, built at the moment of the tap. */
export function renderData(link: VehicleLink, role_2: Role2) {
  return { updateTips: true, role_2: { ...role_2 }, title: link.name }
}

/** Four tiles to a row for a leader or driver who is no dispatcher, three otherwise. */
export function firstGridColumns(flags: HomeFlags): 3 | 4 {
  return (flags.depLeader || flags.driver) && !flags.manager ? 4 : 3
}

/** The module query parameters the home keeps for every vehicle page (`moduleLaunchStorage`). */
export const LAUNCH_KEYS = ['code', 'name', 'id', 'org', 'masterOrg', 'auths'] as const
export type LaunchKey = (typeof LAUNCH_KEYS)[number]

/** Each parameter's first occurrence in the address's query, URL-decoded; absent ones are left out. */
export const launchParams = (address: string): Partial<Record<LaunchKey, string>> => readLaunch(address, LAUNCH_KEYS)

/** The applicant's name and top department, as the home stored them. */
export function launchApplicant(read: (key: string) => string | null): { name: string; id: string; masterOrgName: string } {
  let masterOrgName = ''
  try {
    const org = JSON.parse(read('masterOrg') ?? '')
    if (org && typeof org === 'object' && typeof org.name === 'string') masterOrgName = org.name
  } catch {
    // no top department passed
  }
  return { name: read('name') ?? '', id: read('id') ?? '', masterOrgName }
}
