// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { START } from './helpers.js'
import {
  DAY,
  HOUR,
  LI,
  SELF_DRIVE,
  WANG,
  ZHANG,
  applyFields,
  expectOk,
  steps,
  vehicleServer,
  type VehicleServer,
} from './vehicleHelpers.js'
import { parseSiteMinute } from '../src/shared/siteTime.js'

/**
 * Posts the vehicle application form to a test server and checks both the answer and what the
 * database then holds. Each case starts from the valid fields of `applyFields` and overrides a
 * few, so the outcome can be traced to them. Refused posts must leave the table as it was;
 * accepted ones are read back by the id in the answer. The server is shared by all the tests, so
 * applications pile up, and the last test also moves the clock forward.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer({ applies: false })
})
afterAll(() => v.close())

/**
 * Returns the raw answer without checking it, since many cases expect a refusal. Cases that must
 * succeed wrap it in `expectOk`.
 */
const save = (fields: Record<string, string>, who = ZHANG) => v.post(who, 'vehicle/vehicleApply/save', fields)
/**
 * Builds a one-field object under the form's prefix, ready to be spread into others. The times of
 * use and the arrival carry no prefix, so the cases write those keys directly.
 */
const f = (name: string, value: string) => ({ [`vehicleapply.${name}`]: value })
// the test clock is a Monday, so use may start until Thursday 00:00
const THURSDAY = parseSiteMinute('2026-01-08 00:00')!

// A row breaks one rule and keeps the rest of the form valid, so the message shows which check
// answered. Where a second field changes, it leads to the rule in question: the arrival is asked
// for after the train number is given, and the start one minute past the limit brings a later end
// along. Approver 2 alone is accepted, so the list "2,3" fails because of 3.
it.each<[string, Record<string, string>, string]>([
  ['no vehicle category', f('categoryid', '99'), '请选择使用车型！'],
  ['no business type', f('bustype', ''), '请选择业务类型！'],
  ['a car with driver without its use', f('spetype', '0'), '请选择专车使用方式'],
  ['no passenger count', f('passagernum', ' '), '请输入乘客数，不能全部空格！'],
  ['a passenger count that is no number', f('passagernum', '2a'), '乘客数应为数字！'],
  ['a passenger of blanks', f('passager', '   '), '请输入乘客，不能全部空格！'],
  ['a short passenger mobile', f('passagermobile', '1370000000'), '请输入乘客11位移动电话！'],
  ['a short contact mobile for engineering driving', { ...f('bustype', '3'), ...f('passagermobile', '137') }, '请输入联系人11位移动电话！'],
  ['a passenger mobile of letters', f('passagermobile', '1370000000a'), '乘客移动电话格式有误！'],
  ['a fixed phone of three digits', f('contact', '610'), '请输入4~8位固定电话'],
  ['a fixed phone with a letter', f('contact', '61a1'), '固定电话格式有误！'],
  ['a short mobile', f('mobile', '1380000000'), '请输入11位移动电话！'],
  ['a mobile with a letter', f('mobile', '1380000000x'), '移动电话格式有误！'],
  ['no start', { usestarttime: '' }, '请输入使用开始时间！'],
  ['no end', { useendtime: '' }, '请输入使用结束时间！'],
  ['an end equal to the start', { usestarttime: String(START + DAY), useendtime: String(START + DAY) }, '结束时间须晚于开始时间！'],
  [
    'a start beyond three working days',
    { usestarttime: String(THURSDAY + 60_000), useendtime: String(THURSDAY + HOUR) },
    '用车开始时间只能在3个工作日之内！',
  ],
  ['a pick-up place of blanks', f('source', '  '), '请输入乘客上车地点不能全部空格！'],
  ['a place of departure of blanks, self-drive', { ...SELF_DRIVE, ...f('source', '  ') }, '请输入始发地不能全部空格！'],
  ['no destination', f('destination', ''), '请输入目的地，不能全部空格！'],
  ['a car with driver without a reason', f('usereason', ''), '请选择申请事由！'],
  ['a pick-up without the train or flight', f('usereason', '1'), '请输入车次（航班）号！'],
  ['a pick-up without the arrival', { ...f('usereason', '1'), ...f('ticketno', 'G105') }, '请输入到站（落地）时间！'],
  ['a detailed reason of blanks', f('reason', ' '), '请输入详细事由,不能全部空格！'],
  ['a reason of 51 characters', f('reason', '事'.repeat(51)), '详细事由不能超过50个字'],
  ['no approver', f('censorcode', ''), '请选择审批领导！'],
  ['an approver who does not approve for the department', f('censorcode', '2,3'), '所选审批领导不能审批本部门的申请'],
])('refuses %s', async (_name, over, message) => {
  // Counted afresh in each case, because accepted applications from other tests may already be in
  // the shared table.
  const before = v.db.prepare('SELECT COUNT(*) FROM vehicle_applies').pluck().get()
  // Compares the whole answer, so an extra key or a different code fails as well as a wrong
  // message.
  expect(await save(applyFields(over))).toEqual({ success: false, message, data: null, code: '400' })
  expect(v.db.prepare('SELECT COUNT(*) FROM vehicle_applies').pluck().get()).toBe(before)
})

