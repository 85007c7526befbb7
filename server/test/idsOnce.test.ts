// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { START, type Answer } from './helpers.js'
import { applyFields, DAY, expectOk, HOUR, LI, vehicleServer, WANG, ZHANG, type VehicleServer } from './vehicleHelpers.js'

// People of the seed, by staff number
const ZHAO = '10004'
const BAO = '10007'
const QUIET = '10005' // requester of repair orders, sender of tasks
const WHITE = '10006' // receiver of tasks
const DISPATCHER = '10017'
const REPAIRER = '10019'
const KONG = '10020' // a leader
const QIN = '10031' // a leader's approver
const SONG = '10034' // approver of the test's meeting room
const FENG = '10013'
const GUO = '10014' // dispatcher of the department cars
const userId = (code: string) => String(Number(code) - 10000)

let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v?.close()
})

/** The grant layer an application had when made: a decision sent later carries it, as the page would. */
const layers = new Map<string, string>()
const layerOf = (table: string, id: string) => {
  const layer = String(v.db.prepare(`SELECT grantlayer FROM ${table} WHERE id = ?`).pluck().get(Number(id)))
  layers.set(`${table}:${id}`, layer)
  return id
}

let room: string | undefined
/** A meeting room of the test's own, made once. */
async function meetingRoom(): Promise<string> {
  if (room) return room
  expectOk(
    await v.post(LI, 'resource/ground/save', {
      id: '',
      'ground.groundName': '编号会议室',
      'ground.capacity': '20',
      'ground.equipment': '',
      'ground.remark': '',
      'ground.preHour': '0',
      'ground.useState': '1',
      auditor: '',
      auditorcode: userId(SONG),
      manager: '',
      managercode: userId(FENG),
    }),
  )
  room = String(v.db.prepare("SELECT id FROM resources WHERE name = '编号会议室'").pluck().get())
  return room
}

