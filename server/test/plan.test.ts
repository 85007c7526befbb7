// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { HOUR, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { LIST_SQL, RECEIVERS_SQL, listParams } from '../src/plan/store.js'
import { senderStatus, statusFilter, urgencyFilter } from '../src/plan/rules.js'
import { acceptStatus, statusAfterReport } from '../src/plan/workflow.js'

// People the seeded tasks leave alone, so that the lists hold only what these tests make.
const SENDER = '10005' // 安静
const R1 = '10006' // 白雪
/**
 * The second receiver mostly stays passive, which shows that one receiver's report or deletion
 * leaves the other's row alone.
 */
const R2 = '10007' // 包贝
const OTHER = '10008' // 陈晨
/**
 * The form wants user ids, not staff codes. In the seed they differ by 10000, so `10006` becomes
 * `6`; a seed that breaks this pattern breaks every `send`.
 */
const id = (code: string) => String(Number(code) - 10000)

/**
 * One server serves the whole file, so tasks pile up from test to test. Each test finds its own by
 * a title that no other test uses.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  // `v` is still undefined if the start-up failed; the `?.` keeps that first error from being
  // joined by a second one here.
  await v?.close()
})

type Row = Record<string, any>
/**
 * `usertype` 1 asks for the tasks this person sent and 2 for those he received. A refused answer
 * fails in `expectOk` before any row is looked at.
 */
const list = async (who: string, usertype: 1 | 2, extra: Record<string, string> = {}): Promise<Row[]> =>
  expectOk(await v.get(who, 'plan/planUser/infoList', { usertype: String(usertype), lastTime: String(START), ...extra })).data

/**
 * The title is sent with a space on each side and looked up without them, so every call also
 * depends on the server trimming it. `over` comes last and can replace any field.
 */
async function send(title: string, receivers: string[], over: Record<string, string> = {}) {
  expectOk(
    await v.post(SENDER, 'plan/plan/save', {
      deadline: String(START + HOUR),
      keyusercode: receivers.map(id).join(','),
      keyuser: '随便写',
      'planinfo.title': ` ${title} `,
      'planinfo.detail': '内容',
      'planinfo.urgency': '2',
      'planinfo.remark': '',
      ...over,
    }),
  )
  // The `!` is for the type checker only: if the title isn't listed, the caller gets undefined and
  // fails at its first use.
  return (await list(SENDER, 1)).find((r) => r.title === title)!
}
/**
 * Gives undefined when the row is gone, which the deletion test relies on.
 */
const received = async (who: string, title: string) => (await list(who, 2)).find((r) => r.title === title)!

