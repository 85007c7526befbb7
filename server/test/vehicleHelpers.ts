import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { expect } from 'vitest'
import { DAY, HOUR, SEED, START, startServer, tempDbFile, type Answer } from './helpers.js'

export { DAY, HOUR }
/**
 * When the steps' trips leave: 09:00 of the day before the test clock (site time), so that their
 * returns, registered once they have happened, lie behind its now.
 */
export const TRIP_OUT = START - DAY

/** Staff numbers of the demo people. */
export const ZHANG = '10001'
export const LI = '10002'
export const WANG = '10003'
export const ZHAO = '10004'
export const BAO = '10007'

/**
 * A stand-in server on a fresh database, with the people signed in by staff number. `applies`
 * false leaves the seeded applications out, for tests that count list rows.
 */
export async function vehicleServer(opts: { applies?: boolean } = {}) {
  let seedFile = SEED
  if (opts.applies === false) {
    const seed = JSON.parse(fs.readFileSync(SEED, 'utf8'))
    delete seed.vehicleApplies
    seedFile = path.join(path.dirname(tempDbFile()), 'seed.json')
    fs.writeFileSync(seedFile, JSON.stringify(seed))
  }
  const s = await startServer({ demoSmsCode: '0000', seedFile })
  const db = new Database(s.dbFile, { readonly: true })
  const tokens = new Map<string, string>()
  const token = async (who: string) => {
    if (!tokens.has(who)) {
      const answer = await s.validate(who, 'Demo@2026', '0000')
      if (!answer.success) throw new Error(answer.message)
      tokens.set(who, answer.data.token)
    }
    return tokens.get(who)!
  }
  const get = async (who: string, resource: string, fields: Record<string, string> = {}): Promise<Answer> =>
    s.get(`${resource}?${new URLSearchParams({ ...fields, token: await token(who) })}`)
  const post = async (who: string, resource: string, fields: Record<string, string> = {}): Promise<Answer> =>
    s.post(resource, { ...fields, token: await token(who) })
  /** The application as the database holds it. */
  const apply = (id: string) => db.prepare('SELECT * FROM vehicle_applies WHERE id = ?').get(Number(id)) as Record<string, any>
  const vehicle = (licence: string) => db.prepare('SELECT * FROM vehicles WHERE licence = ?').get(licence) as Record<string, any>
  const layer = (id: string) => String(apply(id).grantlayer)
  return {
    s,
    db,
    token,
    get,
    post,
    apply,
    vehicle,
    layer,
    close: async () => {
      db.close()
      await s.close()
    },
  }
}

export type VehicleServer = Awaited<ReturnType<typeof vehicleServer>>

/** The form's post for a car with driver (专车, 单次用车), starting a day after the test clock. */
export function applyFields(over: Record<string, string> = {}, start = START + DAY): Record<string, string> {
  return {
    'vehicleapply.id': '',
    'vehicleapply.category': '小型客车',
    'vehicleapply.categoryid': '1',
    'vehicleapply.censor': '李四',
    'vehicleapply.censorcode': '2',
    'vehicleapply.contact': '6101',
    'vehicleapply.mobile': '13800000001',
    'vehicleapply.destination': '北京南站',
    'vehicleapply.reason': '接来访专家',
    useendtime: String(start + 4 * HOUR),
    usestarttime: String(start),
    'vehicleapply.hasdriver': '1',
    'vehicleapply.engage': '',
    'vehicleapply.ticketno': '',
    'vehicleapply.source': '所本部',
    'vehicleapply.passager': '王教授',
    'vehicleapply.passagermobile': '13700000001',
    'vehicleapply.passagernum': '1',
    arrivaltime: '',
    'vehicleapply.usereason': '3',
    'vehicleapply.isorgdata': '0',
    'vehicleapply.msgtopa': '0',
    'vehicleapply.bustype': '2',
    'vehicleapply.spetype': '1',
    ...over,
  }
}

/** What the form posts for self-drive (租车): the passenger fields empty. */
export const SELF_DRIVE = {
  'vehicleapply.bustype': '1',
  'vehicleapply.hasdriver': '0',
  'vehicleapply.spetype': '0',
  'vehicleapply.passager': '',
  'vehicleapply.passagermobile': '',
  'vehicleapply.passagernum': '0',
  'vehicleapply.usereason': '',
}

