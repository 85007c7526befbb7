// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START, type Answer } from './helpers.js'
import { DAY, HOUR, applyFields, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { REPEAT_MS, createRepeats } from '../src/shared/repeat.js'
import { PRICE_FIELDS } from '../src/vehicle/rental/shapes.js'

let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v?.close()
})

const id = (code: string) => String(Number(code) - 10000)
const count = (table: string) => v.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number
const one = (sql: string, ...args: unknown[]) =>
  v.db
    .prepare(sql)
    .pluck()
    .get(...args)
const texts = (o: Record<string, unknown>): Record<string, string> => Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x)]))
const idOf = (a: Answer) => String((a.data as { id: number | string }).id)

interface Save {
  resource: string
  who: string
  table: string
  /** a record to store; `n` tells one record from another */
  form: (n: number) => Record<string, string>
  /** the way the person takes a stored record back, where there is one */
  remove?: (answer: Answer) => [string, Record<string, string>]
  /** a second record of the same fields is refused by a rule of its own (a name or a period taken) */
  unique?: true
  /** every stored save is answered alike (no id in the answer) */
  answersAlike?: true
}

const registered = (sid: string) => ({
  id: sid,
  sid,
  specialName: 'x',
  specialType: '',
  specialNum: '',
  specialTime: 0,
  specialImageUrl: '',
})
const permitStart = START + DAY

/** A permit of each kind as its form sends it; `n` is written into its work part. */
function permitSaves(): Save[] {
  const forms: Record<string, (n: number) => Record<string, unknown>> = {
    perennialApply: (n) => ({
      'perennialapply.address': 1,
      'perennialapply.part': `机房 ${n}`,
      'perennialapply.principalcode': '10004',
      'perennialapply.principalPhone': '13800000004',
      'perennialapply.content': '设备巡检',
      'perennialapply.danger': '触电',
      'perennialapply.protection': '断电操作',
      hasSpecial: 2,
      specialArr: '[]',
      hasCar: 2,
      carArr: '[]',
      operatorArr: JSON.stringify([{ operatorName: '马骏' }]),
      usestarttime: permitStart,
      useendtime: permitStart + 30 * DAY,
    }),
    highworkApply: (n) => ({
      'highworkapply.saferCode': '10005',
      'highworkapply.saferPhone': '13900000005',
      'highworkapply.address': 3,
      'highworkapply.part': `屋顶 ${n}`,
      'highworkapply.content': '检修天线',
      'highworkapply.height': 20,
      'highworkapply.level': '一级',
      'highworkapply.danger': '坠落',
      'highworkapply.construction': '基建科',
      protectionArr: JSON.stringify([
        ...Array.from({ length: 11 }, (_, i) => ({ num: i + 1, checked: 1, people: '安静' })),
        { num: 12, protection: '', people: '' },
      ]),
      specialArr: JSON.stringify([registered('sw004')]),
      usestarttime: permitStart,
      useendtime: permitStart + DAY,
    }),
    electricworkApply: (n) => ({
      'electricworkapply.address': 2,
      'electricworkapply.part': `配电间 ${n}`,
      'electricworkapply.equipment': '电焊机 5kW',
      'electricworkapply.valtage': 380,
      'electricworkapply.reason': '检修',
      'electricworkapply.workTimeType': '1',
      hasCar: 2,
      carArr: '[]',
      usestarttime: permitStart,
      useendtime: permitStart + 15 * DAY,
    }),
    breakworkApply: (n) => ({
      'breakworkapply.safer': '安静',
      'breakworkapply.safercode': '10005',
      'breakworkapply.saferPhone': '13900000005',
      'breakworkapply.engineerNumber': 'GC-01',
      'breakworkapply.address': 2,
      'breakworkapply.workDep': '基建科',
      'breakworkapply.part': `3号楼北侧道路 ${n}`,
      'breakworkapply.danger': '地下电缆',
      isDemand: 1,
      'breakworkapply.protection': '',
      'breakworkapply.content': '开挖管沟',
      addressName: '西区',
      protectionArr: JSON.stringify([
        ...Array.from({ length: 12 }, (_, i) => ({ num: i + 1, protection: '', checked: 1, people: '安静' })),
        { num: 13, protection: '', people: '安静' },
      ]),
      usestarttime: permitStart,
      useendtime: permitStart + 2 * DAY,
    }),
    hoistingworkApply: (n) => ({
      'hoistingworkapply.saferCode': '10005',
      'hoistingworkapply.saferPhone': '13900000005',
      'hoistingworkapply.address': 1,
      'hoistingworkapply.part': `南门 ${n}`,
      'hoistingworkapply.content': '吊装机组',
      'hoistingworkapply.danger': '倾覆',
      isPlan: 1,
      isExpert: 0,
      weightArr: JSON.stringify([{ weight: 5 }]),
      specialArr: JSON.stringify([{ ...registered('sw005'), specialTool: '汽车吊', specialToolNum: 'QZ-1' }]),
      usestarttime: permitStart,
      useendtime: permitStart + DAY,
    }),
    fireworkApply: (n) => ({
      'fireworkapply.principal': '王五',
      'fireworkapply.principalPhone': '13900000003',
      'fireworkapply.managementDep': '科研一部',
      'fireworkapply.managementId': 4,
      'fireworkapply.address': 1,
      'fireworkapply.part': 8,
      'fireworkapply.partDes': `3楼 ${n}`,
      'fireworkapply.fireContent': '焊接栏杆',
      'fireworkapply.fireMode': '焊接',
      'fireworkapply.level': '一级',
      'fireworkapply.workDep': '基建科',
      hasCar: 2,
      carArr: '[]',
      specialArr: JSON.stringify([registered('sw003')]),
      usestarttime: permitStart,
      useendtime: permitStart + 2 * HOUR,
    }),
    spaceworkApply: (n) => ({
      'spaceworkapply.address': 1,
      'spaceworkapply.part': `地下水池 ${n}`,
      'spaceworkapply.saferCode': '10005',
      'spaceworkapply.principalcode': '10004',
      'spaceworkapply.saferPhone': '13900000005',
      'spaceworkapply.content': '清淤',
      'spaceworkapply.engineerNumber': '',
      specialArr: JSON.stringify([registered('sw003')]),
      usestarttime: permitStart,
      useendtime: permitStart + 4 * HOUR,
    }),
  }
  return Object.entries(forms).map(([family, form]) => ({
    resource: `danger/${family}/save`,
    who: '10001',
    table: 'danger_permits',
    form: (n) => texts(form(n)),
  }))
}

