// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { DAY, HOUR, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { APPLICANT_LIST_SQL, APPROVER_LIST_SQL, YEAR_SQL } from '../src/vacate/store.js'

// People the seeded applications leave alone, so that the lists hold only what these tests make.
const APPLICANT = '10003' // 王五
/**
 * These codes are what a request is sent as, while the form names an approver by user id, which is
 * the code less 10000: '10004' becomes '4'. L1, L2 and L3 are put at approval levels 1, 2 and 3.
 */
const L1 = '10004' // 赵六
const L2 = '10007' // 包贝
const L3 = '10005' // 安静
const OTHER = '10006' // 白雪
const id = (code: string) => String(Number(code) - 10000)

/**
 * Shared by the tests outside the list group, so the applicant's records pile up from test to
 * test. Assertions therefore go by the id of a record just made, or by a difference between two
 * readings.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  // The optional call covers a start that failed: v is then undefined, and a plain call would add
  // a second error on top of the real one.
  await v?.close()
})

/**
 * Reads the stored row past the API. Answers carry ids as strings, hence the Number. A deleted
 * record comes back as undefined, which the tests for deletion and withdrawal rely on.
 */
const row = (vacateId: string) => v.db.prepare('SELECT * FROM vacate_infos WHERE id = ?').get(Number(vacateId)) as Record<string, unknown>

/**
 * A valid personal leave of two hours with approvers at levels 1 and 2 and none at level 3. The
 * overrides are spread last, so a test names just the fields it changes. The padded remark and the
 * wrong approver name are deliberate: the first test checks that the one is trimmed and the other
 * replaced.
 */
function form(over: Record<string, string> = {}): Record<string, string> {
  return {
    'vacateinfo.applyType': '4',
    'vacateinfo.outPlace': '',
    'vacateinfo.mark': ' 家中有事 ',
    outstarttime: String(START + DAY),
    outendtime: String(START + DAY + 2 * HOUR),
    'vacateinfo.during': '120',
    'vacateinfo.censor1': '谁都行',
    'vacateinfo.censor2': '',
    'vacateinfo.censor3': '',
    'vacateinfo.censor1Code': id(L1),
    'vacateinfo.censor2Code': id(L2),
    'vacateinfo.censor3Code': '',
    ...over,
  }
}

/**
 * Gives back the raw answer so that refusals can be checked. apply below insists on success and
 * yields the new id.
 */
const save = async (over: Record<string, string> = {}, who = APPLICANT) => v.post(who, 'vacate/vacate/save', form(over))
const apply = async (over: Record<string, string> = {}) => expectOk(await save(over)).data.id as string
/**
 * Does not check the answer itself. The caller wraps it in expectOk or compares the refusal; where
 * neither is done, a later expectation on the record shows whether the decision went through.
 */
const audit = (who: string, vacateId: string, grantstate: number, remark = '') =>
  v.post(who, 'vacate/vacate/audit', { id: vacateId, grantstate: String(grantstate), remark })

