// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { planFaults } from './queryPlan.js'
import { supportFields } from './forms.js'
import { expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { ALL_SQL, ASSIGNED_SQL, EXECUTORS_SQL, OWN_SQL, STATE_SQL } from '../src/support/store.js'
import { listScope } from '../src/support/rules.js'

/**
 * Plays repair orders through the HTTP routes as requester, dispatcher and repairers, and checks
 * who may do what at which state. An order is in state 1 when saved, 2 once dispatched and 4 once
 * rated. `request` saves one and finds it again in the requester's list, and `dispatch` assigns a
 * repairer. All cases share one server and its database, so orders pile up and the list checks
 * test properties of the rows, not exact contents. The last case checks the query plans of the
 * list statements directly.
 */
const REQUESTER = '10005' // 安静
const OTHER = '10006' // 白雪
const DISPATCHER = '10017' // 何平
const JIN = '10019' // 金鑫
const LV = '10024' // 吕青

let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  // `v` is unset if the server failed to start; the `?.` keeps that first error from being
  // followed by another.
  await v?.close()
})

type Row = Record<string, any>
/**
 * `state` picks a list and is not always a state: with 0 the requester finds his own orders in
 * states 1, 2 and 4 alike, and -1 reads a person's records.
 */
const orders = async (who: string, state: number): Promise<Row[]> =>
  expectOk(await v.get(who, 'service/Support/applyList', { state: String(state), lastTime: String(-Date.now()) })).data

/**
 * The typename sent is deliberately not that of the kind, and the first case expects 电话 back, so a
 * server that trusted the form would fail. `over` is spread last and can replace any field.
 */
async function request(content: string, over: Record<string, string> = {}): Promise<Row> {
  expectOk(
    await v.post(
      REQUESTER,
      'service/support/save',
      supportFields({ 'supportapply.typename': '探亲假', 'supportapply.content': content, ...over }),
    ),
  )
  // The order is found by its text, so each case needs a text of its own.
  return (await orders(REQUESTER, 0)).find((o) => o.content === content)!
}
/**
 * The name and mobile sent are made up; the first case expects those of the repairer's record. The
 * raw answer is returned so that refusals can be checked too.
 */
const dispatch = (who: string, id: string, code: string, urgency = '2') =>
  v.post(who, 'service/support/audit', { id, executors: '某人', executormobiles: '110', executorcodes: code, urgency })