// Fixes the edge of the limit: Thursday 00:00 itself passes, while the table above refuses one
// minute later. A start 300 days back shows that the past is not cut off at the current day.
it('accepts a start exactly at the working-day limit, and one in the past', async () => {
  expectOk(await save(applyFields({}, THURSDAY)))
  expectOk(await save(applyFields({}, START - 300 * DAY)))
})

// The approver's own list of approvers is empty, and the server does not rely on the page to
// respect that: posting his own id 2 is refused with the same message as an approver of another
// department.
it('nobody approves his own application', async () => {
  expect(expectOk(await v.post(LI, 'vehicle/vehicleOrgLeader/getAuthUsers')).data).toEqual([])
  expect(await save(applyFields({ ...f('censorcode', '2'), ...f('mobile', '13800000002') }), LI)).toMatchObject({
    success: false,
    message: '所选审批领导不能审批本部门的申请',
  })
})

// The first object is typed into the form, the second is what the row must hold. The engineering
// case gives reason 1 without a train number, which the refusals above reject for a car with
// driver. In the last case the doubled approver "2,2" becomes one, the passenger's name loses its
// blanks and the posted state 513 is replaced by 8.
it.each<[string, Record<string, string>, Record<string, unknown>]>([
  [
    'self-drive keeps none of the passenger and trip fields typed before the switch',
    {
      ...SELF_DRIVE,
      ...f('passager', '王教授'),
      ...f('passagermobile', '13700000001'),
      ...f('passagernum', '3'),
      ...f('spetype', '2'),
      ...f('usereason', '1'),
      ...f('ticketno', 'G105'),
      ...f('msgtopa', '1'),
      arrivaltime: String(START + DAY),
    },
    {
      hasdriver: 0,
      passager: '',
      passagermobile: '',
      passagernum: 0,
      spetype: 0,
      usereason: '',
      ticketno: '',
      arrivaltime: null,
      msgtopa: 0,
    },
  ],
  [
    "engineering driving neither checks nor keeps a pick-up's train and arrival",
    {
      ...f('bustype', '3'),
      ...f('usereason', '1'),
      ...f('spetype', '1'),
      ...f('passagernum', '4'),
    },
    { hasdriver: 1, bustype: 3, usereason: '', ticketno: '', arrivaltime: null, spetype: 0, passagernum: 0, passager: '王教授' },
  ],
  [
    'a reason other than pick-up or drop-off keeps no train number',
    {
      ...f('usereason', '3'),
      ...f('ticketno', 'G105'),
      arrivaltime: String(START + DAY),
    },
    { usereason: '3', ticketno: '', arrivaltime: null },
  ],
  [
    'a drop-off keeps its train, the departure being optional',
    {
      ...f('usereason', '2'),
      ...f('ticketno', 'G106'),
    },
    { usereason: '2', ticketno: 'G106', arrivaltime: null },
  ],
  ['the department pool is only for second-generation dispatchers', { ...SELF_DRIVE, ...f('isorgdata', '1') }, { isorgdata: 0 }],
  [
    'names, department and applicant come from the server, not the form',
    {
      ...f('censor', '王五'),
      ...f('censorcode', '2,2'),
      ...f('applyuser', '王五'),
      ...f('applydep', '车队'),
      ...f('category', '大型客车'),
      ...f('passager', '  王教授 '),
      ...f('state', '513'),
    },
    {
      censor: '李四',
      censorcode: '2',
      applyuser: '张三',
      applyuser_id: 1,
      applydep: '科研一部',
      applyorg_id: 4,
      category: '小型客车',
      passager: '王教授',
      state: 8,
    },
  ],
])('%s', async (_name, over, stored) => {
  const id = expectOk(await save(applyFields(over))).data.id
  // Checks the named columns and ignores the others, so a row states just what its rule is about.
  expect(v.apply(id)).toMatchObject(stored)
  // The approvers are also kept one per row in a table of their own. It must agree with the
  // column, so the doubled id may not leave two rows here.
  expect(v.db.prepare('SELECT user_id FROM vehicle_apply_censors WHERE apply_id = ? ORDER BY position').pluck().all(Number(id))).toEqual([
    2,
  ])
})

// The refusals come in a fixed order: first while the application still waits for approval, then,
// once it is rejected, from someone who did not make it, and last for an id that does not exist.
it("sends again only one's own rejected application", async () => {
  const go = steps(v)
  const id = await go.apply()
  expect(await save(applyFields({ ...f('id', id) }))).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
  await go.deptReject(id)
  expect(await save(applyFields({ ...f('id', id) }), WANG)).toMatchObject({ success: false, message: '无权进行此操作' })
  expect(await save(applyFields({ ...f('id', '999999') }))).toMatchObject({ success: false, message: '申请不存在' })
  // Read before the second sending, to prove that the application keeps its serial number.
  const sernum = v.apply(id).sernum
  // Without this step the new `applytime` would equal the first one, and the check could not tell
  // whether it was renewed.
  v.s.advance(HOUR)
  expectOk(await save(applyFields({ ...f('id', id), ...f('destination', '首都机场') })))
  // Sending again puts the same row back to state 8 and clears the first approver's name and
  // result, so the earlier rejection does not stay on it.
  expect(v.apply(id)).toMatchObject({ state: 8, destination: '首都机场', sernum, applytime: START + HOUR, grantname1: '', result1: null })
})