/** The form's post for a department car, with the pool's car and loan it names, starting a day after the test clock. */
export function departmentCarFields(
  car: { vehicleid: string; vehicle2id: string },
  over: Record<string, string> = {},
  start = START + DAY,
): Record<string, string> {
  return {
    'vehicleapply.id': '',
    'vehicleapply.censor': '李四',
    'vehicleapply.censorcode': '2',
    'vehicleapply.contact': '6101',
    'vehicleapply.mobile': '13800000001',
    'vehicleapply.destination': '国家会议中心',
    'vehicleapply.reason': '参加学术会议',
    'vehicleapply.hasdriver': '1',
    usestarttime: String(start),
    useendtime: String(start + 4 * HOUR),
    'vehicleapply.source': '所本部',
    'vehicleapply.engage': '',
    'vehicleapply.ticketno': '',
    'vehicleapply.passager': '王老师',
    'vehicleapply.passagermobile': '',
    'vehicleapply.passagernum': '0',
    arrivaltime: '',
    'vehicleapply.usereason': '3',
    'vehicleapply.vehicleid': car.vehicleid,
    'vehicleapply.vehicle2id': car.vehicle2id,
    ...over,
  }
}

/** The form's post for a rental car in town, for three hours from a day after the test clock. */
export function rentalFields(over: Record<string, string> = {}, start = START + DAY): Record<string, string> {
  return {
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
    useendtime: String(start + 3 * HOUR),
    usestarttime: String(start),
    'vehicle3apply.source': '所本部',
    'vehicle3apply.destination': '市科委',
    'vehicle3apply.usereason': '3',
    'vehicle3apply.reason': '',
    'vehicle3apply.censor': '李四',
    'vehicle3apply.censorcode': '2',
    ...over,
  }
}

/** The form's post for an out-of-town rental, from one to three days after the test clock. */
export const outRentalFields = (over: Record<string, string> = {}): Record<string, string> => ({
  'vehicle3Outapply.id': '',
  'vehicle3Outapply.category': '小型客车',
  'vehicle3Outapply.categoryid': '1',
  'vehicle3Outapply.censor': '李四',
  'vehicle3Outapply.censorcode': '2',
  'vehicle3Outapply.contact': '6101',
  'vehicle3Outapply.mobile': '13800000001',
  'vehicle3Outapply.money': '1000',
  'vehicle3Outapply.reason': '会议',
  useendtime: String(START + 3 * DAY),
  usestarttime: String(START + DAY),
  ...over,
})

/** The fleet manager's post of a vehicle record, with what it must have. */
export const vehicleRecordFields = (over: Record<string, string> = {}): Record<string, string> => ({
  'vehicleinfo.id': '',
  'vehicleinfo.type': 'A1',
  'vehicleinfo.brand': '红旗H5',
  'vehicleinfo.licence': '京A·T0001',
  'vehicleinfo.remark': '',
  'vehicleinfo.usestate': '1',
  orgids: '4',
  'vehicleinfo.categoryid': '1',
  'vehicleinfo.category': '小型客车',
  ...over,
})

/** The fleet manager's post of a charging standard. */
export const priceFields = (over: Record<string, string> = {}): Record<string, string> => ({
  'vehicleprice.id': '',
  'vehicleprice.iseng': '0',
  'vehicleprice.example': '奥迪A6',
  'vehicleprice.type': 'A2',
  'vehicleprice.isday': '0',
  'vehicleprice.rental': '35',
  'vehicleprice.startfare': '25',
  'vehicleprice.startmile': '10',
  'vehicleprice.overmilefare': '3',
  'vehicleprice.perhourfare': '18',
  'vehicleprice.charfare': '350',
  'vehicleprice.charmile': '100',
  'vehicleprice.charovermilefare': '3.5',
  ...over,
})

/** The post of a rental company; contacts and drivers go as JSON unless given as text. */
export const rentalCompanyFields = (contactors: unknown, drivers: unknown = '', name = '测试租车'): Record<string, string> => ({
  id: '',
  'vehicle3Localcompany.companyname': name,
  contactors: typeof contactors === 'string' ? contactors : JSON.stringify(contactors),
  drivers: typeof drivers === 'string' ? drivers : JSON.stringify(drivers),
})

/** The post of a rental company's car, each field under the form's prefix. */
export function rentalCarFields(companyid: unknown, over: Record<string, string> = {}): Record<string, string> {
  const fields = {
    id: '',
    companyid,
    category: '',
    categoryid: '1',
    type: 'A',
    priceid: '1',
    state: '1',
    brand: '红旗',
    licence: '京A88888',
    seats: '5',
    registertime: '2024',
    color: '红',
    usenature: '',
    usenatureid: '0',
    remark: '',
    ...over,
  }
  return Object.fromEntries(Object.entries(fields).map(([k, x]) => [`vehicle3Carinfo.${k}`, String(x)]))
}

