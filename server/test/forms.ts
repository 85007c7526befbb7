import { DAY, HOUR, START } from './helpers.js'

/** The user id behind a demo staff number. */
export const userId = (code: string) => String(Number(code) - 10000)

/** A personal leave of two hours a day after the test clock, to 赵六 and then 包贝. */
export const leaveFields = (over: Record<string, string> = {}): Record<string, string> => ({
  'vacateinfo.applyType': '4',
  'vacateinfo.mark': '家中有事',
  outstarttime: String(START + DAY),
  outendtime: String(START + DAY + 2 * HOUR),
  'vacateinfo.during': '120',
  'vacateinfo.censor1Code': userId('10004'),
  'vacateinfo.censor2Code': userId('10007'),
  'vacateinfo.censor3Code': '',
  ...over,
})

/** A task for 白雪, due an hour after the test clock. */
export const taskFields = (over: Record<string, string> = {}): Record<string, string> => ({
  deadline: String(START + HOUR),
  keyusercode: userId('10006'),
  'planinfo.title': '任务',
  'planinfo.detail': '内容',
  'planinfo.urgency': '2',
  ...over,
})

/** A repair order for a telephone. */
export const supportFields = (over: Record<string, string> = {}): Record<string, string> => ({
  'supportapply.type': '8',
  'supportapply.content': '电话无信号',
  'supportapply.area': '东区',
  'supportapply.location': '1号楼',
  ...over,
})

/** A meeting room approved by 宋佳 and managed by 冯小. */
export const placeFields = (over: Record<string, string> = {}): Record<string, string> => ({
  id: '',
  'ground.groundName': '测试会议室',
  'ground.capacity': '20',
  'ground.equipment': '',
  'ground.remark': '',
  'ground.preHour': '0',
  'ground.useState': '1',
  auditor: '',
  auditorcode: userId('10034'),
  manager: '',
  managercode: userId('10013'),
  ...over,
})

/** A booking of the resource for the hour from `begin`. */
export const bookingFields = (resourceId: string, begin: number, over: Record<string, string> = {}): Record<string, string> => ({
  'apply.category': '1',
  'apply.resourceName': '',
  'apply.applyReason': '开会',
  'apply.resourceId': resourceId,
  usebegintime: String(begin),
  useendtime: String(begin + HOUR),
  isgrant: '1',
  ...over,
})

/** A trip of 孔明's, filed for him, eight hours from `start`. */
export const leaderEntryFields = (over: Record<string, string> = {}, start = START + 40 * DAY): Record<string, string> => ({
  id: '',
  usercode: '10020',
  'leaderSchedule.status': '2',
  'leaderSchedule.city': '北京市 北京市 东城区',
  'leaderSchedule.isMeeting': '0',
  'leaderSchedule.contactors': '',
  'leaderSchedule.contactorMobiles': '',
  txtstarttime: String(start),
  txtendtime: String(start + 8 * HOUR),
  'leaderSchedule.content': '调研',
  ...over,
})

/** A visit of one guest to building 1, for nine hours from `start`. */
export const visitFields = (over: Record<string, string> = {}, start = START + DAY): Record<string, string> => ({
  'receiveapply.altreceiver': '[]',
  'receiveapply.altreceivercode': '[]',
  'receiveapply.visitorCount': '1',
  usevisitime: String(start),
  useendtime: String(start + 9 * HOUR),
  'receiveapply.reason': '商务洽谈',
  'receiveapply.projectType': '科研',
  'receiveapply.visitAreaArr': JSON.stringify([{ name: '本部', value: '1' }]),
  'receiveapply.visitbuild': JSON.stringify([{ name: '1号楼' }]),
  ...over,
})