describe('a repair order from request to rating', () => {
  it('is dispatched to two repairers, executed by one, rated and deleted by the requester', async () => {
    const o = await request('电话无信号')
    // the kind's name is the server's own; the requester's fields come from his record
    expect(o).toMatchObject({
      state: 1,
      type: 8,
      typename: '电话',
      applyname: '安静',
      applycode: REQUESTER,
      applydep: '人事科',
      urgency: 4,
    })
    expect(o.applymobile).toBe('13900000005')
    expect((await orders(DISPATCHER, 1)).some((r) => r.id === o.id)).toBe(true)

    expectOk(await dispatch(DISPATCHER, String(o.id), JIN))
    // A second dispatch adds a repairer instead of replacing the first, while its urgency takes
    // over: 2, then 1, leaves 1.
    expectOk(await dispatch(DISPATCHER, String(o.id), LV, '1'))
    const d = (await orders(REQUESTER, 0)).find((r) => r.id === o.id)!
    expect(d).toMatchObject({ state: 2, monitor: '何平', monitorcode: DISPATCHER, monitormobile: '13900000017', urgency: 1 })
    expect(d.executors).toEqual([
      { id: '19', executorname: '金鑫', mobile: '13900000019' },
      { id: '24', executorname: '吕青', mobile: '13900000024' },
    ])
    expect((await orders(JIN, 2)).some((r) => r.id === o.id)).toBe(true)
    expect((await orders(OTHER, 2)).length).toBe(0)

    expectOk(await v.post(LV, 'service/support/execute', { id: String(o.id), fixcontent: ' 更换线路 ' }))
    // 金鑫 is assigned too, so this refusal is about the state: one repairer's report finishes the
    // work for both.
    expect((await v.post(JIN, 'service/support/execute', { id: String(o.id), fixcontent: '' })).message).toBe('工单当前状态不允许执行维修')
    expectOk(await v.post(REQUESTER, 'service/support/commSubmit', { id: String(o.id), score: '4', comment: '满意' }))
    const closed = (await orders(REQUESTER, 0)).find((r) => r.id === o.id)!
    expect(closed).toMatchObject({ state: 4, fixcontent: '更换线路', score: 4, comment: '满意' })

    expectOk(await v.post(REQUESTER, 'service/Support/delete', { id: String(o.id) }))
    expect((await orders(REQUESTER, 0)).some((r) => r.id === o.id)).toBe(false)
  })

  it('refuses each step to the wrong person and at the wrong state', async () => {
    const o = await request('门锁坏了')
    const id = String(o.id)
    // Each entry holds who asks, the path, the fields and the message expected.
    const refusals: [string, string, Record<string, string>, string][] = [
      [REQUESTER, 'service/support/audit', { id, executorcodes: JIN, urgency: '4' }, '您不是派单人，无权派单'],
      [JIN, 'service/support/audit', { id, executorcodes: JIN, urgency: '4' }, '您不是派单人，无权派单'],
      [DISPATCHER, 'service/support/audit', { id, executorcodes: OTHER, urgency: '4' }, '所选人员不是维修人员'],
      [DISPATCHER, 'service/support/audit', { id, executorcodes: JIN, urgency: '3' }, '请选择紧急程度！'],
      [JIN, 'service/support/execute', { id }, '您不是该工单的维修人员'],
      [REQUESTER, 'service/support/commSubmit', { id, score: '5' }, '工单当前状态不允许评价'],
      [REQUESTER, 'service/Support/delete', { id }, '只能删除已闭环的工单'],
    ]
    // Reads the table anew on each call, so the steps below empty and refill the same array. The
    // refused calls must leave the order as it was, or the valid step that follows would fail.
    const check = async () => {
      for (const [who, path, fields, message] of refusals)
        expect(await v.post(who, path, fields), `${who} ${path}`).toMatchObject({ success: false, message })
    }
    await check()

    expectOk(await dispatch(DISPATCHER, id, JIN))
    refusals.length = 0
    // The order is now dispatched, to 金鑫 alone: being a repairer is not enough, one must be
    // assigned to it.
    refusals.push(
      [LV, 'service/support/execute', { id, fixcontent: '' }, '您不是该工单的维修人员'],
      [REQUESTER, 'service/support/execute', { id, fixcontent: '' }, '您不是该工单的维修人员'],
    )
    await check()
    expectOk(await v.post(JIN, 'service/support/execute', { id, fixcontent: '修好' }))
    // once repaired, no further repairer joins
    expect((await dispatch(DISPATCHER, id, LV)).message).toBe('工单当前状态不允许派单')
    refusals.length = 0
    // The right state but the wrong person, then scores just outside the range on both sides; 1,
    // the lowest allowed, is taken below.
    refusals.push(
      [OTHER, 'service/support/commSubmit', { id, score: '5' }, '只有申请人可以评价'],
      [JIN, 'service/support/commSubmit', { id, score: '5' }, '只有申请人可以评价'],
      [REQUESTER, 'service/support/commSubmit', { id, score: '0' }, '满意度请打分,最低 1 分！'],
      [REQUESTER, 'service/support/commSubmit', { id, score: '6' }, '满意度请打分,最低 1 分！'],
    )
    await check()
    expectOk(await v.post(REQUESTER, 'service/support/commSubmit', { id, score: '1', comment: '' }))
    // The order is rated and could be deleted, so only the person is wrong here.
    expect((await v.post(OTHER, 'service/Support/delete', { id })).message).toBe('只有申请人可以删除')
    expect((await v.post(DISPATCHER, 'service/Support/delete', { id })).message).toBe('只有申请人可以删除')
  })

  it('refuses an order without a repair kind; kind 9 is none', async () => {
    for (const type of ['0', '9', '12'])
      expect(await v.post(REQUESTER, 'service/support/save', { 'supportapply.type': type }), type).toMatchObject({
        success: false,
        message: '请选择工单类型！',
      })
    // Unlike the kind, the text, area and location may be empty.
    const empty = await request('', { 'supportapply.area': '', 'supportapply.location': '' })
    expect(empty).toMatchObject({ content: '', area: '', location: '' })
  })

  it('shows each person the lists of his role', async () => {
    const mine = await orders(REQUESTER, 0)
    expect(mine.every((r) => r.applycode === REQUESTER)).toBe(true)
    // 待派单 is the dispatcher's; others get an empty list
    expect((await orders(DISPATCHER, 1)).every((r) => r.state === 1)).toBe(true)
    expect(await orders(REQUESTER, 1)).toEqual([])
    // the repairer's records hold his own orders only
    const jin = await orders(JIN, -1)
    // `every` holds for an empty list, so this makes the next check mean something. The lock order
    // above, never deleted, is among these rows.
    expect(jin.length).toBeGreaterThan(0)
    expect(jin.every((r) => r.executors.some((e: Row) => e.executorname === '金鑫'))).toBe(true)
    expect((await orders(DISPATCHER, 4)).every((r) => r.state === 4)).toBe(true)
    expect((await orders(DISPATCHER, -1)).length).toBeGreaterThanOrEqual(jin.length)
    // newest first
    const times = (await orders(DISPATCHER, -1)).map((r) => r.applytime)
    // Sorts a copy, since `sort` changes its array and would make the comparison true of itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // A state that has no list gives an empty scope, even to a dispatcher.
    expect(listScope(7, ['dispatcher'])).toEqual({ kind: 'none' })
  })

  it('reads the lists from their indexes in order', () => {
    // OWN_SQL is planned with nulls and with a state, as both must be free of faults.
    const cases: [string, unknown[]][] = [
      [OWN_SQL, [1, null, null]],
      [OWN_SQL, [1, 4, 4]],
      [STATE_SQL, [1]],
      [ALL_SQL, []],
      [ASSIGNED_SQL, [19, 2, 2]],
      [EXECUTORS_SQL, [1]],
    ]
    // The statement is passed as the message, so a failure names the query at fault.
    for (const [sql, params] of cases) expect(planFaults(v.db, sql, params), sql).toEqual([])
  })
})