describe('an application from submission to its closed change', () => {
  it('walks every transition, each by the person whose turn it is', async () => {
    const a = await apply()
    // The posted strings are stored as numbers, and the remark has lost the blanks around it.
    expect(row(a)).toMatchObject({ grantstate: 1, applytype: 4, mark: '家中有事', during: 120, outplace: '' })
    // the names are the server's own, whatever the form said
    expect(row(a)).toMatchObject({ censor1: '赵六', censor1code: id(L1), censor2: '包贝', censor2code: id(L2) })
    // The prefix is made of letters for the kind and the year: QJ for this leave, CC for the
    // business trip further down.
    expect(row(a).frontcode).toBe('QJ2026')
    expect(row(a).codenumber).toMatch(/^\d{4}$/)

    expectOk(await audit(L1, a, 9, ''))
    // An empty remark on a pass is stored as 同意. The time equals START because the server runs on
    // a test clock that nothing has moved here.
    expect(row(a)).toMatchObject({ grantstate: 9, grantname1: '赵六', remark1: '同意', granttime1: START })
    expectOk(await audit(L2, a, 17, '好'))
    // Level 3 is empty, so the pass of level 2 completes the application: the state goes from 9 to
    // 66 and not to 17. noloopstate 0 says that no change has been settled yet.
    expect(row(a)).toMatchObject({ grantstate: 66, noloopstate: 0, grantname2: '包贝', remark2: '好' })

    // The plan runs from START + DAY for two hours; the actual end is one hour later, hence 180
    // minutes in place of 120.
    const realEnd = START + DAY + 3 * HOUR
    expectOk(
      await v.post(APPLICANT, 'vacate/vacate/closeLoop', {
        id: a,
        endtime: '1',
        rendtime: String(realEnd),
        rduring: '180',
        mark: '多待了一小时',
      }),
    )
    // The actual end and duration are kept beside the planned end, which stays at two hours even
    // though the request also posted an endtime of '1'. State 65 waits for level 1.
    expect(row(a)).toMatchObject({
      grantstate: 65,
      realendtime: realEnd,
      realduring: 180,
      mark: '多待了一小时',
      outendtime: START + DAY + 2 * HOUR,
    })

    expectOk(await v.post(L1, 'vacate/vacate/closeLoopAudit', { id: a, isPass: '0', remark: '时间不对' }))
    // A rejected change gives 68 and leaves noloopstate at 0, so the applicant can ask again, as
    // the next call does.
    expect(row(a)).toMatchObject({ grantstate: 68, noloopstate: 0, remark4: '时间不对' })
    expectOk(await v.post(APPLICANT, 'vacate/vacate/closeLoop', { id: a, rendtime: String(realEnd), rduring: '180', mark: '补充说明' }))
    expect(row(a).grantstate).toBe(65)
    expectOk(await v.post(L1, 'vacate/vacate/closeLoopAudit', { id: a, isPass: '1', remark: '' }))
    // The state is 66 again, as before the change. Just noloopstate 1 tells a settled change from
    // one not yet asked for.
    expect(row(a)).toMatchObject({ grantstate: 66, noloopstate: 1, remark4: '同意' })

    // Refused because of noloopstate: the same call from 66 with noloopstate 0 was accepted above.
    const again = await v.post(APPLICANT, 'vacate/vacate/closeLoop', { id: a, rendtime: String(realEnd), rduring: '180' })
    expect(again).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
  })

  it('closes the loop at once when the actual end is the planned one', async () => {
    // With level 2 empty as well, the one pass by level 1 leads straight to 66.
    const a = await apply({ 'vacateinfo.censor2Code': '' })
    expectOk(await audit(L1, a, 9))
    expect(row(a).grantstate).toBe(66)
    // The end is read back from the row so that it equals the planned one to the millisecond. Any
    // other value would open a change that waits for level 1.
    expectOk(await v.post(APPLICANT, 'vacate/vacate/closeLoop', { id: a, rendtime: String(row(a).outendtime), rduring: '120' }))
    expect(row(a)).toMatchObject({ grantstate: 66, noloopstate: 1 })
  })

  it('sends a rejected application again at level 1 with its kind and place kept, or deletes it', async () => {
    // A trip is used because it has a place: the second save posts another kind and an empty
    // place, and both must be ignored.
    const trip = await apply({ 'vacateinfo.applyType': '1', 'vacateinfo.outPlace': '北京市 北京市 海淀区' })
    expect(row(trip).frontcode).toBe('CC2026')
    expectOk(await audit(L1, trip, 9))
    // 20 is the rejection by level 2, which needs an opinion. The pass already given by level 1
    // stays on the record until the application is sent again.
    expectOk(await audit(L2, trip, 20, '材料不全'))
    expect(row(trip)).toMatchObject({ grantstate: 20, remark2: '材料不全' })
    // The id makes this a new submission of the rejected record instead of a second application.
    expectOk(await save({ id: trip, 'vacateinfo.applyType': '4', 'vacateinfo.outPlace': '', 'vacateinfo.mark': '补齐材料' }))
    // The round starts afresh: state 1, and the name and time of the earlier level-1 pass are
    // cleared, so level 1 has to decide again. The new remark is taken over, the posted kind and
    // place are not.
    expect(row(trip)).toMatchObject({
      grantstate: 1,
      applytype: 1,
      outplace: '北京市 北京市 海淀区',
      grantname1: '',
      granttime1: null,
      mark: '补齐材料',
    })

    expectOk(await audit(L1, trip, 12, '不批'))
    // Someone else's application is answered as if it did not exist, which does not give away that
    // the id is in use.
    expect((await v.post(OTHER, 'vacate/vacate/delete', { ids: trip })).message).toBe('申请不存在')
    expectOk(await v.post(APPLICANT, 'vacate/vacate/delete', { ids: trip }))
    expect(row(trip)).toBeUndefined()
  })

  it('lets the applicant withdraw only while no one has decided', async () => {
    const a = await apply()
    const b = await apply({ 'vacateinfo.mark': '另一件事' })
    // Once level 1 has passed b it stands at 9. The withdrawal is then refused although the
    // request still claims grantState 1, so the stored state is what counts.
    expectOk(await audit(L1, b, 9))
    expect(await v.post(APPLICANT, 'vacate/vacate/stopFlow', { id: b, grantState: '1' })).toMatchObject({ success: false })
    expect(await v.post(OTHER, 'vacate/vacate/stopFlow', { id: a, grantState: '1' })).toMatchObject({ success: false })
    expectOk(await v.post(APPLICANT, 'vacate/vacate/stopFlow', { id: a, grantState: '1' }))
    // A withdrawal removes the row altogether; it does not leave a record in a withdrawn state.
    expect(row(a)).toBeUndefined()
  })
})