describe('a task from sending to its end', () => {
  it('reports progress, takes the task on, completes it, and the sender follows each receiver', async () => {
    const sent = await send('季度总结', [R1, R2])
    // `sendtime` equals `START` exactly, because the server runs on the test's clock and not on
    // the machine's.
    expect(sent).toMatchObject({ usertype: 1, status: 1, urgency: 2, assignuser: '安静', sendtime: START, deadline: START + HOUR })
    // the names come from the server's records, not from `keyuser`
    expect(sent.receivers.map((r: Row) => r.username)).toEqual(['白雪', '包贝'])

    const mine = await received(R1, '季度总结')
    expect(mine).toMatchObject({ usertype: 2, status: 1, done: 0, planid: sent.planid, username: '白雪' })
    expectOk(await v.post(R1, 'plan/planUser/edit', { id: mine.id, planid: mine.planid, remark: ' 过半 ', done: '60' }))
    // A report below 100 stores the progress but leaves status 1: taking the task on is a separate
    // act. The remark comes back trimmed.
    expect(await received(R1, '季度总结')).toMatchObject({ status: 1, done: 60, remark: '过半' })
    expectOk(await v.post(R1, 'plan/planUser/accept', { id: mine.id }))
    // One receiver who has taken the task on is enough to move the sender's row to 2, though the
    // other is still at 1.
    expect((await list(SENDER, 1)).find((r) => r.id === sent.id)).toMatchObject({ status: 2 })

    expectOk(await v.post(R1, 'plan/planUser/edit', { id: mine.id, planid: mine.planid, remark: '完成', done: '100' }))
    // Reporting 100 moves only this receiver's row to 4. The other keeps 0 and a null remark, so
    // progress is held for each receiver and not for the task.
    const after = (await list(SENDER, 1)).find((r) => r.id === sent.id)!
    expect(after.receivers).toMatchObject([
      { username: '白雪', status: 4, done: 100, remark: '完成' },
      { username: '包贝', status: 1, done: 0, remark: null },
    ])
    // a finished row takes no further report
    expect(await v.post(R1, 'plan/planUser/edit', { id: mine.id, planid: mine.planid, remark: '', done: '50' })).toMatchObject({
      success: false,
    })
  })

  it('terminates the whole task for its sender only; finished receivers keep their completion; then each may delete his row', async () => {
    const sent = await send('临时任务', [R1, R2])
    const r1 = await received(R1, '临时任务')
    // The first receiver must finish before the termination, so that the two rows part afterwards:
    // his stays at 4 while the open one goes to 8.
    expectOk(await v.post(R1, 'plan/planUser/edit', { id: r1.id, planid: r1.planid, remark: '', done: '100' }))

    expect(await v.post(R1, 'plan/planuser/terminate', { planid: sent.planid })).toMatchObject({
      success: false,
      message: '只有派发人可以终止任务',
    })
    // nothing terminated yet, so nothing may be deleted
    expect(await v.post(SENDER, 'plan/planUser/delete', { ids: sent.id })).toMatchObject({
      success: false,
      message: '只能删除已终止的任务',
    })
    expectOk(await v.post(SENDER, 'plan/planuser/terminate', { planid: sent.planid }))
    // A second termination is refused, not silently accepted, even for the sender.
    expect((await v.post(SENDER, 'plan/planuser/terminate', { planid: sent.planid })).message).toBe('任务已终止')

    expect(await received(R1, '临时任务')).toMatchObject({ status: 4 })
    const r2 = await received(R2, '临时任务')
    expect(r2).toMatchObject({ status: 8 })
    expect((await v.post(R2, 'plan/planUser/edit', { id: r2.id, planid: r2.planid, remark: '', done: '10' })).message).toBe('任务已终止')
    expect((await v.post(R2, 'plan/planUser/accept', { id: r2.id })).message).toBe('任务已终止')

    // another person's row is not his to delete
    expect((await v.post(OTHER, 'plan/planUser/delete', { ids: r2.id })).message).toBe('任务不存在')
    expectOk(await v.post(R2, 'plan/planUser/delete', { ids: r2.id }))
    expect(await received(R2, '临时任务')).toBeUndefined()
    // Deleting removes one person's row only: the second receiver's is gone while the first one's
    // is still listed.
    expect(await received(R1, '临时任务')).toBeDefined()
    expectOk(await v.post(SENDER, 'plan/planUser/delete', { ids: sent.id }))
    expect((await list(SENDER, 1)).find((r) => r.id === sent.id)).toBeUndefined()
  })

  it("refuses a report, a taking-on or a termination by anyone but the row's person", async () => {
    const sent = await send('权限任务', [R1])
    const r1 = await received(R1, '权限任务')
    const edit = { id: r1.id, planid: r1.planid, remark: '', done: '10' }
    // The cases mix strangers, the sender and a receiver. Two of them use the sender's own row id,
    // which shows that owning a row isn't enough: it must be a receiver's row.
    const cases: [string, string, Record<string, string>][] = [
      [OTHER, 'plan/planUser/edit', edit],
      [SENDER, 'plan/planUser/edit', edit],
      [SENDER, 'plan/planUser/edit', { ...edit, id: sent.id }],
      [OTHER, 'plan/planUser/accept', { id: r1.id }],
      [SENDER, 'plan/planUser/accept', { id: sent.id }],
      [R1, 'plan/planuser/terminate', { planid: r1.planid }],
      [OTHER, 'plan/planuser/terminate', { planid: r1.planid }],
    ]
    // The second argument of `expect` names the person and path, since a failure inside the loop
    // would otherwise not tell which case it was.
    for (const [who, path, fields] of cases) expect(await v.post(who, path, fields), `${who} ${path}`).toMatchObject({ success: false })
    // the row's plan must be the one it belongs to
    expect(await v.post(R1, 'plan/planUser/edit', { ...edit, planid: String(Number(r1.planid) + 999) })).toMatchObject({ success: false })
    // Read back after all the refusals, to show that none of them changed the row before
    // answering.
    expect(await received(R1, '权限任务')).toMatchObject({ status: 1, done: 0 })
  })

  it('refuses a form without a title, content, receivers or a deadline in time, and unknown receivers', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ 'planinfo.title': '   ' }, '请输入任务名称，不能全部空格！'],
      [{ 'planinfo.detail': ' ' }, '请输入任务内容，不能全部空格！'],
      [{ keyusercode: '' }, '请选择任务承接人！'],
      [{ keyusercode: ' , ' }, '请选择任务承接人！'],
      [{ keyusercode: '99999' }, '任务承接人不存在'],
      [{ deadline: String(START - 2 * HOUR) }, '截止完成时间应晚于当前时间！'],
      [{ 'planinfo.urgency': '3' }, '请选择优先级！'],
      [{ 'planinfo.title': 'x'.repeat(51) }, '任务名称不能超过50个字'],
    ]
    // The base form is complete, so each answer is caused by the one field that `over` spoils. The
    // title of 51 characters is one above the limit, and `' , '` splits into blanks that count as
    // no receiver.
    for (const [over, message] of cases) {
      const answer = await v.post(SENDER, 'plan/plan/save', {
        deadline: String(START + HOUR),
        keyusercode: id(R1),
        'planinfo.title': '题',
        'planinfo.detail': '容',
        'planinfo.urgency': '4',
        ...over,
      })
      expect(answer, JSON.stringify(over)).toMatchObject({ success: false, message })
    }
  })

  // States are 1, 2, 4 and 8 and urgencies 1, 2 and 4, so the sums 15 and 7 mean every value and
  // must list the same rows as no filter.
  it('filters by one state or one urgency, and takes the sums 15 and 7 as all', async () => {
    await send('紧急一', [R2], { 'planinfo.urgency': '1' })
    const all = await list(R2, 2)
    expect(await list(R2, 2, { status: '15', urgency: '7' })).toEqual(all)
    const urgent = await list(R2, 2, { urgency: '1' })
    // `every` is true for an empty list, so the length is checked first.
    expect(urgent.length).toBeGreaterThan(0)
    expect(urgent.every((r) => r.urgency === 1)).toBe(true)
    expect((await list(R2, 2, { status: '8' })).every((r) => r.status === 8)).toBe(true)
    // newest first
    const times = all.map((r) => r.sendtime)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})

