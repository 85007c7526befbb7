/** The inspection module's shared code tables: role bits, layers, decisions, results, measures, states, categories. */
import { CHECK_RESULT, PATROL_AUDIT, PATROL_BIT, PATROL_MEASURES } from '../../../../../../protocol/patrol'

export const BIT = PATROL_BIT
export const AUDIT = PATROL_AUDIT
export { CHECK_RESULT }

/** Status texts of `grantlayer`: the rectification list's (hazard reports) and the requests'. */
export const hazardLayerText: Readonly<Record<number, string>> = {
  1: '已提交',
  2: '部门已审批',
  3: '管理部门已审批',
  4: '管理部门领导已审批',
  5: '闭环',
}
export const requestLayerText: Readonly<Record<number, string>> = {
  0: '无',
  1: '待部门审批',
  2: '待消防管理办公室审批',
  3: '待消防管理部门领导审批',
  4: '待申请人验收',
  5: '结束',
}
export const auditText: Readonly<Record<number, string>> = { 0: '待部门审批', 1: '通过', 2: '驳回' }

export type Colour = 'red' | 'yellow' | 'green'

const RESULTS: Readonly<Record<string, { text: string; colour: Colour }>> = {
  [CHECK_RESULT.fault]: { text: '故障', colour: 'red' },
  [CHECK_RESULT.unchecked]: { text: '待检', colour: 'yellow' },
  [CHECK_RESULT.normal]: { text: '正常', colour: 'green' },
}

/** A check result's text and colour; a value outside the table is yellow with no text. */
export const checkResult = (value: unknown): { text: string; colour: Colour } => RESULTS[String(value)] ?? { text: '', colour: 'yellow' }

export const measureText: Readonly<Record<number, string>> = Object.fromEntries(PATROL_MEASURES)
export const MEASURES = PATROL_MEASURES.map(([value, text]) => ({ value, text }))

export const stateText: Readonly<Record<number, string>> = { 0: '停用', 1: '启用' }

/** The equipment list's filter, in its order; 0 is no filter. */
export const CATEGORY_FILTER: readonly { num: number; text: string }[] = [
  [1, '干粉灭火器'],
  [10, '二氧化碳灭火器'],
  [11, '消火栓'],
  [12, '消防广播'],
  [13, '消防电话'],
  [14, '水泵保养'],
  [15, '联动控制检测'],
  [16, '防火卷帘系统'],
  [17, '防排烟系统'],
  [18, '应急标志'],
  [19, '消防电梯'],
  [20, '火灾自动报警系统'],
  [21, '自动喷淋灭火系统'],
  [22, '消火栓系统'],
  [23, '气体灭火系统'],
  [0, '全部'],
].map(([num, text]) => ({ num: num as number, text: text as string }))

const ICONS: Readonly<Record<number, string>> = {
  1: 'icon-xiaofang',
  10: 'icon-xiaofang',
  4: 'icon-xiaofangguangbo',
  11: 'icon-zhinengxiaofangshuan',
  14: 'icon-xiaofangshuibeng',
  18: 'icon-huo',
  19: 'icon-xiaofangdianti',
  20: 'icon-xiaofangjingbao',
}

/** The card icon of a category number; none or another number gets the station icon. */
export function categoryIcon(num: unknown): string {
  const n = num === '' || num === null || num === undefined ? NaN : Number(num)
  return ICONS[n] ?? 'icon-weixingxiaofangzhan'
}

/** The kinds the request form's menu offers, in order, three a row. */
export const EQUIPMENT_KINDS = [
  '灭火器',
  '灭火毯',
  '灭火器箱',
  '消火栓',
  '消防水带',
  '应急灯',
  '疏散指示灯',
  '烟雾探测器',
  '可燃气体探测器',
  '空气采样滤芯',
  '防毒面具',
  '开关电源',
  '蓄电池',
  '报警器电路板',
  '消防回路盘',
  '隔离器',
  '阀门',
  '监控摄像机',
] as const

/** The home's tiles, in order; the panel-hosted ones open in the refresh panel. */
export const TILES = [
  { id: 'needcheckList', title: '待检设备', icon: 'tile-pending-equipment', panel: true },
  { id: 'patrol_equipmentList', title: '辖区设备', icon: 'tile-area-equipment', panel: true },
  { id: 'equAuditList', title: '我的审批', icon: 'tile-approval', panel: true },
  { id: 'rectifyList', title: '隐患整改', icon: 'tile-rectify', panel: true },
  { id: 'equiInspectedList', title: '个人巡检记录', icon: 'tile-records', panel: true },
  { id: 'taskEquDetail', title: '隐患上报', icon: 'tile-report', panel: false },
  { id: 'equiApplyList', title: '器材申请', icon: 'tile-request', panel: true },
] as const
