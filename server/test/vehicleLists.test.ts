// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { TIP_SOURCES } from '../src/vehicle/institute/tips.js'
import { BAO, DAY, HOUR, LI, SELF_DRIVE, WANG, ZHANG, ZHAO, expectOk, steps, vehicleServer, type VehicleServer } from './vehicleHelpers.js'

/**
 * Checks which applications each person's lists, search and badge counts show, and how long lists
 * are paged. The first group walks fourteen applications through the approval and dispatch steps
 * to different points, then reads them through the eyes of applicant, approver, fleet manager and
 * drivers. The second group makes runs of applications with equal times on a server of its own,
 * because it moves the clock. Within a group the applications are made once and the tests just
 * read them, so their order is free.
 */
const GUO = '10014'

const list = (v: VehicleServer, who: string, fields: Record<string, string>) => v.get(who, 'vehicle/vehicleApply/infoList', fields)
/**
 * Reads the first page alone and keeps the server's order. The first group has fourteen
 * applications at most in a list, too few for a second page.
 */
const ids = async (v: VehicleServer, who: string, userType: string, scope: string, key = '') =>
  (expectOk(await list(v, who, { userType, scope, key, curIndex: '1' })).data as Array<{ id: string }>).map((r) => r.id)

describe('which applications each tab holds', () => {
  let v: VehicleServer
  // Maps a label to the id of its application. The expected lists use the labels, so they do not
  // depend on the ids the database gives out.
  const a: Record<string, string> = {}
  beforeAll(async () => {
    v = await vehicleServer({ applies: false })
    const go = steps(v)
    let hour = 0
    // each application starts an hour after the one before, so the to-do tabs have an order to keep
    const apply = (over: Record<string, string> = {}) => go.apply(over, ZHANG, START + DAY + hour++ * HOUR)
    a.s8 = await apply()
    a.s9 = await apply()
    await go.approve(a.s9)
    a.s12 = await apply()
    await go.deptReject(a.s12)
    // The two withdrawals differ in whether the department had approved before. The later one
    // reaches the fleet manager's lists, the early one stays out of them.
    a.withdrawnEarly = await apply()
    await go.withdraw(a.withdrawnEarly)
    a.withdrawnLate = await apply()
    await go.approve(a.withdrawnLate)
    await go.withdraw(a.withdrawnLate)
    a.s68 = await apply()
    await go.approve(a.s68)
    await go.fleetReject(a.s68)
    a.waiting = await apply()
    await go.approve(a.waiting)
    await go.dispatchDriver(a.waiting, '京A·C0101')
    a.accepted = await apply()
    await go.approve(a.accepted)
    await go.dispatchDriver(a.accepted, '京A·C0102')
    await go.driverAnswer(a.accepted)
    // A driver's refusal hands the application back for dispatch, so it stands beside the newly
    // approved one in the manager's first tab. The driver who refused still finds it in his full
    // list.
    a.refused = await apply()
    await go.approve(a.refused)
    await go.dispatchDriver(a.refused, '京A·C0103')
    await go.driverAnswer(a.refused, '0')
    // Stops after the car is handed over, with the applicant's confirmation outstanding; the next
    // application goes one step further and includes it.
    a.s65 = await apply(SELF_DRIVE)
    await go.approve(a.s65)
    await go.dispatchSelf(a.s65, '京A·C0201')
    a.s129 = await apply(SELF_DRIVE)
    await go.approve(a.s129)
    await go.dispatchSelf(a.s129, '京A·C0202')
    await go.confirm(a.s129)
    // Goes to the other driver, so that the two drivers' lists can be told apart. The answer and
    // the registration must come from the same driver, hence BAO in both calls.
    a.s257 = await apply()
    await go.approve(a.s257)
    await go.dispatchDriver(a.s257, '京A·C0301', '7')
    await go.driverAnswer(a.s257, '1', BAO)
    await go.driverRegister(a.s257, '130450', '130500', 3, BAO)
    a.s513 = await apply(SELF_DRIVE)
    await go.approve(a.s513)
    await go.dispatchSelf(a.s513, '京A·C0401')
    // The applicant confirms twice: here the handover of the car, and after `registerReturn` the
    // return. The return has to be registered between the two.
    await go.confirm(a.s513)
    await go.registerReturn(a.s513, '30300')
    await go.confirm(a.s513)
    a.s516 = await apply()
    await go.approve(a.s516)
    await go.dispatchDriver(a.s516, '京A·C0601')
    await go.driverAnswer(a.s516)
    await go.driverRegister(a.s516, '15600', '15650')
    // Passing "0" makes the applicant dispute the registered trip, which puts it in the manager's
    // fourth tab.
    await go.confirm(a.s516, '0', { remark: '里程不对' })
  })
  afterAll(() => v.close())

  // Turns ids back into labels. An id that was not made here becomes undefined, so a stray
  // application fails the comparison.
  const names = (list: string[]) => list.map((id) => Object.keys(a).find((k) => a[k] === id))

  // The order counts as well as the membership. The full lists run from newest to oldest, while
  // the manager's dispatch tab puts the older application first. His full list lacks s8, s12 and
  // withdrawnEarly, which the department had not approved.
  it.each<[string, string, string, string, string[]]>([
    ['张三', ZHANG, '1', '1', ['s516', 's257', 's129', 's65', 'refused', 'accepted', 'waiting', 's68', 's12', 's9', 's8']],
    ['张三', ZHANG, '1', '8', ['s513', 'withdrawnLate', 'withdrawnEarly']],
    ['李四', LI, '3', '1', ['s8']],
    [
      '李四',
      LI,
      '3',
      '9',
      [
        's516',
        's513',
        's257',
        's129',
        's65',
        'refused',
        'accepted',
        'waiting',
        's68',
        'withdrawnLate',
        'withdrawnEarly',
        's12',
        's9',
        's8',
      ],
    ],
    ['李四 in the fleet list', LI, '2', '1', ['s8']],
    ['王五 派', WANG, '2', '1', ['s9', 'refused']],
    ['王五 还', WANG, '2', '2', ['waiting', 'accepted', 's129']],
    ['王五 撤/驳', WANG, '2', '3', ['s68', 'withdrawnLate']],
    ['王五 异议', WANG, '2', '4', ['s516']],
    ['王五 全部', WANG, '2', '9', ['s516', 's513', 's257', 's129', 's65', 'refused', 'accepted', 'waiting', 's68', 'withdrawnLate', 's9']],
    ['赵六 用车登记', ZHAO, '2', '1', ['waiting', 'accepted']],
    ['赵六 全部', ZHAO, '2', '9', ['s516', 'refused', 'accepted', 'waiting']],
    ['包贝 全部', BAO, '2', '9', ['s257']],
  ])('%s, userType %s, scope %s', async (_who, who, userType, scope, expected) => {
    expect(names(await ids(v, who, userType, scope))).toEqual(expected)
  })

  // Tells two refusals apart: a list the caller has no right to, and a tab or list number that
  // does not fit the caller or does not exist.
  it.each<[string, string, Record<string, string>, string]>([
    ["张三 asking the approver's list", ZHANG, { userType: '3', scope: '1' }, '无权访问'],
    ['张三 asking the fleet list', ZHANG, { userType: '2', scope: '1' }, '无权访问'],
    ["a driver asking a manager's tab", ZHAO, { userType: '2', scope: '3' }, '参数错误'],
    ['an unknown list', ZHANG, { userType: '4', scope: '1' }, '参数错误'],
  ])('%s is refused', async (_name, who, fields, message) => {
    expect(await list(v, who, fields)).toMatchObject({ success: false, message })
  })

  it('marks only the rows whose next step is due', async () => {
    const rows = expectOk(await list(v, WANG, { userType: '2', scope: '9', curIndex: '1' })).data as Array<Record<string, any>>
    // Keyed by label, `diff1` is the time left in minutes. The clock stands still in this group,
    // so the values are exact: accepted was the eighth made, starts 7 hours after the first and
    // lasts 4, giving 1440 + 420 + 240 = 2100.
    const due = Object.fromEntries(rows.map((r) => [names([r.id])[0], r.diff1]))
    // s9 starts an hour after s8, a day after the clock; an accepted trip is due at its end of use
    expect(due).toMatchObject({ s9: 1440 + 60, accepted: 1440 + 7 * 60 + 240, s129: 1440 + 10 * 60 + 240 })
    // A finished application and a rejected one carry no value at all. Both are in this list, as
    // the table above shows, so undefined does not just mean a lost row.
    expect(due.s513).toBeUndefined()
    expect(due.s68).toBeUndefined()
  })

  // the department cars of the seed: 科研一部 has one application to approve (李四), one to dispatch and one out (郭靖)
  const none = Object.fromEntries(Object.keys(TIP_SOURCES).map((k) => [k, 0]))
  // The numbers follow from the applications made above: the applicant has two rejected ones, s12
  // and s68, and the driver has two trips in his first tab, waiting and accepted.
  it.each<[string, string, Record<string, number>]>([
    ['张三', ZHANG, { vehicleReject_ApplyUser: 2, vehicleDistribute_ApplyUser: 1, vehicleDriverBack_ApplyUser: 1 }],
    ['李四', LI, { vehicleApply_Leader: 1, vehicle2Apply_Leader: 1 }],
    ['王五', WANG, { vehicleApply_Manager: 2, vehicleDriverBack_Manager: 1 }],
    ['赵六', ZHAO, { vehicleDistribute_Driver: 2 }],
    ['包贝, whose trip waits for its applicant', BAO, {}],
    ['郭靖, dispatcher of 科研一部', GUO, { vehicle2Apply_Manager: 1, vehicle2DriverBack_Manager: 1 }],
  ])("%s's badge counts are what waits for him", async (_who, who, counts) => {
    // The expected object starts with a zero for each key of `TIP_SOURCES`, so a count that turns
    // up under another key fails, and so does a missing key.
    expect(expectOk(await v.get(who, 'vehicle/vehicleApply/getMsgTips')).data).toEqual({ ...none, ...counts })
  })

  // Id 2 belongs to the approver, who has one application waiting. The answer still shows the
  // applicant's own two rejections and no approver's count.
  it('counts for the caller of the token, whatever the request names', async () => {
    const asked = expectOk(await v.get(ZHANG, 'vehicle/vehicleApply/getMsgTips', { userid: '2', userId: '2' })).data
    expect(asked).toMatchObject({ vehicleApply_Leader: 0, vehicleReject_ApplyUser: 2 })
  })

  // As SQL wildcards "%" and "_" would match each row, so an empty result shows that they are
  // searched for as characters. The serial number finds s8, the first application made on this
  // server.
  it.each<[string, string, string, string, string[]]>([
    ['a plate, in the fleet list', WANG, '2', 'C0101', ['waiting']],
    [
      "the applicant's name, in the fleet list",
      WANG,
      '2',
      '张',
      ['s516', 's513', 's257', 's129', 's65', 'refused', 'accepted', 'waiting', 's68', 'withdrawnLate', 's9'],
    ],
    [
      "a vehicle category, in the approver's list",
      LI,
      '3',
      '小型客车',
      [
        's516',
        's513',
        's257',
        's129',
        's65',
        'refused',
        'accepted',
        'waiting',
        's68',
        'withdrawnLate',
        'withdrawnEarly',
        's12',
        's9',
        's8',
      ],
    ],
    ['"%" taken literally', WANG, '2', '%', []],
    ['"_" taken literally', WANG, '2', '_', []],
    ["the applicant's own list searches plates and serial numbers only", ZHANG, '1', '张', []],
    ["a serial number, in the applicant's list", ZHANG, '1', 'YC20260105001', ['s8']],
  ])('search by %s', async (_name, who, userType, key, expected) => {
    // Searches the applicant's first tab but the full list of the others, so the expected rows
    // have to be read against those tabs.
    expect(names(await ids(v, who, userType, userType === '1' ? '1' : '9', key))).toEqual(expected)
  })
})

