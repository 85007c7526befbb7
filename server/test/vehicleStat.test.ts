// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { siteParts } from '../src/shared/siteTime.js'
import { driverSelfStat, type TripRow } from '../src/vehicle/institute/vehicleStat.js'
import { startServer, type TestServer } from './helpers.js'

// The seed dates its trips from the day of seeding, so the server runs on the real clock here.
let s: TestServer
/**
 * Login tokens by user code, filled in beforeAll. Tests must use one of the four codes logged in
 * there, otherwise ask sends the text "undefined" as the token.
 */
const tokens: Record<string, string> = {}
let db: Database.Database

beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000', now: () => Date.now() })
  for (const code of ['10001', '10003', '10004', '10007']) tokens[code] = (await s.validate(code, 'Demo@2026', '0000')).data.token
  // A second, read-only connection to the server's own database file, which lets the tests compare
  // answers with stored rows. It is opened after startServer because a read-only open does not
  // create a missing file.
  db = new Database(s.dbFile, { readonly: true })
})
afterAll(async () => {
  db.close()
  await s.close()
})

// the seed's trips of the month before this one: all returned and confirmed
const today = siteParts(Date.now())
/**
 * January has to step back into the year before: in January 2027 this gives December 2026, not
 * month 0 of 2027.
 */
const before = today.month === 1 ? { year: today.year - 1, month: 12 } : { year: today.year, month: today.month - 1 }
const period = (p = before) => `year=${p.year}&month=${p.month}`
const ask = (resource: string, code: string, query = period()) => s.get(`${resource}?${query}&token=${tokens[code]}`)

/** Stored figures of the seeded trips that left in the month before, by licence. */
function storedTrips(): {
  licence: string
  driverid: number | null
  km: number
  totalcost: number
  worktime: number
  resttime: number
  during: number
}[] {
  // Date.UTC counts months from 0, so month - 1 is the first of this month and month the first of
  // the next, with December rolling over into the new year. Taking off eight hours moves UTC
  // midnight to China midnight. For May 2026 the range runs from 30 April 16:00 UTC up to, but not
  // including, 31 May 16:00 UTC.
  return db
    .prepare(
      `SELECT a.licence, a.driverid, a.km, a.totalcost, a.worktime, a.resttime, a.during FROM vehicle_applies a
       JOIN vehicle_registers r ON r.applyid = a.id AND r.isrent = 1
       WHERE a.state IN (257, 513, 516) AND r.registertime >= ? AND r.registertime < ?`,
    )
    .all(Date.UTC(before.year, before.month - 1, 1) - 8 * 3_600_000, Date.UTC(before.year, before.month, 1) - 8 * 3_600_000) as never
}

/**
 * Floating-point sums can differ in the last digits, so sums are rounded to two decimals before
 * they are compared.
 */
const r2 = (x: number) => Math.round(x * 100) / 100

describe('fleet statistics of a month', () => {
  it("counts each vehicle's trips with the distances read off its odometer", async () => {
    const answer = await ask('vehicle/vehicleInfo/vehicleStat', '10003')
    // The 136 km of C0101 are 60 + 76. The 50 km between the readings 51960 and 52010 belong to
    // neither trip and are not counted.
    expect(answer.success).toBe(true)
    // readings of the seed: 51900→51960 and 52010→52086 on C0101, one trip on each of the others
    expect(answer.data.map((r: { licence: string; num: number; km: number }) => [r.licence, r.num, r.km])).toEqual([
      ['京A·C0101', 2, 136],
      ['京A·C0102', 1, 210],
      ['京A·C0201', 1, 205],
      ['京A·C0601', 1, 60],
    ])
    const trips = storedTrips()
    for (const row of answer.data) {
      const own = trips.filter((t) => t.licence === row.licence)
      expect(row.cost).toBe(r2(own.reduce((x, t) => x + t.totalcost, 0)))
      // The stored during values are added up, divided by 24 and only then rounded, so a total of
      // 36 comes back as 1.5.
      expect(row.during).toBe(r2(own.reduce((x, t) => x + t.during, 0) / 24))
    }
  })

  it("counts each driver's trips, hours and average rating", async () => {
    const answer = await ask('vehicle/vehicleDriver/getStatDrivers', '10003')
    // The fleet made five trips in this month, but just three appear here: a trip can have a null
    // driverid and then counts for no driver.
    expect(
      answer.data.map((r: { driver: string; num: number; mileage: number; avescore: number }) => [r.driver, r.num, r.mileage, r.avescore]),
    ).toEqual([
      ['赵六', 1, 76, 5],
      ['包贝', 1, 205, 4],
      ['马骏', 1, 60, 5],
    ])
    const trips = storedTrips()
    const ids: Record<string, number> = { 赵六: 4, 包贝: 7, 马骏: 25 }
    for (const row of answer.data) {
      // Taking the first match is enough because each of these drivers has one trip. If the seed
      // gave one of them a second, the figures would have to be summed. A driver missing from ids
      // finds no trip, and the next line then throws.
      const own = trips.find((t) => t.driverid === ids[row.driver])!
      expect([row.worktime, row.resttime, row.totaltime]).toEqual([own.worktime, own.resttime, r2(own.worktime + own.resttime)])
    }
  })

  it('sums uses and charges by department, every trip once', async () => {
    const answer = await ask('vehicle/vehicleInfo/vehicleOrgStat', '10003')
    const trips = storedTrips()
    // The five uses are the 2 + 1 + 1 + 1 trips of the vehicle statistics, so a trip counted under
    // two departments would show up here as six.
    expect(answer.data.reduce((n: number, d: { vnum: number }) => n + d.vnum, 0)).toBe(5)
    expect(r2(answer.data.reduce((n: number, d: { vmoney: number }) => n + d.vmoney, 0))).toBe(
      r2(trips.reduce((x, t) => x + t.totalcost, 0)),
    )
    for (const d of answer.data) expect(['综合办公室', '车队', '科研一部', '科研二部']).toContain(d.name)
  })

  it('has nothing for a month without returned trips, and refuses a malformed period', async () => {
    expect((await ask('vehicle/vehicleInfo/vehicleStat', '10003', 'year=2018&month=10')).data).toEqual([])
    // In turn: a two-digit year, a month above 12, no month at all, and a month followed by an
    // encoded quote. Each must give the message about the period, not an empty list like the valid
    // but tripless month above.
    for (const q of ['year=18&month=1', 'year=2026&month=13', 'year=2026', 'year=2026&month=1%27'])
      expect(await ask('vehicle/vehicleInfo/vehicleStat', '10003', q)).toMatchObject({ success: false, message: '请选择正确的年月' })
  })

  it("shows the fleet's figures to fleet managers only, and nothing without a token", async () => {
    for (const resource of [
      'vehicle/vehicleInfo/vehicleStat',
      'vehicle/vehicleInfo/vehicleOrgStat',
      'vehicle/vehicleDriver/getStatDrivers',
    ])
      expect(await ask(resource, '10001')).toMatchObject({ success: false, message: '无权查看车队统计' })
    // This goes through s.get because ask would add a token parameter.
    expect(await s.get(`vehicle/vehicleInfo/vehicleStat?${period()}`)).toMatchObject({ code: '401' })
  })
})

