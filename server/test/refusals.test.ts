// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { leaveFields, taskFields, visitFields } from './forms.js'
import { DAY, HOUR, vehicleServer, type VehicleServer } from './vehicleHelpers.js'

/**
 * Shared by all rows below. They expect refusals, so none has to prepare data for another and
 * their order does not matter.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v?.close()
})

/**
 * A user's id is his code less 10000, as text for a form field: '10034' becomes '34'.
 */
const id = (code: string) => String(Number(code) - 10000)
/**
 * Each 字 counts as one in a string's length but takes three bytes in UTF-8. A limit wrongly
 * measured in bytes would therefore show up as a refusal far too early.
 */
const text = (n: number) => '字'.repeat(n)

/**
 * A comment that would be in order by itself; the overrides replace its text with one that is too
 * long or too short.
 */
const comment = (over: Record<string, string>) => ({ 'comment.infoId': '1', 'comment.comment': '写得好', ...over })
// to one approver
const leave = (over: Record<string, string>) => leaveFields({ 'vacateinfo.censor2Code': '', ...over })
/**
 * One hour on the day after START, so the period is sound and the reason is the one field left to
 * object to.
 */
const booking = (over: Record<string, string>) => ({
  'apply.category': '1',
  'apply.applyReason': '开会',
  'apply.resourceId': '1',
  usebegintime: String(START + DAY),
  useendtime: String(START + DAY + HOUR),
  ...over,
})
/**
 * Despite their names, auditorcode and managercode carry user ids, here '34' and '13', not the
 * five-digit codes.
 */
const place = (over: Record<string, string>) => ({
  id: '',
  'ground.groundName': '会议室',
  'ground.capacity': '10',
  auditorcode: id('10034'),
  managercode: id('10013'),
  ...over,
})

const NO_RIGHT = '无权进行此操作'

describe('each refusal says what is wrong', () => {
  // A row reads: method, caller, resource, fields, expected message. Lengths are set one above the
  // limit, such as 51 for 50 or 21 for 20, so a limit that is off by one is noticed. The place
  // rows come in pairs with the same bad field: 10001 is told he has no right, 10002 is told what
  // is wrong with the field. Checking fields before the right would break the first of each pair.
  it.each([
    ['an unknown date limit', 'GET', '10001', 'exchange/Mailinfo/listWap', { listType: '1', dateLimit: 'x' }, '日期范围不正确'],
    [
      'a comment of 501 characters',
      'POST',
      '10001',
      'infopub/comment/save',
      comment({ 'comment.comment': text(501) }),
      '评论内容不能超过500个字',
    ],
    ['a comment of one character', 'POST', '10001', 'infopub/comment/save', comment({ 'comment.comment': '好' }), '评论内容过短'],
    [
      'a task title of 51 characters',
      'POST',
      '10005',
      'plan/plan/save',
      taskFields({ 'planinfo.title': text(51) }),
      '任务名称不能超过50个字',
    ],
    [
      'a task title of blanks',
      'POST',
      '10005',
      'plan/plan/save',
      taskFields({ 'planinfo.title': '   ' }),
      '请输入任务名称，不能全部空格！',
    ],
    [
      'a task content of 201 characters',
      'POST',
      '10005',
      'plan/plan/save',
      taskFields({ 'planinfo.detail': text(201) }),
      '任务内容不能超过200个字',
    ],
    [
      'a leave remark of 51 characters',
      'POST',
      '10003',
      'vacate/vacate/save',
      leave({ 'vacateinfo.mark': text(51) }),
      '备注不能超过50个字',
    ],
    [
      'a booking reason of 51 characters',
      'POST',
      '10001',
      'resource/resourceApply/save',
      booking({ 'apply.applyReason': text(51) }),
      '申请事由不能超过50个字',
    ],
    [
      'a visit reason of 51 characters',
      'POST',
      '10001',
      'receive/receiveApply/save',
      visitFields({ 'receiveapply.reason': text(51) }),
      '访问事由不能超过50个字',
    ],
    [
      'a project type of 11 characters',
      'POST',
      '10001',
      'receive/receiveApply/save',
      visitFields({ 'receiveapply.projectType': text(11) }),
      '项目类型不能超过10个字',
    ],
    // the right comes before the fields: someone without it learns nothing of them
    [
      'a place saved without the right, with a bad field',
      'POST',
      '10001',
      'resource/ground/save',
      place({ 'ground.capacity': 'x' }),
      NO_RIGHT,
    ],
    [
      'a place saved without the right, with a long name',
      'POST',
      '10001',
      'resource/ground/save',
      place({ 'ground.groundName': text(21) }),
      NO_RIGHT,
    ],
    ['equipment saved without the right', 'POST', '10001', 'resource/equipment/save', { 'equipment.useState': '9' }, NO_RIGHT],
    ['places deleted without the right, naming none', 'POST', '10001', 'resource/ground/delete', {}, NO_RIGHT],
    ['equipment deleted without the right, naming none', 'POST', '10001', 'resource/equipment/delete', {}, NO_RIGHT],
    [
      'a place saved with the right, with a bad field',
      'POST',
      '10002',
      'resource/ground/save',
      place({ 'ground.capacity': 'x' }),
      '请输入容纳人数！',
    ],
    [
      'a place saved with the right, with a long name',
      'POST',
      '10002',
      'resource/ground/save',
      place({ 'ground.groundName': text(21) }),
      '名称不能超过20个字',
    ],
    ['places deleted with the right, naming none', 'POST', '10002', 'resource/ground/delete', {}, '请选择要删除的信息'],
  ])('%s', async (_name, method, who, resource, fields, message) => {
    // The method decides which helper carries the fields; both return the parsed answer, so one
    // expectation serves all rows.
    const answer = method === 'GET' ? await v.get(who, resource, fields) : await v.post(who, resource, fields)
    expect(answer).toMatchObject({ success: false, message })
  })

  it('takes each date limit the page offers', async () => {
    // The counterpart of the refused 'x' above. The second argument of expect is printed on
    // failure, so it is clear which limit of the loop was turned down.
    for (const dateLimit of ['', 'd_7', 'm_1', 'm_3'])
      expect(await v.get('10001', 'exchange/Mailinfo/listWap', { listType: '1', dateLimit }), dateLimit).toMatchObject({ success: true })
  })
})
