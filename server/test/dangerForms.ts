import { DAY, HOUR, START } from './helpers.js'

/** What a permit form posts: its numbers go as the page has them, the client makes text of them. */
export type PermitFields = Record<string, string | number>

/** Permits start a day after the test clock. */
export const PERMIT_START = START + DAY

/** A worker picked from the registered list, as the form lists it. */
export const registered = (id: string) => ({
  id,
  sid: id,
  specialName: 'x',
  specialType: '',
  specialNum: '',
  specialTime: 0,
  specialImageUrl: '',
})

/** Hot work on a 三级 part, for two hours. */
export const fireForm = (over: PermitFields = {}): PermitFields => ({
  'fireworkapply.principal': '王五',
  'fireworkapply.principalPhone': '13900000003',
  'fireworkapply.managementDep': '科研一部',
  // 陈晨's top department
  'fireworkapply.managementId': 4,
  'fireworkapply.address': 1,
  'fireworkapply.part': 8,
  'fireworkapply.partDes': '3楼',
  'fireworkapply.fireContent': '焊接栏杆',
  'fireworkapply.fireMode': '焊接',
  // the form's level is not the server's
  'fireworkapply.level': '一级',
  'fireworkapply.workDep': '基建科',
  hasCar: 2,
  carArr: '[]',
  specialArr: JSON.stringify([registered('sw003')]),
  usestarttime: PERMIT_START,
  useendtime: PERMIT_START + 2 * HOUR,
  ...over,
})

/** Temporary electricity for fifteen days. */
export const electricForm = (over: PermitFields = {}): PermitFields => ({
  'electricworkapply.address': 2,
  'electricworkapply.part': '配电间',
  'electricworkapply.equipment': '电焊机 5kW',
  'electricworkapply.valtage': 380,
  'electricworkapply.reason': '检修',
  'electricworkapply.workTimeType': '1',
  hasCar: 2,
  carArr: '[]',
  usestarttime: PERMIT_START,
  useendtime: PERMIT_START + 15 * DAY,
  ...over,
})

/** Work at a height of `h` metres, for a day. */
export const heightForm = (h: number, over: PermitFields = {}): PermitFields => ({
  'highworkapply.saferCode': '10005',
  'highworkapply.saferPhone': '13900000005',
  'highworkapply.address': 3,
  'highworkapply.part': '屋顶',
  'highworkapply.content': '检修天线',
  'highworkapply.height': h,
  'highworkapply.level': '一级',
  'highworkapply.danger': '坠落',
  'highworkapply.construction': '基建科',
  protectionArr: JSON.stringify([
    ...Array.from({ length: 11 }, (_, i) => ({ num: i + 1, checked: 1, people: '安静' })),
    { num: 12, protection: '', people: '' },
  ]),
  specialArr: JSON.stringify([registered('sw004')]),
  usestarttime: PERMIT_START,
  useendtime: PERMIT_START + DAY,
  ...over,
})

/** Hoisting loads of these weights (t), for a day. */
export const hoistingForm = (weights: unknown[], over: PermitFields = {}): PermitFields => ({
  'hoistingworkapply.saferCode': '10005',
  'hoistingworkapply.saferPhone': '13900000005',
  'hoistingworkapply.address': 1,
  'hoistingworkapply.part': '南门',
  'hoistingworkapply.content': '吊装机组',
  'hoistingworkapply.danger': '倾覆',
  isPlan: 1,
  isExpert: 0,
  weightArr: JSON.stringify(weights.map((weight) => ({ weight }))),
  specialArr: JSON.stringify([{ ...registered('sw005'), specialTool: '汽车吊', specialToolNum: 'QZ-1' }]),
  usestarttime: PERMIT_START,
  useendtime: PERMIT_START + DAY,
  ...over,
})

/** The road-closure form's thirteen measures, each taken by `people`. */
export const rows13 = (people = '安静') => [
  ...Array.from({ length: 12 }, (_, i) => ({ num: i + 1, protection: '', checked: 1, people })),
  { num: 13, protection: '', people },
]

/** A road closure for two days. */
export const roadForm = (over: PermitFields = {}): PermitFields => ({
  'breakworkapply.safer': '安静',
  'breakworkapply.safercode': '10005',
  'breakworkapply.saferPhone': '13900000005',
  'breakworkapply.engineerNumber': 'GC-01',
  'breakworkapply.address': 2,
  'breakworkapply.workDep': '基建科',
  'breakworkapply.part': '3号楼北侧道路',
  'breakworkapply.danger': '地下电缆',
  isDemand: 1,
  'breakworkapply.protection': '',
  'breakworkapply.content': '开挖管沟',
  addressName: '西区',
  protectionArr: JSON.stringify(rows13()),
  usestarttime: PERMIT_START,
  useendtime: PERMIT_START + 2 * DAY,
  ...over,
})

/** A vehicle's entry, two hours after the test clock. */
export const entryForm = (over: PermitFields = {}): PermitFields => ({
  'carinapply.safer': '安静',
  'carinapply.saferPhone': '13900000005',
  'carinapply.startAddress': 8,
  'carinapply.endAddress': 1,
  'carinapply.cause': '运送设备',
  'carinapply.engineerNumber': 'GC-9',
  carArr: JSON.stringify([{ carType: '东风', carNum: 'JX-1' }]),
  useintime: START + 2 * HOUR,
  ...over,
})

/** A vehicle's exit, two hours after the test clock. */
export const exitForm = (over: PermitFields = {}): PermitFields => ({
  'caroutapply.safer': '安静',
  'caroutapply.saferPhone': '13900000005',
  'caroutapply.outAddress': 2,
  'caroutapply.endAddress': 9,
  'caroutapply.cause': '设备返厂',
  'caroutapply.engineerNumber': 'GC-10',
  carArr: JSON.stringify([{ carType: '解放', carNum: 'JX-2' }]),
  useouttime: START + 2 * HOUR,
  ...over,
})

/** The notice of work without danger, led by 赵六 with 王五 as its officer. */
export const noticeForm = (over: PermitFields = {}): PermitFields => ({
  'undangerapply.name': '外墙粉刷',
  'undangerapply.principal': '赵六',
  'undangerapply.principalCode': '10004',
  'undangerapply.principalPhone': '13800000004',
  'undangerapply.safer': '王五',
  'undangerapply.saferCode': '10003',
  'undangerapply.saferPhone': '13800000003',
  'undangerapply.address': 3,
  'undangerapply.part': '配电房',
  'undangerapply.cause': '粉刷',
  operatorArr: JSON.stringify([{ operatorName: '马骏' }]),
  specialArr: '[]',
  hasSpecial: 2,
  usestarttime: START + HOUR,
  useendtime: START + 3 * HOUR,
  ...over,
})

/** A prepared worker of the hoisting kind, with his crane. */
export const preparedWorker = (over: Record<string, string> = {}): Record<string, string> => ({
  'prepareperson.name': '钱多',
  'prepareperson.type': '起重工',
  'prepareperson.dangerType': '吊装作业',
  'prepareperson.num': 'N1',
  usetime: '',
  'prepareperson.tool': '汽车吊',
  'prepareperson.toolNum': 'T1',
  'prepareperson.yearNum': 'Y1',
  'prepareperson.driver': '孙',
  'prepareperson.driverNum': 'D1',
  ...over,
})
