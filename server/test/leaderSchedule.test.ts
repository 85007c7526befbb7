// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { leaderEntryFields } from './forms.js'
import { DAY, HOUR, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { APPLY_SQL, CONTACTORS_SQL, GRANT_SQL, INFO_SQL, LEADERS_SQL, STATS_SQL } from '../src/leaderschedule/store.js'
import { PAGE_SIZE } from '../src/leaderschedule/rules.js'

/**
 * Sends schedule requests as different callers to one server and compares the answers with the
 * rows in its database. A request goes from form through save or file to the server, and row then
 * reads the stored result directly. The server, its database and its clock are shared by all
 * tests, and entries that are not deleted stay. Tests therefore find their own entry by id, choose
 * a date window of their own, or take the expected rows from the table.
 */
const ZHANG = '10001' // no schedule right
/**
 * 124 is 64 + 32 + 16 + 8 + 4, so bit 8 (changing entries of others) and bit 64 (seeing
 * companions) are both set.
 */
const LI = '10002' // leaderPower 124: files for any leader, sees companions
const KONG = '10020' // leader
const QIN = '10031' // leader and approver
const XIE = '10039' // leader and approver
const WANG = '10003'
const P = 'leaderschedule/leaderschedule/'

let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  // When beforeAll fails, v is still undefined; the optional call keeps a second error from
  // joining the real one.
  await v?.close()
})

/**
 * The cast hides that get returns undefined for a missing id; the deletion tests rely on exactly
 * that.
 */
const row = (id: number) => v.db.prepare('SELECT * FROM leader_schedules WHERE id = ?').get(id) as Record<string, any>

/**
 * The overrides are spread last, so a case can replace any field. Names and mobiles are lists
 * separated by semicolons and matched by position, so a case that shortens one list makes the pair
 * invalid.
 */
const form = (over: Record<string, string> = {}) =>
  leaderEntryFields({
    'leaderSchedule.contactors': '张三;王五',
    'leaderSchedule.contactorMobiles': '13800000001;13800000003',
    // what the app never sends and the server must not take
    grantstate: '2',
    operator: '别人',
    ...over,
  })
/**
 * Hands back the answer unchecked, so that refusals can be examined; file goes through expectOk
 * and is for entries that must succeed.
 */
const save = (who: string, over: Record<string, string> = {}) => v.post(who, P + 'saveApp', form(over))
let filed = 0
/** A new entry; each one's content its own, since the same fields again at once would be a double tap. */
const file = async (who = LI, over: Record<string, string> = {}) =>
  expectOk(await save(who, { 'leaderSchedule.content': `调研 ${++filed}`, ...over })).data.id as number

