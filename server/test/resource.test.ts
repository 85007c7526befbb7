// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { planFaults } from './queryPlan.js'
import { START } from './helpers.js'
import { bookingFields, placeFields } from './forms.js'
import { DAY, HOUR, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { APPROVER_LIST_SQL, BY_DATE_SQL, CATALOGUE_SQL, MANAGERS_SQL, OCCUPY_SQL, OWN_LIST_SQL } from '../src/resource/store.js'

const ZHANG = '10001' // no resources right
const LI = '10002' // resources right
const SONG = '10034' // approver of what these tests make
const FENG = '10013' // manager
const WANG = '10003'
/**
 * Used both for rows from the api and for rows read straight from the database. With `any` as the
 * value type a misspelt column is not caught by the compiler; it just reads as undefined.
 */
type Row = Record<string, any>
/**
 * Turns a login code into the user id the server stores: '10034' gives '34'. The result is text,
 * as the forms and the `auditorcode` column need it; wrap it in Number where an answer holds a
 * numeric id.
 */
const id = (code: string) => String(Number(code) - 10000)

/**
 * One server and one database serve the whole file, so places and bookings pile up from test to
 * test. Tests avoid each other by using their own place names and their own days.
 */
let v: VehicleServer
// the server's clock, moved only through `advance`
let clock = START
/**
 * Moves the local copy and the server together. Moving just one of them would make times computed
 * from `clock` disagree with what the server takes for now.
 */
const advance = (ms: number) => {
  clock += ms
  v.s.advance(ms)
}
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v.close()
})

// the posted names are no one's: the server takes its own for the codes
const placeForm = (over: Record<string, string> = {}) =>
  placeFields({ 'ground.equipment': '投影', auditor: '冒名', manager: '冒名', ...over })

/**
 * Reads the list of a single state, so a resource switched to state 2 does not show up under the
 * default of '1'.
 */
async function rows(kind: 'ground' | 'equipment', useState = '1') {
  return expectOk(await v.get(LI, `resource/${kind}/infoList`, { useState })).data as Row[]
}
/**
 * The column holding the name depends on the kind. Gives undefined when nothing matches, which the
 * tests use to show that a resource is gone from a list.
 */
const named = async (kind: 'ground' | 'equipment', name: string, useState = '1') =>
  (await rows(kind, useState)).find((r) => r[kind === 'ground' ? 'groundname' : 'equipment'] === name)

/**
 * The row is found again by name to learn its id, and the first match wins, so each test needs a
 * name not used before in this file.
 */
async function addPlace(name: string, over: Record<string, string> = {}) {
  expectOk(await v.post(LI, 'resource/ground/save', placeForm({ 'ground.groundName': name, ...over })))
  // Searches the list of the state that was posted; a place saved with another state would not be
  // found in the default list.
  const row = await named('ground', name, over['ground.useState'] ?? '1')
  expect(row).toBeDefined()
  return row!
}

/**
 * The resource name is deliberately wrong and the reason is padded with spaces. The first booking
 * test relies on both to show that the server stores the place's own name and a trimmed reason.
 */
const booking = (resourceId: string, begin: number, over: Record<string, string> = {}) =>
  bookingFields(resourceId, begin, { 'apply.resourceName': '随便', 'apply.applyReason': ' 开会 ', ...over })

/**
 * Hands back the raw answer, so that callers can expect a refusal as well as a success.
 */
async function book(who: string, resourceId: string, begin: number, over: Record<string, string> = {}) {
  const answer = await v.post(who, 'resource/resourceApply/save', booking(resourceId, begin, over))
  return answer
}
/**
 * Reads the table directly, past the api, to check what was really stored. Undefined once the
 * booking is deleted.
 */
const applyRow = (applyId: number) => v.db.prepare('SELECT * FROM resource_applies WHERE id = ?').get(applyId) as Row