describe('refusals', () => {
  it.each([
    ['level 2 before level 1', () => L2, 17, '尚未轮到您审批该申请'],
    ['level 3 before level 1', () => L3, 33, '尚未轮到您审批该申请'],
    ['someone not named', () => OTHER, 9, '无权进行此操作'],
    ['the applicant himself', () => APPLICANT, 9, '无权进行此操作'],
    ['a state that says neither pass nor reject', () => L1, 2, '参数错误'],
    ['a rejection without an opinion', () => L1, 12, '请填写审批意见!'],
  ])('refuses %s and leaves the record alone', async (_name, who, grantstate, message) => {
    // Level 3 is filled so that L3 is a named approver whose turn has not come. Left empty, L3
    // would be a stranger to the record and the second case would test the wrong refusal.
    const a = await apply({ 'vacateinfo.censor3Code': id(L3) })
    expect(await audit(who(), a, grantstate)).toMatchObject({ success: false, message })
    // State and approver name are checked after the refusal, since an answer of failure alone
    // would not show that nothing was written.
    expect(row(a)).toMatchObject({ grantstate: 1, grantname1: '' })
  })

  it('takes only pass or reject from the posted state: the next state is the server’s', async () => {
    const a = await apply()
    // level 1 posts a level-3 pass; the server moves the record one level on
    expectOk(await audit(L1, a, 33))
    // The posted 33 counts as a pass and nothing more. The caller is found at level 1, so the
    // state becomes 9 and the name goes to level 1, not level 3.
    expect(row(a)).toMatchObject({ grantstate: 9, grantname1: '赵六', grantname3: '' })
    // Level 1 has already passed, so a second decision is refused by state; the message about
    // waiting for one's turn is for levels still to come.
    expect(await audit(L1, a, 9)).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
  })

  it('keeps a change for level 1, and decisions off a waiting change', async () => {
    const a = await apply()
    await audit(L1, a, 9)
    await audit(L2, a, 17)
    // The end differs from the planned START + DAY + 2 hours, so the change waits at 65 instead of
    // closing at once.
    expectOk(await v.post(APPLICANT, 'vacate/vacate/closeLoop', { id: a, rendtime: String(START + 2 * DAY), rduring: '450' }))
    expect(await v.post(L2, 'vacate/vacate/closeLoopAudit', { id: a, isPass: '1' })).toMatchObject({ success: false })
    // Even level 1, whose turn it is, cannot settle a change through the ordinary decision: that
    // would treat 65 as a step of the first approval.
    expect(await audit(L1, a, 9)).toMatchObject({ success: false })
    expect(await v.post(OTHER, 'vacate/vacate/closeLoop', { id: a, rendtime: String(START + 2 * DAY), rduring: '450' })).toMatchObject({
      success: false,
      message: '申请不存在',
    })
    // Still 65 after three refused calls by three different people.
    expect(row(a).grantstate).toBe(65)
  })

  // Each case spoils the otherwise valid form in one respect, so the message can come from that
  // rule alone. The last remark is 51 characters long, one over the limit.
  it.each([
    ['no level-1 approver', { 'vacateinfo.censor1Code': '' }, '请选择一级审批人！'],
    ['oneself as approver', { 'vacateinfo.censor2Code': id(APPLICANT) }, '不能选择自己作为审批人'],
    ['one person at two levels', { 'vacateinfo.censor2Code': id(L1) }, '同一人只能在一个审批级别'],
    ['an unknown approver', { 'vacateinfo.censor2Code': '9999' }, '审批人不存在'],
    ['a remark of blanks', { 'vacateinfo.mark': '   ' }, '请填写备注，不能全部空格！'],
    ['a trip without a place', { 'vacateinfo.applyType': '1', 'vacateinfo.outPlace': '' }, '请选择出差地点！'],
    ['an unknown kind', { 'vacateinfo.applyType': '3' }, '请选择请假类型！'],
    ['an end before the start', { outendtime: String(START) }, '结束时间须晚于开始时间！'],
    ['a remark past 50 characters', { 'vacateinfo.mark': '字'.repeat(51) }, '备注不能超过50个字'],
  ])('refuses a save with %s', async (_name, over, message) => {
    expect(await save(over)).toMatchObject({ success: false, message })
  })

  it('stores no trip place for a leave kind', async () => {
    // The base form is kind 4, so the posted place is dropped without a refusal.
    const a = await apply({ 'vacateinfo.outPlace': '北京市 北京市 海淀区' })
    expect(row(a).outplace).toBe('')
  })
})

