// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { START, type Answer } from './helpers.js'
import { bookingFields, leaderEntryFields, leaveFields, placeFields, supportFields, taskFields, userId } from './forms.js'
import {
  applyFields,
  DAY,
  departmentCarFields,
  expectOk,
  LI,
  outRentalFields,
  rentalFields,
  vehicleServer,
  WANG,
  ZHANG,
  type VehicleServer,
} from './vehicleHelpers.js'

// People of the seed, by staff number
const ZHAO = '10004'
const QUIET = '10005' // requester of repair orders, sender of tasks
const WHITE = '10006' // receiver of tasks
const DISPATCHER = '10017'
const REPAIRER = '10019'
const QIN = '10031' // a leader's approver
const SONG = '10034' // approver of the test's meeting room
const GUO = '10014' // dispatcher of the department cars

/**
 * One server serves all the families, so records and the clock carry over from one case to the
 * next.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  // If the set-up failed, v is still undefined; the optional call keeps a second error from
  // covering the first.
  await v?.close()
})

/** The grant layer an application had when made: a decision sent later carries it, as the page would. */
const layers = new Map<string, string>()
/**
 * The layer is read right after creation, because a deleted row can no longer be asked for it. The
 * key joins table and id, as different tables may hand out the same number. The id is returned so
 * that a create function can end with this call.
 */
const layerOf = (table: string, id: string) => {
  const layer = String(v.db.prepare(`SELECT grantlayer FROM ${table} WHERE id = ?`).pluck().get(Number(id)))
  layers.set(`${table}:${id}`, layer)
  return id
}

let room: string | undefined
/** A meeting room of the test's own, made once. */
async function meetingRoom(): Promise<string> {
  // Both bookings of the booking case use the one room, so the second call returns the id found by
  // the first.
  if (room) return room
  expectOk(await v.post(LI, 'resource/ground/save', placeFields({ 'ground.groundName': '编号会议室' })))
  // The id is looked up by the room's name, which therefore has to stay unique among the
  // resources.
  room = String(v.db.prepare("SELECT id FROM resources WHERE name = '编号会议室'").pluck().get())
  return room
}