describe('paging', () => {
  let v: VehicleServer
  let go: ReturnType<typeof steps>
  // Holds the ids in the order of creation, twelve to a run, so `slice(24)` is the latest run.
  const made: string[] = []
  beforeAll(async () => {
    v = await vehicleServer({ applies: false })
    go = steps(v)
    // three runs of twelve applications sharing one applytime each: the first page ends inside the middle run
    for (let run = 0; run < 3; run++) {
      // The start of use moves by a minute per application while the clock stands still, so a run
      // shares its `applytime` but no two of its posts are alike.
      for (let i = 0; i < 12; i++) made.push(await go.apply({}, ZHANG, START + DAY + (run * 12 + i) * 60_000))
      // Moves on after each run, which gives the runs the times START, START plus one minute and
      // START plus two, and leaves the clock at START plus three.
      v.s.advance(60_000)
    }
  })
  afterAll(() => v.close())

  // Walks a list as the page would: each request after the first sends the `cursor` value of the
  // last row received. The bound on `curIndex` ends the loop after nine requests if the pages
  // should never run short.
  const pages = async (who: string, userType: string, cursor: string) => {
    const seen: Array<Record<string, any>> = []
    const sizes: number[] = []
    for (let curIndex = 1; curIndex < 10; curIndex++) {
      const fields: Record<string, string> = { userType, scope: '1', key: '', curIndex: String(curIndex) }
      if (curIndex > 1) fields.lastTime = String(seen[seen.length - 1][cursor])
      const page = expectOk(await list(v, who, fields)).data as Array<Record<string, any>>
      seen.push(...page)
      sizes.push(page.length)
      // A page is at least 20 rows long while more may follow, so a shorter one is the last.
      if (page.length < 20) break
    }
    return { ids: seen.map((r) => r.id), sizes }
  }

  it.each<[string, string, string, string]>([
    ["the applicant's list, latest first", ZHANG, '1', 'applytime'],
    ["the approver's to-do list, oldest first", LI, '3', 'applytime'],
  ])('%s loses and repeats no row where a page ends inside a run of equal times', async (_name, who, userType, cursor) => {
    const { ids, sizes } = await pages(who, userType, cursor)
    // The twentieth row is the eighth of the middle run. The page goes on to the end of that run,
    // 12 + 12 = 24 rows, because a time alone could not say where inside the run to continue.
    expect(sizes).toEqual([24, 12])
    expect(new Set(ids).size).toBe(36)
    // Together with the count of distinct ids this shows that nothing is lost or repeated. Both
    // sides are sorted as copies, since `sort` works in place and `made` is needed in its order
    // later.
    expect([...ids].sort()).toEqual([...made].sort())
  })

  it('keeps the rows of one run in id order, so the run can be continued', async () => {
    const { ids } = await pages(ZHANG, '1', 'applytime')
    // latest run first, each run newest id first
    expect(ids.slice(0, 12)).toEqual(made.slice(24).reverse())
  })

  // the clock has moved on three minutes; the first page holds the latest run and the middle one
  it.each<[string, string, number]>([
    ['the phone\'s "now" asks the first page', String(START + 3 * 60_000 + 1), 24],
    ['a phone clock running ahead asks the first page too', String(START + 13 * 60_000), 24],
    ['the applytime of a row shown asks the rows after it', String(START + 60_000), 12],
  ])('without curIndex, %s', async (_name, lastTime, expected) => {
    // With no `curIndex` the server has `lastTime` alone to go by: a time later than its clock
    // gives the first page, 24 rows, while the middle run's own time gives the 12 rows of the
    // oldest run.
    const rows = expectOk(await list(v, ZHANG, { userType: '1', scope: '1', key: '', lastTime })).data
    expect(rows.length).toBe(expected)
  })
})