describe('lists', () => {
  // A server of its own: the applications of the other groups belong to the same applicant and
  // would upset the exact lists and counts here.
  let w: VehicleServer
  // Ids in order of creation, so index 0 is the oldest. The expectations below are written in
  // terms of these indexes.
  const made: string[] = []
  beforeAll(async () => {
    w = await vehicleServer()
    // 25 applications a minute apart, newest last; the oldest five are decided in different ways
    for (let i = 0; i < 25; i++) {
      // The clock moves before each save so that no two rows share an addtime. Paging continues
      // from the addtime of the last row seen, and equal times would blur where a page ends.
      w.s.advance(60_000)
      // Even indexes are kind 4 and odd ones kind 2, which the filter by kind relies on.
      const answer = await w.post(APPLICANT, 'vacate/vacate/save', form({ 'vacateinfo.applyType': i % 2 ? '2' : '4' }))
      made.push(expectOk(answer).data.id)
    }
    w.s.advance(60_000)
    // After these four decisions index 0 has passed level 1 and waits at level 2, index 1 is
    // rejected, index 2 is completed by both levels, and the other 22 wait at level 1.
    await w.post(L1, 'vacate/vacate/audit', { id: made[0], grantstate: '9', remark: '' })
    await w.post(L1, 'vacate/vacate/audit', { id: made[1], grantstate: '12', remark: '不批' })
    await w.post(L1, 'vacate/vacate/audit', { id: made[2], grantstate: '9', remark: '' })
    await w.post(L2, 'vacate/vacate/audit', { id: made[2], grantstate: '17', remark: '' })
  })
  afterAll(async () => {
    await w?.close()
  })
  const ids = async (who: string, fields: Record<string, string>) =>
    (expectOk(await w.get(who, 'vacate/vacate/infoList', fields)).data as { id: string }[]).map((r) => r.id)

  it('pages the applicant’s own by addtime, 21 a page, newest first, none lost or repeated', async () => {
    const first = expectOk(await w.get(APPLICANT, 'vacate/vacate/infoList', { userType: '1', state: '7' })).data
    expect(first).toHaveLength(21)
    expect(first.map((r: { id: string }) => r.id)).toEqual([...made].reverse().slice(0, 21))
    // The last row of the first page is made[4]; its addtime is the cursor and is itself excluded,
    // leaving made[3] down to made[0].
    const next = await ids(APPLICANT, { userType: '1', state: '7', lastTime: String(first[20].addtime) })
    expect(next).toEqual(made.slice(0, 4).reverse())
  })

  // The function tells by index which rows belong. Index 0 still counts as in progress, because
  // level 2 has yet to decide, which gives 23 rows; kind 4 gives 13.
  it.each([
    ['审批中', { state: '1' }, (i: number) => i !== 1 && i !== 2],
    ['已完成', { state: '2' }, (i: number) => i === 2],
    ['已驳回', { state: '4' }, (i: number) => i === 1],
    ['事假 of all states', { state: '7', applyType: '4' }, (i: number) => i % 2 === 0],
  ])('filters the applicant’s by %s', async (_name, fields, keep) => {
    const expected = made.filter((_, i) => keep(i)).reverse()
    const got = [...(await ids(APPLICANT, { userType: '1', ...fields }))]
    // A full page may have a successor, so the next one is fetched from its last row. The 23 rows
    // in progress need this: 21 and then 2.
    if (got.length === 21) got.push(...(await ids(APPLICANT, { userType: '1', ...fields, lastTime: String(row2(got[20]).addtime) })))
    expect(got).toEqual(expected)
  })
  // Defined after the tests that use it, which works because their bodies run once the whole group
  // has been set up.
  const row2 = (vacateId: string) =>
    w.db.prepare('SELECT addtime FROM vacate_infos WHERE id = ?').get(Number(vacateId)) as { addtime: number }

  it('gives each approver the rows of his level, with his level bit', async () => {
    const waitingL1 = await ids(L1, { userType: '2', state: '1' })
    expect(waitingL1).not.toContain(made[0])
    // 22 rows wait at level 1, so the page is full at 21.
    expect(waitingL1).toHaveLength(21)
    // For an approver this state means what he himself has passed: index 0 is listed although
    // level 2 has not decided it.
    expect(await ids(L1, { userType: '2', state: '2' })).toEqual([made[2], made[0]])
    expect(await ids(L1, { userType: '2', state: '4' })).toEqual([made[1]])
    // The 22 rows still at level 1 are not shown to level 2 as waiting; just the one that has
    // reached him is.
    expect(await ids(L2, { userType: '2', state: '1' })).toEqual([made[0]])
    expect(await ids(L2, { userType: '2', state: '2' })).toEqual([made[2]])
    const all = expectOk(await w.get(L2, 'vacate/vacate/infoList', { userType: '2' })).data as Record<string, unknown>[]
    expect(all).toHaveLength(21)
    // Without a state filter the rows naming L2 appear whatever their state, and the flag is 4 for
    // level 2. The next test sees 2 for level 1.
    expect(new Set(all.map((r) => r.flag))).toEqual(new Set([4]))
    expect(await ids(OTHER, { userType: '2' })).toEqual([])
  })

  it('answers rows as the pages read them', async () => {
    const [r] = expectOk(await w.get(L1, 'vacate/vacate/infoList', { userType: '2', state: '2' })).data as Record<string, unknown>[]
    expect(r).toMatchObject({ id: made[2], flag: 2, grantstate: 66, applyusername: '王五', censor1code: id(L1), frontcode: 'QJ2026' })
    // The key itself must be missing; a null value would fail here too.
    expect(r).not.toHaveProperty('applyuser_id')
    expect(r).not.toHaveProperty('realendtime')
  })

  it('reads every list by an index, without a sort', () => {
    const q = { me: 3, lastTime: START + DAY, kind: 4, state: 1, limit: 21 }
    expect(planFaults(w.db, APPLICANT_LIST_SQL, [q])).toEqual([])
    // The same statement is tried with the optional filters off, because a condition that can be
    // null may lead SQLite to another plan.
    expect(planFaults(w.db, APPLICANT_LIST_SQL, [{ ...q, kind: null, state: 7 }])).toEqual([])
    expect(planFaults(w.db, APPROVER_LIST_SQL, [q])).toEqual([])
    expect(planFaults(w.db, APPROVER_LIST_SQL, [{ ...q, kind: null, state: null }])).toEqual([])
    expect(planFaults(w.db, YEAR_SQL, [3, 0, START])).toEqual([])
  })
})