describe("a driver's own figures", () => {
  it("gives the caller's month and the months of its year, whoever the request names", async () => {
    // The extra parameters name the driver with id 7, whose trip was 205 km. The 76 km expected
    // below belong to the holder of the token, so the names in the query have no effect.
    const answer = await ask('vehicle/vehicleDriver/getStatDriverSelf', '10004', period() + '&userid=7&driver=包贝')
    expect(answer.data.monthdata).toEqual({ times: 1, mile: 76 })
    // The current year is listed up to the running month, a past year in full. The second case
    // arises in January, when the month before lies in the previous year.
    const months = before.year === today.year ? today.month : 12
    expect(answer.data.yeardata.map((m: { month: number }) => m.month)).toEqual(Array.from({ length: months }, (_, i) => i + 1))
    expect(answer.data.yeardata[before.month - 1]).toEqual({ month: before.month, times: 1, mile: 76 })
    // someone who drives nothing
    expect((await ask('vehicle/vehicleDriver/getStatDriverSelf', '10001')).data.monthdata).toEqual({ times: 0, mile: 0 })
  })

  it.each([
    [2025, 12],
    [2026, 3],
    [2027, 0],
  ])('lists the months of %i up to March 2026: %i entries', (year, count) => {
    // 15 March 2026, 12:00 China time. A past year therefore has 12 entries, 2026 has 3 and the
    // future year 2027 none.
    const now = Date.UTC(2026, 2, 15, 4)
    // Just the two fields this test needs are filled, hence the cast. The trip starts on 10
    // February, so it falls in month 2, which is the month asked for below.
    const trip = { t1: Date.UTC(2026, 1, 10, 2), km: 12.5 } as TripRow
    const stat = driverSelfStat(year === 2026 ? [trip] : [], year, 2, now)
    expect(stat.yeardata).toHaveLength(count)
    if (year === 2026) expect(stat.monthdata).toEqual({ times: 1, mile: 12.5 })
  })
})

describe('scanned codes and files to download', () => {
  it.each([
    ['WQS-CARD:10001', { success: true, data: { userID: '1', userName: '张三', userCode: '10001' } }],
    ['WQS-CARD:99999', { success: false }],
    ["WQS-CARD:1' OR '1'='1", { success: false }],
    ['https://example.test/other', { success: false }],
  ])('CarmaQR names whom %s belongs to', async (code, expected) => {
    // Encoding keeps the slashes, colons and blanks of a code inside the one url parameter, so the
    // server receives it whole.
    expect(await s.get(`CarmaQR?url=${encodeURIComponent(code)}&token=${tokens['10001']}`)).toMatchObject(expected)
  })

  it('serves the download files with their length, and nothing outside their folder', async () => {
    const file = await s.app.inject({ method: 'GET', url: '/files/download/large.bin' })
    expect([file.statusCode, file.headers['content-length']]).toEqual([200, '262144'])
    const named = await s.app.inject({ method: 'GET', url: '/files/download/' + encodeURIComponent('管理办法.txt') })
    expect(named.body).toContain('车辆使用管理办法')
    // The parent folder is tried both as plain dots and as %2e%2e. Comparing pairs puts the
    // failing url into the message.
    for (const url of ['/files/download/../../src/app.ts', '/files/download/%2e%2e/%2e%2e/package.json'])
      expect([url, (await s.app.inject({ method: 'GET', url })).statusCode]).toEqual([url, 404])
    // the folder itself lists nothing, and answers as a file route does: a bare refusal
    const folder = await s.app.inject({ method: 'GET', url: '/files/download/' })
    // The body must be empty as well, so the 403 carries no JSON error text.
    expect([folder.statusCode, folder.body]).toEqual([403, ''])
  })
})