/** A multipart upload of one exchange attachment. */
async function attach(name: string): Promise<Answer> {
  // Inside the body each part opens with two dashes before this boundary, and the last line has
  // two more after it; the header names it without them.
  const boundary = '----idsonce'
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file0"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n` +
      `%PDF-1.4 ${name}\r\n--${boundary}--\r\n`,
  )
  // The token goes into the query because the body holds only the file part.
  const r = await v.s.app.inject({
    method: 'POST',
    url: `/exchange/Mailinfo/UploadFile?token=${await v.token(ZHANG)}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return r.json()
}

/**
 * Asserts success and drops the answer, so a step that fails while removing a record stops the
 * test right there and not at a later, less telling comparison.
 */
const ok = async (answer: Promise<Answer>) => void expectOk(await answer)

/**
 * What one kind of record has to supply for the shared test below. create runs twice in a case,
 * the second time after the first record was removed, so it must not depend on being called only
 * once.
 */
interface Family {
  /** makes the record as its page does, and gives its id */
  create: () => Promise<string>
  /** takes it to where it may go, and deletes or withdraws it */
  remove: (id: string) => Promise<void>
  /** what a page still showing it would send; on a reused id it would act on the new record */
  decide: (id: string) => Promise<Answer>
  /**
   * The exact message that decide must get for the removed id.
   */
  refusal: string
}

const families: [string, Family][] = [
  [
    'a leave application (withdrawn)',
    {
      create: async () =>
        expectOk(
          await v.post(
            WANG,
            'vacate/vacate/save',
            leaveFields({ 'vacateinfo.outPlace': '', 'vacateinfo.censor1': '', 'vacateinfo.censor2': '', 'vacateinfo.censor3': '' }),
          ),
        ).data.id,
      // Withdrawing alone is enough for this kind: a decision afterwards is told that the
      // application does not exist.
      remove: (id) => ok(v.post(WANG, 'vacate/vacate/stopFlow', { id, grantState: '1' })),
      // The decision is sent by 10004, the first approver that leaveFields names.
      decide: (id) => v.post(ZHAO, 'vacate/vacate/audit', { id, grantstate: '9', remark: '' }),
      refusal: '申请不存在',
    },
  ],
  [
    'a task row (its task terminated, the row deleted by its receiver)',
    {
      create: async () => {
        expectOk(
          await v.post(
            QUIET,
            'plan/plan/save',
            taskFields({ deadline: String(START + 50 * DAY), keyuser: '', 'planinfo.title': '季度总结', 'planinfo.remark': '' }),
          ),
        )
        // The id wanted is that of the receiver's row, not of the task, so it is read from the
        // table: the newest row of user 6, which is 10006 - 10000.
        return String(
          v.db
            .prepare('SELECT MAX(id) FROM plan_users WHERE user_id = ?')
            .pluck()
            .get(Number(userId(WHITE))),
        )
      },
      remove: async (id) => {
        // The sender terminates by task id while the receiver deletes by row id. The task id is
        // read first, as it can no longer be found through the row once that is deleted.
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
        expectOk(await v.post(QUIET, 'service/support/save', supportFields({ 'supportapply.typename': '' })))
        // The id is taken as the highest in the table right after the save, which holds because
        // the cases create their records one after another.
        return String(v.db.prepare('SELECT MAX(id) FROM support_applies').pluck().get())
      },
      remove: async (id) => {
        // The order goes through its whole course before it is deleted: the dispatcher assigns it,
        // the repairer reports the work, and the requester rates it and then deletes it. Each step
        // is sent by the person whose turn it is.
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
      // Both records ask for the same hour of the same room, three days after START; the first is
      // gone by the time the second is made.
      create: async () =>
        String(expectOk(await v.post(ZHANG, 'resource/resourceApply/save', bookingFields(await meetingRoom(), START + 3 * DAY))).data.id),
      remove: (id) => ok(v.post(ZHANG, 'resource/resourceApply/delete', { ids: id })),
      // The decision comes from 10034, whom placeFields sets as the room's approver. The id is
      // sent as applyid here, not as id.
      decide: (id) => v.post(SONG, 'resource/resourceApply/audit', { applyid: id, remark: '', grantstate: '2' }),
      refusal: '申请不存在',
    },
  ],
  [
    'a leader schedule entry',
    {
      create: async () => String(expectOk(await v.post(LI, 'leaderschedule/leaderschedule/saveApp', leaderEntryFields())).data.id),
      remove: (id) => ok(v.post(LI, 'leaderschedule/leaderschedule/delete', { ids: id })),
      // This request names the record scheduleId, while deletion takes it in ids.
      decide: (id) => v.post(QIN, 'leaderschedule/leaderschedule/audit', { scheduleId: id, grantstate: '2' }),
      refusal: '日程不存在',
    },
  ],
  [
    'an exchange record (a deleted draft)',
    {
      // An empty id makes a new record; decide below sends the same form with an id filled in.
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
      // No approver acts here: what an open page could still send is an edit of the draft, so the
      // sender saves it again with a changed subject.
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
      // The upload answers with a list, and the one file sent is its first entry.
      create: async () => String(expectOk(await attach('方案.pdf')).data[0].id),
      remove: (id) => ok(v.post(ZHANG, 'exchange/Mailinfo/deleteAttachById', { mid: 'temp', fid: id })),
      // The same request as the removal. Sent again for the deleted file it is refused, and for
      // the next file it succeeds by deleting it.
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
      // The comment is written by one user and liked by another, so the request is accepted for
      // the new comment.
      decide: (id) => v.post(LI, 'infopub/comment/like', { id }),
      refusal: '评论不存在',
    },
  ],
  [
    'a vehicle application (withdrawn and deleted)',
    {
      // The layer is stored along with the creation, so decide can still send it after the row has
      // been deleted.
      create: async () => layerOf('vehicle_applies', expectOk(await v.post(ZHANG, 'vehicle/vehicleApply/save', applyFields())).data.id),
      remove: async (id) => {
        // The application is withdrawn first and deleted second; ok checks each step before the
        // next is sent.
        await ok(v.post(ZHANG, 'vehicle/vehicleApply/stopFlow', { applyId: id }))
        await ok(v.post(ZHANG, 'vehicle/vehicleApply/deleteVehicleApply', { applyId: id }))
      },
      // The assertion on the map holds because create has stored a layer under this very key, for
      // the removed id and for the new one.
      decide: (id) =>
        v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: '1', remark: '', layer: layers.get(`vehicle_applies:${id}`)! }),
      refusal: '申请不存在',
    },
  ],
  [
    'a department car application (withdrawn and deleted)',
    {
      create: async () => {
        // The car is picked from the list that the dispatcher gets, by its licence plate, so the
        // test does not fix the ids given by the seed.
        const pool = expectOk(
          await v.get(GUO, 'vehicle2/vehicle2Info/infoList', { isManage: '1', lastTime: String(Date.now() + 400 * DAY) }),
        )
        const car = (pool.data as Record<string, string>[]).find((c) => c.licence === '京A·D2101')!
        // The form needs two ids from the same list entry, the car's own and its vehicle2id.
        const saved = await v.post(
          ZHANG,
          'vehicle2/vehicle2Apply/save',
          departmentCarFields({ vehicleid: car.id, vehicle2id: car.vehicle2id }, {}, START + 30 * DAY),
        )
        // Stored under vehicle2_applies, so an equal id in another vehicle table keeps its own
        // layer.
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
      create: async () => layerOf('vehicle3_applies', expectOk(await v.post(ZHANG, 'vehicle3/vehicle3Apply/save', rentalFields())).data.id),
      // Same two steps as for the other car applications, on the rental's own resource.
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
        layerOf('vehicle3_out_applies', expectOk(await v.post(ZHANG, 'vehicle3/vehicle3OutApply/save', outRentalFields())).data.id),
      // This kind is only withdrawn and not deleted, and its refusal therefore speaks of the
      // application's state instead of saying that it does not exist.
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
  // The record is made and removed before the next one is made. Were the removed id 12 the highest
  // in its table, a plain integer key would give 12 to the next record too.
  const gone = await f.create()
  await f.remove(gone)
  v.s.advance(1000)
  const next = await f.create()
  expect(next).not.toBe(gone)
  // Sent only now that the next record exists: before that, a reused id could not be noticed,
  // since the request would find nothing either way.
  expect(await f.decide(gone)).toMatchObject({ success: false, message: f.refusal })
  // the new record is untouched: the same decision on it is taken
  expectOk(await f.decide(next))
})