/** The permits that take no chain of layers: vehicles in and out, and the notice of work without danger. */
function unlinkedSaves(): Save[] {
  const forms: Record<string, (n: number) => Record<string, unknown>> = {
    carinApply: (n) => ({
      'carinapply.safer': '安静',
      'carinapply.saferPhone': '13900000005',
      'carinapply.startAddress': 8,
      'carinapply.endAddress': 1,
      'carinapply.cause': `运送设备 ${n}`,
      'carinapply.engineerNumber': 'GC-9',
      carArr: JSON.stringify([{ carType: '东风', carNum: 'JX-1' }]),
      useintime: START + 2 * HOUR,
    }),
    caroutApply: (n) => ({
      'caroutapply.safer': '安静',
      'caroutapply.saferPhone': '13900000005',
      'caroutapply.outAddress': 2,
      'caroutapply.endAddress': 9,
      'caroutapply.cause': `设备返厂 ${n}`,
      'caroutapply.engineerNumber': 'GC-10',
      carArr: JSON.stringify([{ carType: '解放', carNum: 'JX-2' }]),
      useouttime: START + 2 * HOUR,
    }),
    undangerApply: (n) => ({
      'undangerapply.name': '外墙粉刷',
      'undangerapply.principal': '赵六',
      'undangerapply.principalCode': '10004',
      'undangerapply.principalPhone': '13800000004',
      'undangerapply.safer': '王五',
      'undangerapply.saferCode': '10003',
      'undangerapply.saferPhone': '13800000003',
      'undangerapply.address': 3,
      'undangerapply.part': '配电房',
      'undangerapply.cause': `粉刷 ${n}`,
      operatorArr: JSON.stringify([{ operatorName: '马骏' }]),
      specialArr: '[]',
      hasSpecial: 2,
      usestarttime: START + HOUR,
      useendtime: START + 3 * HOUR,
    }),
  }
  return Object.entries(forms).map(([family, form]) => ({
    resource: `danger/${family}/save`,
    who: '10001',
    table: 'danger_unlinked',
    form: (n) => texts(form(n)),
  }))
}