describe('saving an entry', () => {
  it('takes the state, the filer and the leader from its own records', async () => {
    const id = await file(LI, { 'leaderSchedule.status': '2' })
    // The form sent grantstate 2 and another operator's name; the stored 1 and the caller's own
    // name show that both were ignored.
    expect(row(id)).toMatchObject({ grantstate: 1, operator: '李四', leaderusername: '孔明', leaderusercode: KONG, status: 2 })
    // Exactly START holds because this is the first entry filed at that clock time. Later ones at
    // the same time are moved on to the next free millisecond, so filing another entry before this
    // test would break the line.
    expect(row(id).addtime).toBe(START)
    // 在所 needs no decision; a change to another status waits again
    expectOk(await save(LI, { id: String(id), 'leaderSchedule.status': '1' }))
    expect(row(id)).toMatchObject({ grantstate: 2, ismeeting: 0 })
    expectOk(await save(LI, { id: String(id), 'leaderSchedule.status': '8' }))
    expect(row(id).grantstate).toBe(1)
    expect(row(id).addtime).toBe(START)
  })

  // A leader may file for himself but not for another leader, and ZHANG fails even for himself,
  // being neither a leader nor a holder of the right.
  it.each([
    // who, for which leader, allowed
    [LI, KONG, true],
    [KONG, KONG, true],
    [KONG, QIN, false],
    [ZHANG, KONG, false],
    [ZHANG, ZHANG, false],
  ])('a new entry by %s for %s: %s', async (who, leader, allowed) => {
    const a = await save(who, { usercode: leader })
    expect(a.success).toBe(allowed)
    // Either message is accepted, so the table does not depend on whether the right or the choice
    // of leader is checked first.
    if (!allowed) expect(a.message).toMatch(/没有权限|请选择领导/)
  })

  // Filing, being the entry's leader, or holding bit 8 is each enough to change and delete. QIN
  // has none of these for an entry of KONG: the approver's role alone gives no right to edit.
  it.each([
    // filer, who changes/deletes, allowed
    [KONG, KONG, true], // filer and leader
    [KONG, LI, true], // bit 8
    [KONG, QIN, false], // approver, not filer
    [KONG, ZHANG, false],
    [LI, KONG, true], // its leader
  ])('filed by %s, changed and deleted by %s: %s', async (filer, who, allowed) => {
    const id = await file(filer)
    // Kept before the change, because file numbers the content anew for each entry and a refused
    // change must leave precisely this text.
    const filedContent = row(id).content
    const change = await save(who, { id: String(id), 'leaderSchedule.content': '改过' })
    expect(change.success).toBe(allowed)
    expect(row(id).content).toBe(allowed ? '改过' : filedContent)
    const del = await v.post(who, P + 'delete', { ids: String(id) })
    expect(del.success).toBe(allowed)
    // The row must be gone exactly when deletion was allowed; a refusal that still deleted would
    // fail here.
    expect(row(id) === undefined).toBe(allowed)
  })

  // KONG may delete b although LI filed it, because he is its leader. He neither filed d nor leads
  // it, so the second request fails as a whole, and c, which he could have deleted alone, must
  // still be there.
  it('deletes several ids at once, or none of them when one is not the caller’s', async () => {
    const a = await file(KONG)
    const b = await file(LI)
    expect((await v.post(KONG, P + 'delete', { ids: `${a},${b}` })).success).toBe(true)
    const c = await file(KONG)
    const d = await file(LI, { usercode: QIN })
    expect((await v.post(KONG, P + 'delete', { ids: `${c},${d}` })).success).toBe(false)
    expect(row(c)).toBeDefined()
  })

  // KONG may edit this entry, as its filer and leader, so the refusal comes from the new usercode
  // and not from a missing right to the entry.
  it('a filer without bit 8 cannot move an entry to another leader', async () => {
    const id = await file(KONG)
    const a = await save(KONG, { id: String(id), usercode: QIN })
    expect(a.success).toBe(false)
    expect(row(id).leaderusercode).toBe(KONG)
  })

  // LI may file for any leader, so no missing right gets in the way of the message under test. A
  // city of one space counts as empty, an end one hour before the start is refused, and one mobile
  // for two names gives the same message as a malformed number.
  it.each([
    [{ usercode: WANG }, '请选择领导！'],
    [{ 'leaderSchedule.status': '2', 'leaderSchedule.city': ' ' }, '请选择出差地点！'],
    [{ 'leaderSchedule.status': '3' }, '请选择日程状态！'],
    [{ txtendtime: String(START), txtstarttime: String(START + HOUR) }, '结束时间应晚于开始时间！'],
    [{ 'leaderSchedule.contactorMobiles': '13800000001' }, '请完善陪同人/联系人信息，电话格式有误。'],
    [{ 'leaderSchedule.contactors': '张三; ' }, '请完善陪同人/联系人信息，姓名不能为空或全部空格。'],
    [{ 'leaderSchedule.contactorMobiles': '13800000001;1234' }, '请完善陪同人/联系人信息，电话格式有误。'],
  ])('refuses %o with %s', async (over, message) => {
    const a = await save(LI, over)
    expect(a).toMatchObject({ success: false, message })
  })
})

describe('deciding an entry', () => {
  // The right to file for any leader does not include deciding, and neither does being the entry's
  // own leader: LI and KONG are both refused, and the state stays at 1.
  it.each([
    [QIN, 2, true],
    [XIE, 4, true],
    [LI, 2, false],
    [KONG, 2, false],
  ])('%s decides %s: %s', async (who, grantstate, allowed) => {
    const id = await file(LI)
    const a = await v.post(who, P + 'audit', { scheduleId: String(id), grantstate: String(grantstate) })
    expect(a.success).toBe(allowed)
    expect(row(id).grantstate).toBe(allowed ? grantstate : 1)
  })

  it('may decide again, but never a 在所 entry', async () => {
    const id = await file(LI)
    expectOk(await v.post(QIN, P + 'audit', { scheduleId: String(id), grantstate: '2' }))
    expectOk(await v.post(XIE, P + 'audit', { scheduleId: String(id), grantstate: '4' }))
    // The second decision replaces the first, approver included: after QIN's 2 and XIE's 4 the row
    // holds 4 with XIE's name and code.
    expect(row(id)).toMatchObject({ grantstate: 4, grantname: '谢安', grantcode: XIE })
    const home = await file(LI, { 'leaderSchedule.status': '1' })
    // The entry already stands at 2, so the request asks for 4; had it been accepted, the changed
    // state would show.
    const a = await v.post(QIN, P + 'audit', { scheduleId: String(home), grantstate: '4' })
    expect(a.success).toBe(false)
    expect(row(home).grantstate).toBe(2)
  })
})