describe('the catalogue', () => {
  it('changes only for holders of the right, with the people looked up by id', async () => {
    expect(await v.post(ZHANG, 'resource/ground/save', placeForm())).toMatchObject({ success: false, message: '无权进行此操作' })
    const row = await addPlace('权限会议室')
    // The form posted a false name for approver and manager; the stored names belong to the posted
    // codes instead.
    expect(row).toMatchObject({ capacity: 20, equipment: '投影', usestate: 1, auditor: '宋佳', auditorcode: id(SONG), manager: '冯小' })
    expect(await v.post(ZHANG, 'resource/ground/delete', { ids: String(row.id) })).toMatchObject({ success: false })
    // Looking up the people needs no right, unlike the changes above. Type 1 marks the approver
    // and type 2 the manager.
    const people = expectOk(await v.get(ZHANG, 'resource/resource/getManagers', { resourceId: String(row.id) })).data
    expect(people).toEqual([
      { id: Number(id(SONG)), username: '宋佳', type: 1 },
      { id: Number(id(FENG)), username: '冯小', type: 2 },
    ])
  })

  it.each([
    [{ 'ground.groundName': ' ' }, '请输入名称！'],
    [{ 'ground.capacity': undefined }, '请输入容纳人数！'],
    [{ auditorcode: '' }, '请选择审批人！'],
    [{ managercode: '' }, '请选择管理员！'],
    [{ auditorcode: '99999' }, '人员不存在'],
  ] as [Record<string, string | undefined>, string][])('refuses an incomplete place: %o', async (over, message) => {
    // An override of undefined replaces the default value, and the filter then removes the key.
    // Without the filter the field would not be plainly absent from what is handed to `post`.
    const fields = Object.fromEntries(Object.entries(placeForm(over as Record<string, string>)).filter(([, x]) => x !== undefined))
    expect(await v.post(LI, 'resource/ground/save', fields)).toMatchObject({ success: false, message })
  })

  it('changes the state alone on a save of only the id and the state', async () => {
    const row = await addPlace('停用会议室')
    // The same resource refuses a place without a name or capacity, yet this two-field save must
    // pass and leave the other columns alone.
    expectOk(await v.post(LI, 'resource/ground/save', { id: String(row.id), 'ground.useState': '2' }))
    const off = await named('ground', '停用会议室', '2')
    expect(off).toMatchObject({
      id: row.id,
      groundname: '停用会议室',
      capacity: 20,
      auditorcode: id(SONG),
      managercode: id(FENG),
      usestate: 2,
    })
    expect(await named('ground', '停用会议室')).toBeUndefined()
  })

  it('gives places and items one id space, each kind reached only by its own resources', async () => {
    const place = await addPlace('编号会议室')
    // An empty id creates a new item. The managers are posted as a comma-joined list, here
    // '13,34'.
    expectOk(
      await v.post(LI, 'resource/equipment/save', {
        id: '',
        'equipment.equipment': '测试投影仪',
        'equipment.type': '2040',
        'equipment.remark': '',
        'equipment.preHour': '0',
        'equipment.useState': '1',
        auditorcode: id(SONG),
        managercode: `${id(FENG)},${id(SONG)}`,
      }),
    )
    const item = (await named('equipment', '测试投影仪'))!
    // The names follow the order of the posted codes: '13,34' becomes '冯小,宋佳'.
    expect(item).toMatchObject({ equipment: '测试投影仪', type: '2040', prehour: 0, manager: '冯小,宋佳' })
    expect(item.id).not.toBe(place.id)
    expect(item.capacity).toBeUndefined()
    // the place's id is no item, and the other way round
    expect(await v.post(LI, 'resource/equipment/save', { id: String(place.id), 'equipment.useState': '2' })).toMatchObject({
      success: false,
    })
    // One id of the wrong kind refuses the entire list. The place is a valid target on its own, so
    // the next line checks that it was not deleted along the way.
    expect(await v.post(LI, 'resource/ground/delete', { ids: `${place.id},${item.id}` })).toMatchObject({ success: false })
    expect((await named('ground', '编号会议室'))?.id).toBe(place.id)
    expectOk(await v.post(LI, 'resource/equipment/delete', { ids: String(item.id) }))
    expect(await named('equipment', '测试投影仪')).toBeUndefined()
  })
})

