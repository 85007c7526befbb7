/**
 * The seven kinds of permit as the pages list them: the position is the kind index of the
 * menus and lists (`parentData`), `code` the kind code of the check list.
 */
export interface PermitKind {
  index: number
  code: number
  /** the row text of the menus and the title given to the list */
  name: string
  /** the kind word of the form's title and the home's message rows */
  word: string
  formId: string
  listId: string
  family: string
  /** the home's `typeCount` keys */
  flag: TypeFlag
  count: TypeCountKey
  icon: string
  placeLabel: string
  extraLines: readonly { label: string; field: string }[]
  /** the states whose card shows the role text */
  roleStates: readonly number[]
  /** role texts by `currentrole`, beside 2 and 3 that every kind shares */
  roles: Readonly<Record<number, string>>
  failText: string
}

export type TypeFlag = 'perennial' | 'high' | 'electric' | 'break' | 'hoisting' | 'fire' | 'space'
export type TypeCountKey = 'peCount' | 'hiCount' | 'elCount' | 'brCount' | 'hoCount' | 'fiCount' | 'spCount'
export type TypeCount = Record<TypeFlag, boolean> & Record<TypeCountKey, number>

const content = { label: '作业内容：', field: 'content' }
const SAFE = '待安全保障部领导审批'
const CHARGE = '待主管院领导审批'
const SAFER = '待现场安全员确认'

export const KINDS: readonly PermitKind[] = [
  {
    index: 0,
    code: 1,
    name: '常年性危险作业',
    word: '常年性危险作业',
    formId: 'dangerApplyPerennial',
    listId: 'perennialList',
    family: 'danger/perennialApply',
    flag: 'perennial',
    count: 'peCount',
    icon: 'icon-weixianjinggao',
    placeLabel: '作业地点：',
    extraLines: [{ label: '负责人：', field: 'principal' }, content],
    roleStates: [1],
    roles: { 4: SAFE, 5: CHARGE },
    failText: '信息同步失败：',
  },
  {
    index: 1,
    code: 2,
    name: '高处作业',
    word: '高处作业',
    formId: 'dangerApplyHigh',
    listId: 'highList',
    family: 'danger/highworkApply',
    flag: 'high',
    count: 'hiCount',
    icon: 'icon-gaochu',
    placeLabel: '作业地点：',
    extraLines: [content],
    roleStates: [1, 2],
    roles: { 4: SAFE, 5: CHARGE, 9: SAFER },
    failText: '信息同步失败1：',
  },
  {
    index: 2,
    code: 3,
    name: '临时用电作业',
    word: '临时用电作业',
    formId: 'dangerApplyElectricity',
    listId: 'electricityList',
    family: 'danger/electricworkApply',
    flag: 'electric',
    count: 'elCount',
    icon: 'icon-electricity_icon',
    placeLabel: '使用地点：',
    extraLines: [
      { label: '使用部位：', field: 'part' },
      { label: '申请原因：', field: 'reason' },
    ],
    roleStates: [1],
    roles: { 1: '待申请拆线', 4: '待供电主管部门负责人审批', 5: SAFER, 6: SAFER },
    failText: '信息同步失败：',
  },
  {
    index: 3,
    code: 4,
    name: '断路、动土作业',
    word: '断路动土作业',
    formId: 'dangerApplyBreak',
    listId: 'breakList',
    family: 'danger/breakworkApply',
    flag: 'break',
    count: 'brCount',
    icon: 'icon-luzhang',
    placeLabel: '作业地点：',
    extraLines: [content],
    roleStates: [1],
    roles: { 4: SAFE, 5: CHARGE },
    failText: '信息同步失败：',
  },
  {
    index: 4,
    code: 5,
    name: '吊装作业',
    word: '吊装作业',
    formId: 'dangerApplyHosting',
    listId: 'hostingList',
    family: 'danger/hoistingworkApply',
    flag: 'hoisting',
    count: 'hoCount',
    icon: 'icon-diaoche',
    placeLabel: '吊装地点：',
    extraLines: [{ label: '吊装内容：', field: 'content' }],
    roleStates: [1, 2],
    roles: { 4: SAFE, 9: SAFER },
    failText: '信息同步失败：',
  },
  {
    index: 5,
    code: 6,
    name: '动火作业',
    word: '动火作业',
    formId: 'dangerApplyFire',
    listId: 'fireList',
    family: 'danger/fireworkApply',
    flag: 'fire',
    count: 'fiCount',
    icon: 'icon-huo',
    placeLabel: '动火地点：',
    extraLines: [
      { label: '动火现场监护人：', field: 'principal' },
      { label: '动火管理区域部门：', field: 'managementdep' },
    ],
    roleStates: [1],
    roles: { 4: '待动火管理区域领导审批', 5: '待安全保障部消防安全管理人员审批', 6: SAFE },
    failText: '信息同步失败：',
  },
  {
    index: 6,
    code: 7,
    name: '有限空间作业',
    word: '有限空间作业',
    formId: 'dangerApplySpace',
    listId: 'spaceList',
    family: 'danger/spaceworkApply',
    flag: 'space',
    count: 'spCount',
    icon: 'icon-guandao',
    placeLabel: '作业地点：',
    extraLines: [
      { label: '现场负责人：', field: 'principal' },
      { label: '工作内容：', field: 'content' },
    ],
    roleStates: [1],
    roles: { 4: SAFE, 7: '待现场安全员审批' },
    failText: '信息同步失败：',
  },
]

/** The home asks the kinds' to-do rows in this order. */
export const HOME_ORDER: readonly TypeFlag[] = ['perennial', 'hoisting', 'high', 'fire', 'electric', 'break', 'space']

export const kindOf = (flag: TypeFlag): PermitKind => KINDS.find((k) => k.flag === flag)!

/** The glyph of a kind given by its name (a prepared worker's `dangertype`); the warning sign for any other. */
export const kindIconByName = (name: unknown): string => KINDS.find((k) => k.name === name)?.icon ?? 'icon-weixianjinggao'

/** The role text of a permit's `currentrole` in its kind's list. */
export function currentRoleType(kind: PermitKind, role: unknown): string {
  const r = Number(role)
  if (r === 2) return '待部门安全员审批'
  if (r === 3) return '待部门领导审批'
  return kind.roles[r] ?? ''
}

export function emptyTypeCount(): TypeCount {
  const out = {} as TypeCount
  for (const k of KINDS) {
    out[k.flag] = false
    out[k.count] = 0
  }
  return out
}