describe('reading', () => {
  it('lists the leaders in their order', async () => {
    const a = expectOk(await v.get(ZHANG, P + 'getLeaderArray'))
    expect(a.data.map((l: any) => l.username)).toEqual(['孔明', '秦岭', '谢安'])
    // The exact key list means that a field added to this answer, which a caller without any
    // schedule right can read, fails the test.
    expect(Object.keys(a.data[0]).sort()).toEqual(['id', 'sex', 'usercode', 'username'])
  })

  it('withholds companions from a caller without bit 64', async () => {
    const id = await file(LI)
    // The window has to cover the times that the default form gives, or the entry would not be in
    // the answer at all.
    const q = { startTime: String(START + 39 * DAY), endTime: String(START + 42 * DAY), userCodes: KONG }
    // Other tests leave entries for the same leader in this window, so the entry is picked by id
    // and not by position.
    const of = (rows: any[]) => rows.find((r) => r.id === id)
    expect(of(expectOk(await v.get(LI, P + 'infoList', q)).data)).toMatchObject({ contactors: '张三;王五' })
    const plain = of(expectOk(await v.get(ZHANG, P + 'infoList', q)).data)
    expect(plain.status).toBe(2)
    // The withheld fields must be absent, not merely empty, while the rest of the entry is still
    // answered.
    expect(plain).not.toHaveProperty('contactors')
    expect(plain).not.toHaveProperty('contactormobiles')
    expect(plain).not.toHaveProperty('filerid')
  })

  it('answers the statistics only to a holder of a menu bit, every leader present for the arrangement', async () => {
    // Sixty days ahead lies outside the window of the default entries, so the leader's single row
    // below is this one.
    const id = await file(LI, { txtstarttime: String(START + 60 * DAY), txtendtime: String(START + 60 * DAY + 8 * HOUR) })
    expectOk(await v.post(QIN, P + 'audit', { scheduleId: String(id), grantstate: '2' }))
    const q = { startTime: String(START + 59 * DAY), endTime: String(START + 62 * DAY), withcityAsc: '2' }
    expect((await v.get(ZHANG, P + 'statsList', q)).success).toBe(false)
    const rows = expectOk(await v.get(LI, P + 'statsList', q)).data
    // A leader without an entry still gets a row; ?? null makes a missing id and a null id compare
    // alike. With withcityAsc 1 instead of 2, such empty rows drop out and only the trip remains.
    expect(rows.map((r: any) => [r.leaderusername, r.id ?? null])).toEqual([
      ['孔明', id],
      ['秦岭', null],
      ['谢安', null],
    ])
    const trips = expectOk(await v.get(LI, P + 'statsList', { ...q, withcityAsc: '1' })).data
    expect(trips.map((r: any) => r.id)).toEqual([id])
  })
})

describe('the lists', () => {
  it('pages by addtime without losing or repeating a row', async () => {
    // many entries filed within one millisecond: each takes the next free one
    for (let i = 0; i < PAGE_SIZE + 5; i++) await file(LI, { usercode: XIE })
    // The milliseconds handed out run ahead of the standing clock. An hour's step puts them in the
    // past, within the START + HOUR bound of the comparison query.
    v.s.advance(HOUR)
    const all: number[] = []
    let lastTime: string | undefined
    // A short page ends the walk; if the last page happens to be full, one more request brings an
    // empty one and ends it too. The cursor is a bare addtime, which works because no two entries
    // of the list share one: equal times on both sides of a page break would lose or repeat rows.
    for (;;) {
      const a = expectOk(await v.get(LI, P + 'applyList', lastTime ? { lastTime } : {})).data as any[]
      all.push(...a.map((r) => r.id))
      if (a.length < PAGE_SIZE) break
      lastTime = String(a[a.length - 1].addtime)
    }
    // Read straight from the table, this gives the expected ids in their order; pluck returns bare
    // values instead of row objects, so the two arrays compare directly.
    const expected = v.db
      .prepare('SELECT schedule_id FROM leader_schedule_parties WHERE user_id = 2 AND addtime <= ? ORDER BY addtime DESC')
      .pluck()
      .all(START + HOUR)
    expect(all).toEqual(expected)
    expect(new Set(all).size).toBe(all.length)
    expect(all.length).toBeGreaterThan(PAGE_SIZE)
  })

  it('filters my applications by state and keeps the approvers’ list to approvers', async () => {
    const rows = expectOk(await v.get(LI, P + 'applyList', { status: '1' })).data as any[]
    // every is true of an empty list, so the length has to be checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.grantstate === 1)).toBe(true)
    expect((await v.get(LI, P + 'grantList')).success).toBe(false)
    const grants = expectOk(await v.get(QIN, P + 'grantList')).data as any[]
    // Entries of status 1 need no decision and so must not appear among those put before an
    // approver.
    expect(grants.every((r) => r.status !== 1)).toBe(true)
  })

  // The statements are the store's own exports, so a change to a query there is judged here
  // without a copy to keep in step.
  it('serves every list from an index', () => {
    expect(planFaults(v.db, LEADERS_SQL, [], ['l', 'leader_schedule_leaders'])).toEqual([])
    expect(planFaults(v.db, CONTACTORS_SQL, ['%%'], ['c', 'leader_schedule_contacts'])).toEqual([])
    expect(planFaults(v.db, INFO_SQL, [20, START, START])).toEqual([])
    expect(planFaults(v.db, APPLY_SQL, [2, START, 7, 7])).toEqual([])
    expect(planFaults(v.db, GRANT_SQL, [START])).toEqual([])
    expect(planFaults(v.db, STATS_SQL, [START, START], ['l', 'leader_schedule_leaders'])).toEqual([])
  })
})
