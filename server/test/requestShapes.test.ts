// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { modules } from '../src/modules.js'
import { migrate, openDatabase } from '../src/db/database.js'
import { createApi } from '../src/http/api.js'
import { START, tempDbFile } from './helpers.js'
import { DAY, HOUR, LI, WANG, ZHANG, ZHAO, applyFields, expectOk, steps, vehicleServer, type VehicleServer } from './vehicleHelpers.js'

// Nothing may be registered without a declared shape.

it('every resource of the registrar declares its shape', async () => {
  // Builds the api by hand instead of through `vehicleServer`, because the test needs the `api`
  // object itself to read `unshaped` from it.
  const db = openDatabase(tempDbFile())
  migrate(db)
  const app = Fastify()
  const api = createApi(app, { db, now: () => START, log: () => {}, config: { tokenTtlMinutes: 10 } })
  // Each module has to register before `unshaped` is read: a set read too early would be empty and
  // the check below would pass without proving anything.
  for (const register of modules) register(api)
  // Spreading into an array makes a failure print the undeclared entries themselves, not just
  // their number.
  expect([...api.unshaped]).toEqual([])
  await app.close()
  db.close()
})

// The whole block shares one server. The table of refusals must leave its data as it was, while
// the two tests after it do change data: one deletes two vehicles, the other files and audits an
// application of its own.
describe('bad requests', () => {
  let v: VehicleServer
  // Filled in `beforeAll`, which runs after the table below has been built. That is why each row
  // holds a function for its fields: a plain object would have captured `undefined` as the id.
  let pending: string
  beforeAll(async () => {
    v = await vehicleServer({ applies: false })
    pending = await steps(v).apply()
  })
  afterAll(() => v.close())

  // Form and query values travel as text, so the time is turned into a string once here.
  const start = String(START + DAY)
  const self = (fields: Record<string, string>) => fields
  // Takes a complete application and drops one key, so that the missing field is the one thing
  // wrong and the expected message can be pinned on it. The key is absent altogether, which is a
  // different case from a field sent as empty text.
  const without = (name: string) => {
    const fields = applyFields()
    delete fields[name]
    return fields
  }

  // [what, method, resource, who, fields (the pending application's id stands for ":id"), message]
  it.each<[string, 'GET' | 'POST', string, string, () => Record<string, string>, string]>([
    ['a department switch without the department', 'POST', 'user/userProfile/setDefaultOrg', ZHANG, () => ({}), '不属于该部门'],
    ['a department id with a fraction', 'POST', 'user/userProfile/setDefaultOrg', ZHANG, () => ({ defaultOrgId: '4.5' }), '不属于该部门'],
    ['an organisation level that is no id', 'GET', 'chat/chat/getSubOrgsAndUsers', ZHANG, () => ({ id: '4 OR 1=1' }), '部门不存在'],
    ['a question id in hexadecimal', 'GET', 'service/question/info', ZHANG, () => ({ id: '0x1' }), '问题不存在'],
    ['a service id that is text', 'GET', 'service/convenience/info', ZHANG, () => ({ id: 'one' }), '服务不存在'],
    ['a scan without its text', 'GET', 'CarmaQR', ZHANG, () => ({}), '未能识别的二维码'],
    ['a friend request without the person', 'POST', 'contracts/contracts/add2', ZHANG, () => ({ remark: 'x' }), '用户不存在'],
    ['a profile id in exponent form', 'GET', 'contracts/contracts/getUserInfoById', ZHANG, () => ({ userId: '1e1' }), '用户不存在'],
    ['a withdrawal without the application', 'POST', 'vehicle/vehicleApply/stopFlow', ZHANG, () => ({}), '申请不存在'],
    [
      'an application id with a fraction',
      'POST',
      'vehicle/vehicleApply/stopFlow',
      ZHANG,
      () => ({ applyId: `${pending}.5` }),
      '申请不存在',
    ],
    ['a decision without its verdict', 'POST', 'vehicle/vehicleApply/audit', LI, () => ({ id: pending, layer: '1' }), '参数错误'],
    ['a verdict that is neither', 'POST', 'vehicle/vehicleApply/audit', LI, () => ({ id: pending, isPass: 'yes', layer: '1' }), '参数错误'],
    ['a driver answer without its verdict', 'POST', 'vehicle/vehicleApply/driverConfirm', ZHAO, () => ({ id: pending }), '参数错误'],
    [
      'a registration that is neither dispatch nor return',
      'POST',
      'vehicle/vehicleApply/register',
      WANG,
      () => self({ 'vehicleregister.applyid': pending, 'vehicleregister.isrent': '3' }),
      '参数错误',
    ],
    ['a registration read without its kind', 'GET', 'vehicle/vehicleApply/registerInfo', ZHANG, () => ({ applyId: pending }), '参数错误'],
    ['a cost read of an id that is text', 'GET', 'vehicle/vehicleApply/costInfo', ZHANG, () => ({ applyId: 'x' }), '申请不存在'],
    [
      'an application without the business type',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => without('vehicleapply.bustype'),
      '请选择业务类型！',
    ],
    [
      'an application of an unknown business type',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => applyFields({ 'vehicleapply.bustype': '4' }),
      '请选择业务类型！',
    ],
    [
      'an application without its fixed phone',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => without('vehicleapply.contact'),
      '请输入4~8位固定电话',
    ],
    [
      'a start of use that is text',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => applyFields({ usestarttime: 'soon' }),
      '请输入使用开始时间！',
    ],
    [
      'an end of use with a fraction',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => applyFields({ useendtime: `${start}.5` }),
      '请输入使用结束时间！',
    ],
    [
      'a resubmission of an id that is text',
      'POST',
      'vehicle/vehicleApply/save',
      ZHANG,
      () => applyFields({ 'vehicleapply.id': 'x' }),
      '申请不存在',
    ],
    ['a vehicle id of 0', 'GET', 'vehicle/vehicleInfo/vehicleDetail', ZHANG, () => ({ vehicleId: '0' }), '车辆不存在'],
    ['a vehicle record with an id that is text', 'POST', 'vehicle/vehicleInfo/save', WANG, () => ({ 'vehicleinfo.id': 'x' }), '车辆不存在'],
    [
      'a standard with an id that is text',
      'POST',
      'vehicle/vehiclePrice/save',
      WANG,
      () => ({ 'vehicleprice.id': '-1' }),
      '收费标准不存在',
    ],
    ['a duration without its end', 'GET', 'vehicle2/vehicle2Apply/timePoorInfo', ZHAO, () => ({ t1: start }), '请选择出车时间和还车时间'],
    [
      'a duration in exponent form',
      'GET',
      'vehicle2/vehicle2Apply/timePoorInfo',
      ZHAO,
      () => ({ t1: '1e3', t2: start }),
      '请选择出车时间和还车时间',
    ],
    [
      'own figures of a thirteenth month',
      'GET',
      'vehicle/vehicleDriver/getStatDriverSelf',
      ZHAO,
      () => ({ year: '2026', month: '13' }),
      '请选择正确的年月',
    ],
    ['own figures without the year', 'GET', 'vehicle/vehicleDriver/getStatDriverSelf', ZHAO, () => ({ month: '1' }), '请选择正确的年月'],
    [
      'fleet figures of a two-digit year',
      'GET',
      'vehicle/vehicleInfo/vehicleStat',
      WANG,
      () => ({ year: '26', month: '1' }),
      '请选择正确的年月',
    ],
  ])('refuses %s with the envelope and its message', async (_what, method, resource, who, fields, message) => {
    // Kept for the comparison after the request: a refusal must not have touched the pending
    // application.
    const before = v.apply(pending)
    // `fields()` is called only now, when `pending` holds a real id.
    const answer = method === 'GET' ? await v.get(who, resource, fields()) : await v.post(who, resource, fields())
    // The whole envelope is compared, so an additional key with a value fails too. The code is the
    // text '400', not a number.
    expect(answer).toEqual({ success: false, message, data: null, code: '400' })
    // This matters most for the cases that carry the pending id. With a pending id of 7, the
    // withdrawal posts "7.5"; a lenient parse to 7 would withdraw the real application, and the
    // message alone would not show what happened to the row.
    expect(v.apply(pending)).toEqual(before)
  })

  // Goes through `inject` directly, since the field records used elsewhere hold one value per key
  // and cannot express a key sent twice.
  it('reads every repeated key of a list of ids', async () => {
    // Without `v.post` the test has to log in itself and send the token as a form field.
    const token = expectOk(await v.s.validate(WANG, 'Demo@2026', '0000')).data.token
    const ids = ['京A·C0104', '京A·C0501'].map((licence) => String(v.vehicle(licence).id))
    // URLSearchParams keeps duplicate pairs, so for ids 4 and 9 the body reads
    // `token=...&ids=4&ids=9`. A parser that kept a single value would leave one of the two
    // vehicles in place.
    const answer = await v.s.app.inject({
      method: 'POST',
      url: '/vehicle/vehicleInfo/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([['token', String(token)], ...ids.map((id): [string, string] => ['ids', id])]).toString(),
    })
    // The success flag alone would not reveal a half-done deletion, so both vehicles are looked up
    // afterwards.
    expect(answer.json()).toMatchObject({ success: true })
    expect(v.vehicle('京A·C0104')).toBeUndefined()
    expect(v.vehicle('京A·C0501')).toBeUndefined()
  })

  it('still takes what the pages send: empty texts where a form leaves them, ids joined by ","', async () => {
    // Files an application of its own, so that the audit below leaves `pending` undecided.
    const id = await steps(v).apply({}, ZHANG, START + DAY + 2 * HOUR)
    // An empty remark is fine for an approval. The layer is read from the application rather than
    // fixed to a number.
    expectOk(await v.post(LI, 'vehicle/vehicleApply/audit', { id, isPass: 'true', remark: '', layer: v.layer(id) }))
    // Nothing has been registered for this application yet. Asking for the registration is still a
    // success, with an empty id in the data, whereas leaving out `isRent` is refused in the table
    // above.
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/registerInfo', { applyId: id, isRent: '1' })).data).toMatchObject({ id: '' })
    // An empty id is accepted here although the text "one" is refused above: empty and malformed
    // are separate cases and must stay so.
    expectOk(await v.get(ZHANG, 'service/convenience/info', { id: '' }))
  })
})