export function expectOk(answer: Answer): Answer {
  expect(answer, answer.message).toMatchObject({ success: true })
  return answer
}

let applications = 0

/** The steps of the road, each taken by the person who takes it, with the layer the page would send back. */
export function steps(v: VehicleServer) {
  const vehicleId = (licence: string) => String(v.vehicle(licence).id)
  return {
    // each application its own reason: the same fields again at once would be a double tap of the one before
    apply: async (over: Record<string, string> = {}, who = ZHANG, start?: number): Promise<string> =>
      expectOk(
        await v.post(
          who,
          'vehicle/vehicleApply/save',
          applyFields({ 'vehicleapply.reason': `接来访专家 ${++applications}`, ...over }, start),
        ),
      ).data.id,
    approve: async (id: string) =>
      expectOk(await v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '1', remark: '', layer: v.layer(id) })),
    deptReject: async (id: string) =>
      expectOk(await v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '0', remark: '请补充事由', layer: v.layer(id) })),
    fleetReject: async (id: string) =>
      expectOk(await v.post(WANG, 'vehicle/vehicleApply/audit', { id, isPass: '0', remark: '无车可派', layer: v.layer(id) })),
    dispatchDriver: async (id: string, licence = '京A·C0101', driverId = '4') =>
      expectOk(
        await v.post(WANG, 'vehicle/vehicleApply/registerDriver', {
          id: '',
          applyId: id,
          vehicleId: vehicleId(licence),
          licence,
          driverId,
          driverName: '',
          contact: '',
          layer: v.layer(id),
          t1: String(TRIP_OUT),
          driverRemark: '',
          mile: '0',
          timeCharge: '0',
        }),
      ),
    dispatchSelf: async (id: string, licence = '京A·C0102', mileage = String(v.vehicle(licence).mileage)) =>
      expectOk(
        await v.post(WANG, 'vehicle/vehicleApply/register', {
          'vehicleregister.id': '',
          'vehicleregister.applyid': id,
          'vehicleregister.vehicleid': vehicleId(licence),
          'vehicleregister.isfull': '1',
          'vehicleregister.conditions': '',
          'vehicleregister.isgood': '1',
          'vehicleregister.isrent': '1',
          'vehicleregister.licence': licence,
          'vehicleregister.mileage': mileage,
          'vehicleregister.operman': '张三',
          'vehicleregister.opercontact': '13800000001',
          layer: v.layer(id),
          timeCharge: '0',
          regCarTime: String(TRIP_OUT),
        }),
      ),
    confirm: async (id: string, isPass = '1', extra: Record<string, string> = {}) =>
      expectOk(
        await v.post(ZHANG, 'vehicle/vehicleApply/confirm', {
          applyId: id,
          isPass,
          layer: v.layer(id),
          remark: '',
          driverstar: '0',
          carstar: '0',
          ...extra,
        }),
      ),
    driverAnswer: async (id: string, isPass = '1', who = ZHAO) =>
      expectOk(await v.post(who, 'vehicle/vehicleApply/driverConfirm', { id, isPass, remark: isPass === '1' ? '' : '另有任务' })),
    driverRegister: async (id: string, m1: string, m2: string, hours = 3.5, who = ZHAO) =>
      expectOk(
        await v.post(who, 'vehicle/vehicleApply/registerDriverPlus', {
          applyId: id,
          t1: String(TRIP_OUT),
          t2: String(TRIP_OUT + hours * HOUR),
          m1,
          m2,
          driverRemark: '',
          layer: v.layer(id),
        }),
      ),
    registerReturn: async (id: string, mileage: string, hours = 5) =>
      expectOk(
        await v.post(WANG, 'vehicle/vehicleApply/register', {
          'vehicleregister.applyid': id,
          'vehicleregister.vehicleid': '',
          'vehicleregister.isfull': '1',
          'vehicleregister.conditions': '',
          'vehicleregister.isgood': '1',
          'vehicleregister.isrent': '2',
          'vehicleregister.licence': '',
          'vehicleregister.mileage': mileage,
          'vehicleregister.operman': '张三',
          'vehicleregister.opercontact': '13800000001',
          layer: v.layer(id),
          regCarTime: String(TRIP_OUT + hours * HOUR),
        }),
      ),
    withdraw: async (id: string) => expectOk(await v.post(ZHANG, 'vehicle/vehicleApply/stopFlow', { applyId: id })),
  }
}