/** A multipart upload of one exchange attachment. */
async function attach(name: string): Promise<Answer> {
  const boundary = '----idsonce'
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file0"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n` +
      `%PDF-1.4 ${name}\r\n--${boundary}--\r\n`,
  )
  const r = await v.s.app.inject({
    method: 'POST',
    url: `/exchange/Mailinfo/UploadFile?token=${await v.token(ZHANG)}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return r.json()
}

const ok = async (answer: Promise<Answer>) => void expectOk(await answer)

interface Family {
  /** makes the record as its page does, and gives its id */
  create: () => Promise<string>
  /** takes it to where it may go, and deletes or withdraws it */
  remove: (id: string) => Promise<void>
  /** what a page still showing it would send; on a reused id it would act on the new record */
  decide: (id: string) => Promise<Answer>
  refusal: string
}

const families: [string, Family][] = [
  [
    'a leave application (withdrawn)',
    {
      create: async () =>
        expectOk(
          await v.post(WANG, 'vacate/vacate/save', {
            'vacateinfo.applyType': '4',
            'vacateinfo.outPlace': '',
            'vacateinfo.mark': '家中有事',
            outstarttime: String(START + DAY),
            outendtime: String(START + DAY + 2 * HOUR),
            'vacateinfo.during': '120',
            'vacateinfo.censor1': '',
            'vacateinfo.censor2': '',
            'vacateinfo.censor3': '',
            'vacateinfo.censor1Code': userId(ZHAO),
            'vacateinfo.censor2Code': userId(BAO),
            'vacateinfo.censor3Code': '',
          }),
        ).data.id,
      remove: (id) => ok(v.post(WANG, 'vacate/vacate/stopFlow', { id, grantState: '1' })),
      decide: (id) => v.post(ZHAO, 'vacate/vacate/audit', { id, grantstate: '9', remark: '' }),
      refusal: '申请不存在',
    },
  ],
  [
    'a task row (its task terminated, the row deleted by its receiver)',
    {
      create: async () => {
        expectOk(
          await v.post(QUIET, 'plan/plan/save', {
            deadline: String(START + 50 * DAY),
            keyusercode: userId(WHITE),
            keyuser: '',
            'planinfo.title': '季度总结',
            'planinfo.detail': '内容',
            'planinfo.urgency': '2',
            'planinfo.remark': '',
          }),
        )
        return String(
          v.db
            .prepare('SELECT MAX(id) FROM plan_users WHERE user_id = ?')
            .pluck()
            .get(Number(userId(WHITE))),
        )
      },
      remove: async (id) => {
        const planid = String(v.db.prepare('SELECT plan_id FROM plan_users WHERE id = ?').pluck().get(Number(id)))
        await ok(v.post(QUIET, 'plan/planuser/terminate', { planid }))
        await ok(v.post(WHITE, 'plan/planUser/delete', { ids: id }))
      },
      decide: (id) => v.post(WHITE, 'plan/planUser/accept', { id }),
      refusal: '任务不存在',
    },
  ],
  [
    'a repair order (closed and deleted)',
    {
      create: async () => {
        expectOk(
          await v.post(QUIET, 'service/support/save', {
            'supportapply.type': '8',
            'supportapply.typename': '',
            'supportapply.content': '电话无信号',
            'supportapply.area': '东区',
            'supportapply.location': '1号楼',
          }),
        )
        return String(v.db.prepare('SELECT MAX(id) FROM support_applies').pluck().get())
      },
      remove: async (id) => {
        await ok(
          v.post(DISPATCHER, 'service/support/audit', { id, executors: '', executormobiles: '', executorcodes: REPAIRER, urgency: '2' }),
        )
        await ok(v.post(REPAIRER, 'service/support/execute', { id, fixcontent: '修好' }))
        await ok(v.post(QUIET, 'service/support/commSubmit', { id, score: '4', comment: '' }))
        await ok(v.post(QUIET, 'service/Support/delete', { id }))
      },
      decide: (id) =>
        v.post(DISPATCHER, 'service/support/audit', { id, executors: '', executormobiles: '', executorcodes: REPAIRER, urgency: '2' }),
      refusal: '工单不存在',
    },
  ],
  [
    'a meeting room booking',
    {
      create: async () =>
        String(
          expectOk(
            await v.post(ZHANG, 'resource/resourceApply/save', {
              'apply.category': '1',
              'apply.resourceName': '',
              'apply.applyReason': '开会',
              'apply.resourceId': await meetingRoom(),
              usebegintime: String(START + 3 * DAY),
              useendtime: String(START + 3 * DAY + HOUR),
              isgrant: '1',
            }),
          ).data.id,
        ),
      remove: (id) => ok(v.post(ZHANG, 'resource/resourceApply/delete', { ids: id })),
      decide: (id) => v.post(SONG, 'resource/resourceApply/audit', { applyid: id, remark: '', grantstate: '2' }),
      refusal: '申请不存在',
    },
  ],
  [
    'a leader schedule entry',
    {
      create: async () =>
        String(
          expectOk(
            await v.post(LI, 'leaderschedule/leaderschedule/saveApp', {
              id: '',
              usercode: KONG,
              'leaderSchedule.status': '2',
              'leaderSchedule.city': '北京市 北京市 东城区',
              'leaderSchedule.isMeeting': '0',
              'leaderSchedule.contactors': '',
              'leaderSchedule.contactorMobiles': '',
              txtstarttime: String(START + 40 * DAY),
              txtendtime: String(START + 40 * DAY + 8 * HOUR),
              'leaderSchedule.content': '调研',
            }),
          ).data.id,
        ),
      remove: (id) => ok(v.post(LI, 'leaderschedule/leaderschedule/delete', { ids: id })),
      decide: (id) => v.post(QIN, 'leaderschedule/leaderschedule/audit', { scheduleId: id, grantstate: '2' }),
      refusal: '日程不存在',
    },
  ],
  [
    'an exchange record (a deleted draft)',
    {
      create: async () =>
        String(
          expectOk(
            await v.post(ZHANG, 'exchange/Mailinfo/save', {
              id: '',
              isSave: 'true',
              subject: '测试主题',
              mailType: '2',
              content: '内容',
              receiver: '王五(10003)',
              vercode: '',
            }),
          ).data.id,
        ),
      remove: (id) => ok(v.post(ZHANG, 'exchange/Mailinfo/delete', { ids: id })),
      decide: (id) =>
        v.post(ZHANG, 'exchange/Mailinfo/save', {
          id,
          isSave: 'true',
          subject: '改过的主题',
          mailType: '2',
          content: '内容',
          receiver: '王五(10003)',
          vercode: '',
        }),
      refusal: '申请不存在',
    },
  ],
  [
    'an exchange attachment',
    {
      create: async () => String(expectOk(await attach('方案.pdf')).data[0].id),
      remove: (id) => ok(v.post(ZHANG, 'exchange/Mailinfo/deleteAttachById', { mid: 'temp', fid: id })),
      decide: (id) => v.post(ZHANG, 'exchange/Mailinfo/deleteAttachById', { mid: 'temp', fid: id }),
      refusal: '文件不存在',
    },
  ],
  [
    'a news comment',
    {
      create: async () =>
        String(expectOk(await v.post(ZHANG, 'infopub/comment/save', { 'comment.infoId': '1', 'comment.comment': '写得很好' })).data.id),
      remove: (id) => ok(v.post(ZHANG, 'infopub/comment/delete', { ids: id })),
      decide: (id) => v.post(LI, 'infopub/comment/like', { id }),
      refusal: '评论不存在',
    },
  ],
  [
    'a vehicle application (withdrawn and deleted)',
    {
      create: async () => layerOf('vehicle_applies', expectOk(await v.post(ZHANG, 'vehicle/vehicleApply/save', applyFields())).data.id),
      remove: async (id) => {
        await ok(v.post(ZHANG, 'vehicle/vehicleApply/stopFlow', { applyId: id }))
        await ok(v.post(ZHANG, 'vehicle/vehicleApply/deleteVehicleApply', { applyId: id }))
      },
      decide: (id) =>
        v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '1', remark: '', layer: layers.get(`vehicle_applies:${id}`)! }),
      refusal: '申请不存在',
    },
  ],
  [
    'a department car application (withdrawn and deleted)',
    {
      create: async () => {
        const pool = expectOk(
          await v.get(GUO, 'vehicle2/vehicle2Info/infoList', { isManage: '1', lastTime: String(Date.now() + 400 * DAY) }),
        )
        const car = (pool.data as Record<string, string>[]).find((c) => c.licence === '京A·D2101')!
        const saved = await v.post(ZHANG, 'vehicle2/vehicle2Apply/save', {
          'vehicleapply.id': '',
          'vehicleapply.censor': '李四',
          'vehicleapply.censorcode': '2',
          'vehicleapply.contact': '6101',
          'vehicleapply.mobile': '13800000001',
          'vehicleapply.destination': '国家会议中心',
          'vehicleapply.reason': '参加学术会议',
          'vehicleapply.hasdriver': '1',
          usestarttime: String(START + 30 * DAY),
          useendtime: String(START + 30 * DAY + 4 * HOUR),
          'vehicleapply.source': '所本部',
          'vehicleapply.engage': '',
          'vehicleapply.ticketno': '',
          'vehicleapply.passager': '王老师',
          'vehicleapply.passagermobile': '',
          'vehicleapply.passagernum': '0',
          arrivaltime: '',
          'vehicleapply.usereason': '3',
          'vehicleapply.vehicleid': car.id,
          'vehicleapply.vehicle2id': car.vehicle2id,
        })
        return layerOf('vehicle2_applies', expectOk(saved).data.id)
      },
      remove: async (id) => {
        await ok(v.post(ZHANG, 'vehicle2/vehicle2Apply/stopFlow', { applyId: id }))
        await ok(v.post(ZHANG, 'vehicle2/vehicle2Apply/deleteVehicleApply', { applyId: id }))
      },
      decide: (id) =>
        v.post(LI, 'vehicle2/vehicle2Apply/audit', { id, isPass: '1', remark: '', layer: layers.get(`vehicle2_applies:${id}`)! }),
      refusal: '申请不存在',
    },
  ],
  [
    'a rental car application (withdrawn and deleted)',
    {
      create: async () =>
        layerOf(
          'vehicle3_applies',
          expectOk(
            await v.post(ZHANG, 'vehicle3/vehicle3Apply/save', {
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
              'vehicle3apply.destination': '市科委',
              'vehicle3apply.usereason': '3',
              'vehicle3apply.reason': '',
              'vehicle3apply.censor': '李四',
              'vehicle3apply.censorcode': '2',
            }),
          ).data.id,
        ),
      remove: async (id) => {
        await ok(v.post(ZHANG, 'vehicle3/vehicle3Apply/stopFlow', { applyId: id }))
        await ok(v.post(ZHANG, 'vehicle3/vehicle3Apply/deleteVehicleApply', { applyId: id }))
      },
      decide: (id) =>
        v.post(LI, 'vehicle3/vehicle3Apply/audit', { id, isPass: '1', remark: '', layer: layers.get(`vehicle3_applies:${id}`)! }),
      refusal: '申请不存在',
    },
  ],
  [
    'an out-of-town rental (withdrawn)',
    {
      create: async () =>
        layerOf(
          'vehicle3_out_applies',
          expectOk(
            await v.post(ZHANG, 'vehicle3/vehicle3OutApply/save', {
              'vehicle3Outapply.id': '',
              'vehicle3Outapply.category': '小型客车',
              'vehicle3Outapply.categoryid': '1',
              'vehicle3Outapply.censor': '李四',
              'vehicle3Outapply.censorcode': '2',
              'vehicle3Outapply.contact': '6101',
              'vehicle3Outapply.mobile': '13800000001',
              'vehicle3Outapply.money': '1000',
              'vehicle3Outapply.reason': '会议',
              usestarttime: String(START + DAY),
              useendtime: String(START + 3 * DAY),
            }),
          ).data.id,
        ),
      remove: (id) => ok(v.post(ZHANG, 'vehicle3/vehicle3OutApply/stopFlow', { applyId: id })),
      decide: (id) =>
        v.post(LI, 'vehicle3/vehicle3OutApply/audit', { id, isPass: '1', remark: '', layer: layers.get(`vehicle3_out_applies:${id}`)! }),
      refusal: '申请当前状态不允许此操作',
    },
  ],
]

it.each(families)('%s: the next one made takes a fresh id, and a decision on the removed id is refused', async (_name, f) => {
  // each record a second apart: several keep their time unique
  v.s.advance(1000)
  const gone = await f.create()
  await f.remove(gone)
  v.s.advance(1000)
  const next = await f.create()
  expect(next).not.toBe(gone)
  expect(await f.decide(gone)).toMatchObject({ success: false, message: f.refusal })
  // the new record is untouched: the same decision on it is taken
  expectOk(await f.decide(next))
})