const SAVES: Save[] = [
  {
    resource: 'infopub/comment/save',
    who: '10001',
    table: 'infopub_comments',
    form: (n) => ({ 'comment.infoId': '1', 'comment.comment': `写得好 ${n}` }),
    remove: (a) => ['infopub/comment/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'exchange/Mailinfo/save',
    who: '10001',
    table: 'exchange_mails',
    form: (n) => ({ id: '', isSave: 'true', subject: `主题 ${n}`, mailType: '2', content: '内容', receiver: '王五(10003)' }),
    remove: (a) => ['exchange/Mailinfo/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'plan/plan/save',
    who: '10005',
    table: 'plan_infos',
    form: (n) => ({
      deadline: String(START + HOUR),
      keyusercode: id('10006'),
      'planinfo.title': `任务 ${n}`,
      'planinfo.detail': '内容',
      'planinfo.urgency': '2',
    }),
  },
  {
    resource: 'service/support/save',
    who: '10005',
    table: 'support_applies',
    form: (n) => ({
      'supportapply.type': '8',
      'supportapply.content': `电话无信号 ${n}`,
      'supportapply.area': '东区',
      'supportapply.location': '1号楼',
    }),
  },
  {
    resource: 'vacate/vacate/save',
    who: '10003',
    table: 'vacate_infos',
    form: (n) => ({
      'vacateinfo.applyType': '4',
      'vacateinfo.mark': `家中有事 ${n}`,
      outstarttime: String(START + DAY),
      outendtime: String(START + DAY + 2 * HOUR),
      'vacateinfo.during': '120',
      'vacateinfo.censor1Code': id('10004'),
      'vacateinfo.censor2Code': id('10007'),
      'vacateinfo.censor3Code': '',
    }),
    remove: (a) => ['vacate/vacate/stopFlow', { id: String((a.data as { id: number }).id), grantState: '1' }],
  },
  ...permitSaves(),
  ...unlinkedSaves(),
  {
    resource: 'danger/preparePerson/save',
    who: '10001',
    table: 'danger_prepare_persons',
    form: (n) => ({
      'prepareperson.name': `钱多${n}`,
      'prepareperson.type': '起重工',
      'prepareperson.dangerType': '吊装作业',
      'prepareperson.num': 'N1',
      usetime: '',
      'prepareperson.tool': '汽车吊',
      'prepareperson.toolNum': 'T1',
      'prepareperson.yearNum': 'Y1',
      'prepareperson.driver': '孙',
      'prepareperson.driverNum': 'D1',
    }),
  },
  {
    resource: 'vehicle/vehicleApply/save',
    who: '10001',
    table: 'vehicle_applies',
    form: (n) => applyFields({ 'vehicleapply.reason': `接来访专家 ${n}` }),
    remove: (a) => ['vehicle/vehicleApply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle2/vehicle2Apply/save',
    who: '10001',
    table: 'vehicle2_applies',
    form: (n) => {
      const loan = v.db
        .prepare("SELECT l.id, l.vehicle_id FROM vehicle2_loans l JOIN vehicles c ON c.id = l.vehicle_id WHERE c.licence = '京A·D2101'")
        .get() as { id: number; vehicle_id: number }
      return {
        'vehicleapply.id': '',
        'vehicleapply.censor': '李四',
        'vehicleapply.censorcode': '2',
        'vehicleapply.contact': '6101',
        'vehicleapply.mobile': '13800000001',
        'vehicleapply.destination': '国家会议中心',
        'vehicleapply.reason': `参加学术会议 ${n}`,
        'vehicleapply.hasdriver': '1',
        usestarttime: String(START + (60 + n) * DAY),
        useendtime: String(START + (60 + n) * DAY + 4 * HOUR),
        'vehicleapply.source': '所本部',
        'vehicleapply.engage': '',
        'vehicleapply.ticketno': '',
        'vehicleapply.passager': '王老师',
        'vehicleapply.passagermobile': '',
        'vehicleapply.passagernum': '0',
        arrivaltime: '',
        'vehicleapply.usereason': '3',
        'vehicleapply.vehicleid': String(loan.vehicle_id),
        'vehicleapply.vehicle2id': String(loan.id),
      }
    },
    unique: true,
    remove: (a) => ['vehicle2/vehicle2Apply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3Apply/save',
    who: '10001',
    table: 'vehicle3_applies',
    form: (n) => ({
      'vehicle3apply.id': '',
      'vehicle3apply.contact': '6101',
      'vehicle3apply.mobile': '13800000001',
      'vehicle3apply.applytype': '1',
      'vehicle3apply.category': '小型客车',
      'vehicle3apply.categoryid': '1',
      'vehicle3apply.usetypeid': '1',
      'vehicle3apply.linkman': '张三',
      'vehicle3apply.linkmanmobile': '13800000001',
      'vehicle3apply.passagernum': '2',
      'vehicle3apply.msgtopa': '1',
      usestarttime: String(START + DAY),
      useendtime: String(START + DAY + 3 * HOUR),
      'vehicle3apply.source': '所本部',
      'vehicle3apply.destination': `市科委 ${n}`,
      'vehicle3apply.usereason': '3',
      'vehicle3apply.reason': '',
      'vehicle3apply.censor': '李四',
      'vehicle3apply.censorcode': '2',
    }),
    remove: (a) => ['vehicle3/vehicle3Apply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3OutApply/save',
    who: '10001',
    table: 'vehicle3_out_applies',
    form: (n) => ({
      'vehicle3Outapply.id': '',
      'vehicle3Outapply.category': '小型客车',
      'vehicle3Outapply.categoryid': '1',
      'vehicle3Outapply.censor': '李四',
      'vehicle3Outapply.censorcode': '2',
      'vehicle3Outapply.contact': '6101',
      'vehicle3Outapply.mobile': '13800000001',
      'vehicle3Outapply.money': '1000',
      'vehicle3Outapply.reason': `会议 ${n}`,
      usestarttime: String(START + DAY),
      useendtime: String(START + 3 * DAY),
    }),
    remove: (a) => ['vehicle3/vehicle3OutApply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle/vehicleInfo/save',
    who: '10003',
    table: 'vehicles',
    form: (n) => ({
      'vehicleinfo.id': '',
      'vehicleinfo.type': 'A1',
      'vehicleinfo.brand': '红旗H5',
      'vehicleinfo.licence': `京A·R${String(n).padStart(4, '0')}`,
      'vehicleinfo.remark': '',
      'vehicleinfo.usestate': '1',
      orgids: '4',
      'vehicleinfo.categoryid': '1',
      'vehicleinfo.category': '小型客车',
    }),
    unique: true,
    remove: (a) => ['vehicle/vehicleInfo/delete', { ids: idOf(a) }],
  },
  {
    resource: 'vehicle/vehiclePrice/save',
    who: '10003',
    table: 'vehicle_prices',
    form: (n) => ({
      'vehicleprice.id': '',
      'vehicleprice.iseng': '0',
      'vehicleprice.example': '奥迪A6',
      'vehicleprice.type': `R${n}`,
      'vehicleprice.isday': '0',
      'vehicleprice.rental': '35',
      'vehicleprice.startfare': '25',
      'vehicleprice.startmile': '10',
      'vehicleprice.overmilefare': '3',
      'vehicleprice.perhourfare': '18',
      'vehicleprice.charfare': '350',
      'vehicleprice.charmile': '100',
      'vehicleprice.charovermilefare': '3.5',
    }),
    unique: true,
  },
  {
    resource: 'vehicle3/vehicle3Price/save',
    who: '10003',
    table: 'vehicle3_prices',
    form: (n) => ({
      'vehicle3price.id': '',
      'vehicle3price.type': `R${n}`,
      'vehicle3price.example': '别克GL8',
      ...Object.fromEntries(PRICE_FIELDS.map((k) => [`vehicle3price.${k}`, '10'])),
    }),
    unique: true,
    remove: (a) => ['vehicle3/vehicle3Price/delete', { ids: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3Localcompany/saveCom',
    who: '10003',
    table: 'vehicle3_companies',
    form: (n) => ({
      id: '',
      'vehicle3Localcompany.companyname': `测试租车${n}`,
      contactors: JSON.stringify([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }]),
      drivers: '',
    }),
    unique: true,
  },
  {
    resource: 'vehicle3/Vehicle3Localcompany/saveCarinfo',
    who: '10003',
    table: 'vehicle3_cars',
    form: (n) => {
      const fields = {
        id: '',
        companyid: one("SELECT id FROM vehicle3_companies WHERE companyname = '顺达汽车租赁公司'"),
        category: '',
        categoryid: '1',
        type: 'A',
        priceid: '1',
        state: '1',
        brand: '红旗',
        licence: `京A8880${n}`,
        seats: '5',
        registertime: '2024',
        color: '红',
        usenature: '',
        usenatureid: '0',
        remark: '',
      }
      return Object.fromEntries(Object.entries(fields).map(([k, x]) => [`vehicle3Carinfo.${k}`, String(x)]))
    },
    unique: true,
  },
  {
    resource: 'vehicle2/vehicle2Driver/tempSave',
    who: '10014',
    table: 'vehicle2_temp_drivers',
    form: (n) => ({ driverNames: `钱师傅${n}`, mobile: `1370000021${n}` }),
    answersAlike: true,
  },
  {
    resource: 'resource/resourceApply/save',
    who: '10001',
    table: 'resource_applies',
    form: (n) => ({
      'apply.category': '1',
      'apply.resourceName': '',
      'apply.applyReason': `开会 ${n}`,
      'apply.resourceId': String(one('SELECT id FROM resources WHERE category = 1 AND usestate = 1 ORDER BY id LIMIT 1')),
      usebegintime: String(START + (20 + n) * DAY),
      useendtime: String(START + (20 + n) * DAY + HOUR),
      isgrant: '1',
    }),
    unique: true,
    remove: (a) => ['resource/resourceApply/delete', { ids: idOf(a) }],
  },
  {
    resource: 'resource/ground/save',
    who: '10002',
    table: 'resources',
    form: (n) => ({
      id: '',
      'ground.groundName': `双击会议室 ${n}`,
      'ground.capacity': '20',
      'ground.equipment': '',
      'ground.remark': '',
      'ground.preHour': '0',
      'ground.useState': '1',
      auditor: '',
      auditorcode: id('10034'),
      manager: '',
      managercode: id('10013'),
    }),
    answersAlike: true,
  },
  {
    resource: 'resource/equipment/save',
    who: '10002',
    table: 'resources',
    form: (n) => ({
      id: '',
      'equipment.equipment': `双击投影仪 ${n}`,
      'equipment.type': '2040',
      'equipment.remark': '',
      'equipment.preHour': '0',
      'equipment.useState': '1',
      auditorcode: id('10034'),
      managercode: id('10013'),
    }),
    answersAlike: true,
  },
  {
    resource: 'receive/receiveApply/save',
    who: '10001',
    table: 'receive_applies',
    form: (n) => ({
      'receiveapply.altreceiver': '[]',
      'receiveapply.altreceivercode': '[]',
      'receiveapply.visitorCount': '1',
      usevisitime: String(START + n * DAY),
      useendtime: String(START + n * DAY + 9 * HOUR),
      'receiveapply.reason': '商务洽谈',
      'receiveapply.projectType': '科研',
      'receiveapply.visitAreaArr': JSON.stringify([{ name: '本部', value: '1' }]),
      'receiveapply.visitbuild': JSON.stringify([{ name: '1号楼' }]),
    }),
  },
  {
    resource: 'leaderschedule/leaderschedule/saveApp',
    who: '10002',
    table: 'leader_schedules',
    form: (n) => ({
      id: '',
      usercode: '10020',
      'leaderSchedule.status': '2',
      'leaderSchedule.city': '北京市 北京市 东城区',
      'leaderSchedule.isMeeting': '0',
      'leaderSchedule.contactors': '',
      'leaderSchedule.contactorMobiles': '',
      txtstarttime: String(START + (70 + n) * DAY),
      txtendtime: String(START + (70 + n) * DAY + 8 * HOUR),
      'leaderSchedule.content': `调研 ${n}`,
    }),
    remove: (a) => ['leaderschedule/leaderschedule/delete', { ids: idOf(a) }],
  },
  {
    resource: 'patrol/Patrol_equipment/saveActiveCheckResult',
    who: '10006',
    table: 'equi_tasks',
    form: (n) => ({
      id: '',
      location: '安全出口 B 梯',
      area: '科研一号楼',
      category: '应急标志',
      description: `灯管闪烁 ${n}`,
      taskid: '',
    }),
    answersAlike: true,
  },
  {
    resource: 'patrol/Patrol_equipment/saveEquiApply',
    who: '10006',
    table: 'equi_applies',
    form: (n) => ({
      equiinfos: JSON.stringify([{ category: '灭火器', number: 2 }]),
      'equiapply.area': '科研一号楼',
      'equiapply.location': `二层会议室 B-20${n}`,
      'equiapply.id': '',
    }),
    answersAlike: true,
  },
  {
    resource: 'feedback/feedback/save',
    who: '10001',
    table: 'feedback',
    form: (n) => ({
      'feedback.problem': `界面显示错乱 ${n}`,
      'feedback.deviceInfo[imei]': 'dev-1',
      'feedback.deviceInfo[md]': 'Pixel',
      pic1: '',
    }),
    answersAlike: true,
  },
]

describe('a double tap stores one record', () => {
  it.each(SAVES)('$resource: twenty identical saves at once store one, each answered as the first', async (save) => {
    const before = count(save.table)
    const answers = await Promise.all(Array.from({ length: 20 }, () => v.post(save.who, save.resource, save.form(1))))
    expectOk(answers[0])
    expect(count(save.table)).toBe(before + 1)
    for (const a of answers) expect(a).toEqual(answers[0])
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES)('$resource: two different saves both store', async (save) => {
    const before = count(save.table)
    const [a, b] = await Promise.all([v.post(save.who, save.resource, save.form(2)), v.post(save.who, save.resource, save.form(3))])
    expectOk(a)
    expectOk(b)
    if (!save.answersAlike) expect(a).not.toEqual(b)
    expect(count(save.table)).toBe(before + 2)
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES.filter((s) => s.remove))('$resource: a record taken back and saved again is stored anew', async (save) => {
    const first = expectOk(await v.post(save.who, save.resource, save.form(4)))
    const [path, fields] = save.remove!(first)
    expectOk(await v.post(save.who, path, fields))
    const before = count(save.table)
    const again = expectOk(await v.post(save.who, save.resource, save.form(4)))
    expect(again).toMatchObject({ success: true })
    expect(count(save.table)).toBe(before + 1)
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES.filter((s) => !s.unique))('$resource: the same save after the few seconds is a second record', async (save) => {
    const before = count(save.table)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    v.s.advance(REPEAT_MS)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    expect(count(save.table)).toBe(before + 2)
  })

  it("another person's identical save is their own record", async () => {
    const before = count('infopub_comments')
    const form = { 'comment.infoId': '1', 'comment.comment': '同一句话' }
    await Promise.all([v.post('10001', 'infopub/comment/save', form), v.post('10002', 'infopub/comment/save', form)])
    expect(count('infopub_comments')).toBe(before + 2)
  })

  it('a refused save is not kept: the same fields may be sent again', async () => {
    const form = { 'comment.infoId': '2', 'comment.comment': '不能评论' }
    const first = await v.post('10001', 'infopub/comment/save', form)
    expect(first).toMatchObject({ success: false, message: '该新闻不允许评论' })
    // the article opens for comments, and the same save now stores
    const rw = new Database(v.s.dbFile)
    rw.prepare('UPDATE infopub_articles SET iscomment = 1 WHERE id = 2').run()
    rw.close()
    expect(await v.post('10001', 'infopub/comment/save', form)).toMatchObject({ success: true })
  })
})

describe('the kept answers', () => {
  it('answer the same text by the same person within the window, and nothing else', () => {
    const r = createRepeats<string>(1000)
    r.remember(1, 'a', 0, 'first')
    expect(r.recall(1, 'a', 999)).toBe('first')
    expect(r.recall(1, 'a', 1000)).toBeUndefined()
    expect(r.recall(1, 'b', 10)).toBeUndefined()
    expect(r.recall(2, 'a', 10)).toBeUndefined()
    r.forget(1, 'other')
    expect(r.recall(1, 'a', 10)).toBe('first')
    r.forget(1)
    expect(r.recall(1, 'a', 10)).toBeUndefined()
  })
})