describe('bookings', () => {
  let place: Row
  // START minus its remainder by DAY is midnight UTC of the starting day, so at(3, 1) is 01:00 UTC
  // three days later. The tests sharing `place` book different days, which keeps an approved
  // booking of one from blocking another.
  const at = (days: number, hour: number) => START - (START % DAY) + days * DAY + hour * HOUR
  beforeAll(async () => {
    place = await addPlace('预订会议室')
  })

  it('waits for approval unless an approver of the resource waives it', async () => {
    // The applicant asks to skip approval with isgrant '0', but does not approve this place, so
    // the row is stored with isgrant 1 and stays pending.
    const mine = expectOk(await book(ZHANG, String(place.id), at(3, 1), { isgrant: '0' })).data as { id: number }
    expect(applyRow(mine.id)).toMatchObject({
      grantstate: 1,
      isgrant: 1,
      applyuser: '张三',
      resourcename: '预订会议室',
      applyreason: '开会',
    })
    // The same request from the place's approver is approved at once, with that approver recorded
    // as the one who granted it.
    const own = expectOk(await book(SONG, String(place.id), at(3, 3), { isgrant: '0' })).data as { id: number }
    expect(applyRow(own.id)).toMatchObject({ grantstate: 2, isgrant: 0, grantname: '宋佳' })
  })

  it('lets only an approver of the booked resource decide, and only while pending', async () => {
    const { id: applyId } = expectOk(await book(ZHANG, String(place.id), at(4, 1))).data as { id: number }
    // 张三 approves a place of his own making? No: the posted resource never steers the decision
    for (const who of [ZHANG, FENG, WANG]) {
      // 冯小 manages this place and is still refused: managing a resource does not include deciding
      // on its bookings.
      const answer = await v.post(who, 'resource/resourceApply/audit', {
        applyid: String(applyId),
        resourceid: '1',
        applyuserid: id(who),
        remark: '',
        grantstate: '2',
      })
      expect(answer).toMatchObject({ success: false, message: '无权审批该申请' })
    }
    // A rejection needs a reason, and a blank one counts as none. The booking stays pending, which
    // the approval below depends on.
    expect(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(applyId), remark: ' ', grantstate: '4' })).toMatchObject({
      success: false,
      message: '请输入审批意见！',
    })
    // An approval may leave the remark empty; '同意' is then stored in its place.
    expectOk(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(applyId), remark: '', grantstate: '2' }))
    expect(applyRow(applyId)).toMatchObject({ grantstate: 2, remark: '同意', grantname: '宋佳' })
    // The remark is filled in this time, so the refusal can only come from the booking being
    // decided already.
    expect(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(applyId), remark: '不行', grantstate: '4' })).toMatchObject(
      {
        success: false,
        message: '该申请已审批',
      },
    )
  })

  it('refuses a period overlapping an approved booking, at the save and at the decision', async () => {
    const a = expectOk(await book(ZHANG, String(place.id), at(5, 1))).data as { id: number }
    // Runs from 01:30 to 02:30 against 01:00 to 02:00 for the first booking. Both are accepted
    // because pending bookings do not block each other; only an approved one holds the period.
    const b = expectOk(await book(WANG, String(place.id), at(5, 1) + HOUR / 2)).data as { id: number }
    expectOk(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(a.id), remark: '', grantstate: '2' }))
    expect(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(b.id), remark: '', grantstate: '2' })).toMatchObject({
      success: false,
      message: '所选时间段已被占用',
    })
    // From 00:30 to 01:30, which cuts into the approved hour from the front and is therefore
    // refused at the save already.
    expect(await book(WANG, String(place.id), at(5, 1) - HOUR / 2)).toMatchObject({ success: false, message: '所选时间段已被占用' })
    // touching ends are no overlap
    expectOk(await book(WANG, String(place.id), at(5, 1) + HOUR))
    const taken = expectOk(
      await v.get(ZHANG, 'resource/resourceApply/getByDate', {
        resourceId: String(place.id),
        category: '1',
        fromDate: String(at(5, 0)),
        toDate: String(at(6, 0)),
      }),
    ).data as Row[]
    // The exact comparison also fixes what a viewer learns about a taken period: id, state and
    // times, without the applicant or the reason. `find` is needed because other bookings may fall
    // on the same day.
    expect(taken.find((r) => r.id === a.id)).toEqual({ id: a.id, state: 2, usebegintime: at(5, 1), useendtime: at(5, 1) + HOUR })
  })

  it.each([
    ['a start before the current minute', START - (START % 60_000) - 1, '使用开始时间不能早于当前时间！'],
    ['an end before the start', START + DAY, '使用结束时间应晚于使用开始时间！'],
  ])('refuses %s', async (_, begin, message) => {
    // The message tells the two cases apart: only the second contains '结束', and it gets an end one
    // millisecond before its start. The first case keeps the default end and fails on its start
    // alone.
    const over: Record<string, string> = message.includes('结束') ? { useendtime: String(begin - 1) } : {}
    expect(await book(ZHANG, String(place.id), begin, over)).toMatchObject({ success: false, message })
  })

  it('takes a start in the current minute and an empty period', async () => {
    // The earliest start accepted; one millisecond less is the refused case above. It has to run
    // before the next test moves the clock, after which this minute would lie in the past.
    const begin = START - (START % 60_000)
    // Begin and end are equal: an end is refused only when it is earlier than the start.
    expectOk(await book(ZHANG, String(place.id), begin, { useendtime: String(begin) }))
  })

  it('files a rejected booking again against now, keeping the earlier decision', async () => {
    const { id: applyId } = expectOk(await book(ZHANG, String(place.id), at(7, 1))).data as { id: number }
    expectOk(await v.post(SONG, 'resource/resourceApply/audit', { applyid: String(applyId), remark: '请改期', grantstate: '4' }))
    // Posting the id makes the save refile the existing booking instead of adding a new one.
    const again = (begin: number, who = ZHANG) =>
      book(who, String(place.id), begin, { id: String(applyId), 'apply.applyReason': '改期开会' })
    // The new time is acceptable, so ownership is what fails. Someone else's booking is reported
    // as not existing.
    expect(await again(at(8, 1), WANG)).toMatchObject({ success: false, message: '申请不存在' })
    // The clock stays moved for every later test in the file, so those have to work from `clock`
    // or from days well ahead.
    advance(2 * HOUR)
    // the stored application time lies a day back; a start between it and now is refused
    expect(await again(START + HOUR)).toMatchObject({ success: false, message: '使用开始时间不能早于当前时间！' })
    expectOk(await again(at(8, 1)))
    // Back to pending with the new reason and time, while the remark and the name from the
    // rejection are kept.
    expect(applyRow(applyId)).toMatchObject({
      grantstate: 1,
      remark: '请改期',
      grantname: '宋佳',
      applyreason: '改期开会',
      usebegintime: at(8, 1),
    })
    // The booking is pending again, and only rejected ones may be changed, even by their
    // applicant.
    expect(await again(at(9, 1))).toMatchObject({ success: false, message: '只能修改已驳回的申请' })
  })

  it('is deleted by its applicant only', async () => {
    const { id: applyId } = expectOk(await book(ZHANG, String(place.id), at(20, 1))).data as { id: number }
    // Being the approver of the place gives no right to delete the booking.
    expect(await v.post(SONG, 'resource/resourceApply/delete', { ids: String(applyId) })).toMatchObject({
      success: false,
      message: '只能删除自己的申请',
    })
    expectOk(await v.post(ZHANG, 'resource/resourceApply/delete', { ids: String(applyId) }))
    expect(applyRow(applyId)).toBeUndefined()
  })

  it('lists own bookings and those to decide by filters, paging without loss or repetition', async () => {
    const fresh = await addPlace('分页会议室')
    const made: number[] = []
    // 45 bookings are two full pages of 21 and three more. The server's clock stands still during
    // the loop, so paging by time has to cope with many bookings filed at the same moment.
    for (let i = 0; i < 45; i++) made.push((expectOk(await book(WANG, String(fresh.id), at(30 + i, 1))).data as { id: number }).id)
    // Walks the list as a client would: the first request carries no `lastTime`, each further one
    // the `addtime` of the last row received.
    const pages = async (who: string, fields: Record<string, string>) => {
      const seen: number[] = []
      const sizes: number[] = []
      let lastTime = ''
      for (;;) {
        const rows = expectOk(await v.get(who, 'resource/resourceApply/infoList', { ...fields, ...(lastTime ? { lastTime } : {}) }))
          .data as Row[]
        sizes.push(rows.length)
        seen.push(...rows.map((r) => r.id))
        // A page shorter than 21 is the last. Checking this before reading the last row also
        // covers an empty page, which comes up when the total is an exact multiple of 21.
        if (rows.length < 21) return { seen, sizes }
        lastTime = String(rows[rows.length - 1].addtime)
      }
    }
    const own = await pages(WANG, { userType: '1', grantState: '1' })
    // Only the first two sizes are fixed, because earlier tests left this user further pending
    // bookings that end up in the last page.
    expect(own.sizes.slice(0, 2)).toEqual([21, 21])
    // Equal sizes mean no booking came twice; the next line checks that none of the new ones was
    // lost.
    expect(new Set(own.seen).size).toBe(own.seen.length)
    expect(made.every((m) => own.seen.includes(m))).toBe(true)
    const toDecide = await pages(SONG, { userType: '2', grantState: '1', category: '1' })
    expect(made.every((m) => toDecide.seen.includes(m))).toBe(true)
    // The manager approves nothing, so the list of bookings to decide is empty even without a
    // state filter.
    expect((await pages(FENG, { userType: '2' })).seen).toEqual([])
    // Checks just the new bookings, since others of that category may exist.
    expect((await pages(SONG, { userType: '2', category: '4' })).seen.some((m) => made.includes(m))).toBe(false)
  })

  it('counts the enabled resources an approved booking holds now', async () => {
    // Earlier tests have left places behind, so the counts are compared with a reading taken
    // beforehand rather than with fixed numbers.
    const before = (expectOk(await v.get(ZHANG, 'resource/resourceapply/getEchartOccupy')).data as Record<string, number>[])[0]
    const room = await addPlace('占用会议室')
    // Taken from `clock`, because an earlier test moved the time on and START would be refused as
    // past. Rounding down to the minute gives a start that is still accepted and has already
    // begun.
    const now = clock - (clock % 60_000)
    // Booked by the approver with approval waived, so that it is approved immediately and counts
    // as occupying the room.
    expectOk(await book(SONG, String(room.id), now, { isgrant: '0' }))
    const after = (expectOk(await v.get(ZHANG, 'resource/resourceapply/getEchartOccupy')).data as Record<string, number>[])[0]
    expect(after.totalGound).toBe(before.totalGound + 1)
    expect(after.occupyGound).toBe(before.occupyGound + 1)
    expect(after.totalEquipment).toBe(before.totalEquipment)
  })
})

describe('list statements', () => {
  it('are served by indexes in their order', () => {
    // Named parameters shared by the two booking lists; the approver's list is also planned
    // without a category by passing null.
    const q = { me: 3, lastTime: START, state: 1, category: 1, limit: 21 }
    // Plans the very statements the store exports, so a change to their text or to the indexes
    // shows up here. An empty array means no fault was found.
    expect(planFaults(v.db, OWN_LIST_SQL, [q])).toEqual([])
    expect(planFaults(v.db, APPROVER_LIST_SQL, [{ ...q, category: null, state: 7 }])).toEqual([])
    expect(planFaults(v.db, CATALOGUE_SQL, [{ category: 1, usestate: 1, lastTime: START, limit: 21 }])).toEqual([])
    expect(planFaults(v.db, BY_DATE_SQL, [{ resourceId: 1, fromDate: 0, toDate: START }])).toEqual([])
    expect(planFaults(v.db, MANAGERS_SQL, [1])).toEqual([])
    expect(planFaults(v.db, OCCUPY_SQL, [{ category: 1, now: START }])).toEqual([])
  })
})