describe('working minutes and statistics', () => {
  it('answers the working minutes between two times', async () => {
    // START is Monday 09:00 site time
    const answer = await v.post(APPLICANT, 'vacate/vacate/getDuringMinutes', { d1: String(START), d2: String(START + 5 * HOUR), type: '2' })
    // From 09:00 to 14:00 is 300 minutes, less the 60 of the lunch break.
    expect(expectOk(answer).data).toEqual({ minutes: 240 })
    expect(await v.post(APPLICANT, 'vacate/vacate/getDuringMinutes', { d1: String(START), d2: '', type: '3' })).toMatchObject({
      success: false,
    })
  })

  it('sums the seeded year of 张三 by month and group, in hours', async () => {
    // The year before the real current one is complete, so its December, index 11 below, is a past
    // month and holds the full set of seeded records.
    const year = new Date().getFullYear() - 1
    const stat = expectOk(await v.get('10001', 'vacate/vacate/personalStat', { year: String(year) })).data
    expect(stat).toHaveLength(12)
    // every past month holds a trip of 15 h, 7.5 h personal leave, 4 h sick leave, 15 h annual leave and 3.5 h other
    expect(stat[11].mdata).toEqual({ sum1: 15, sum2: 4, sum4: 7.5, sum8: 15, sumother: 3.5 })
  })

  it('counts finished applications only, the changed duration once the change holds', async () => {
    const a = await apply({ outstarttime: String(START + DAY), outendtime: String(START + DAY + HOUR), 'vacateinfo.during': '60' })
    // Left undecided on purpose: its kind must still add up to 0 at the end.
    await apply({ 'vacateinfo.applyType': '2' })
    await audit(L1, a, 9)
    await audit(L2, a, 17)
    expectOk(await v.post(APPLICANT, 'vacate/vacate/closeLoop', { id: a, rendtime: String(START + DAY + 3 * HOUR), rduring: '180' }))
    // Taken while the change waits at 65. Leaves finished by earlier tests are in the same sum, so
    // the test compares two readings and not a fixed total.
    const before = expectOk(await v.get(APPLICANT, 'vacate/vacate/personalStat', { year: '2026' })).data[0].mdata.sum4
    expectOk(await v.post(L1, 'vacate/vacate/closeLoopAudit', { id: a, isPass: '1' }))
    const after = expectOk(await v.get(APPLICANT, 'vacate/vacate/personalStat', { year: '2026' })).data[0].mdata
    // The original 60 minutes count as 1 hour until the change passes; then 180 minutes count as
    // 3, a rise of 2.
    expect(after.sum4 - before).toBe(2)
    expect(after.sum2).toBe(0)
  })
})