describe('task rules', () => {
  it('derives the sender row from the receivers', () => {
    // Termination outranks everything, as [4, 2] gives 8. Otherwise the row is 4 only when all
    // receivers are at 4, 1 when none has moved, and 2 for a mixture such as [4, 1]. No receivers
    // at all gives 1.
    const table: [boolean, number[], number][] = [
      [false, [1, 1], 1],
      [false, [1, 2], 2],
      [false, [4, 1], 2],
      [false, [4, 4], 4],
      [true, [4, 2], 8],
      [false, [], 1],
    ]
    for (const [terminated, rows, status] of table) expect(senderStatus(terminated, rows)).toBe(status)
    expect(statusAfterReport(1, 100)).toBe(4)
    expect(statusAfterReport(2, 60)).toBe(2)
    expect(acceptStatus(1)).toEqual({ ok: true, status: 2 })
    expect(acceptStatus(8).ok).toBe(false)
    expect([statusFilter(15), statusFilter(8), urgencyFilter(7), urgencyFilter(4), urgencyFilter(undefined)]).toEqual([
      null,
      8,
      null,
      4,
      null,
    ])
  })

  it('reads the lists from their indexes in order', () => {
    const q = { me: 1, usertype: 2 as const, lastTime: START, status: 2, urgency: null }
    expect(planFaults(v.db, LIST_SQL, listParams(q))).toEqual([])
    expect(planFaults(v.db, LIST_SQL, listParams({ ...q, status: null }))).toEqual([])
    // The plan id 1 need not exist: SQLite explains the statement without running it.
    expect(planFaults(v.db, RECEIVERS_SQL, [1])).toEqual([])
  })
})
