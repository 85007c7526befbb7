// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { siteParts } from '../src/shared/siteTime.js'
import {
  BAO,
  LI,
  WANG,
  ZHANG,
  ZHAO,
  expectOk,
  priceFields,
  vehicleRecordFields,
  vehicleServer,
  type VehicleServer,
} from './vehicleHelpers.js'

/**
 * Drives the vehicle module's HTTP resources for its record keeping: dictionaries, user rights,
 * vehicles, charging standards and the seeded data. One server is started for the file and shared
 * by all its tests, so whatever a test saves is still there for the next. Calls go through v.get
 * and v.post as a named user, expectOk unwraps a success, and a refusal is matched by its exact
 * message. Some results are read back through v.vehicle or v.db instead, to check what was stored
 * and not just what was answered. The order of the tests matters, since some count on the records
 * an earlier one left or restored.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(() => v.close())

describe('dictionaries', () => {
  it.each<[string, string[], string[]]>([
    [
      'vehicle_category',
      ['1', '2', '3', '4', '5', '6', '7'],
      ['小型客车', '小型客货车', '商务车', '中型客车', '大型客车', '小型货车', '特种功能车'],
    ],
    ['vehicle_bustype', ['1', '2', '3'], ['租车(不带司机)', '专车(带司机)', '工程车辆驾驶(带司机)']],
    ['vehicle_spetype', ['1', '2'], ['单次用车', '包车']],
    ['vehicle_out_type', ['1', '2', '3', '4'], ['接站(机)', '送站(机)', '公务出行', '其他']],
    ['vehicle_use_state', ['1', '2', '3'], ['可用', '维保', '报废']],
    ['vehicle_emission_standards', ['2', '3', '4', '5', '6'], ['国Ⅱ', '国Ⅲ', '国Ⅳ', '国Ⅴ', '国Ⅵ']],
  ])('%s lists its values in order', async (dictKey, values, names) => {
    // The values and the names are compared as whole arrays, so a missing, extra or misplaced
    // entry fails the case.
    const entries = expectOk(await v.get(ZHANG, 'dict/dict/getDictList', { dictKey })).data
    expect(entries.map((e: any) => e.value)).toEqual(values)
    expect(entries.map((e: any) => e.name)).toEqual(names)
  })

  it('refuses a dictionary it does not have', async () => {
    // The key begins like a real dictionary and goes on with a quote and a condition that SQL
    // would find true. It must be looked up as one plain string, which matches nothing, and so
    // gets the answer for an unknown dictionary.
    expect(await v.get(ZHANG, 'dict/dict/getDictList', { dictKey: "vehicle_category' OR 1=1 --" })).toMatchObject({
      success: false,
      message: '字典不存在',
    })
  })
})

/**
 * The vehicle2 answer has no apply key, and toEqual would fail on an extra one, hence a base of
 * its own. WANG shows why the two answers are listed apart: he is manager 1 in the first and
 * manager 0 in this one.
 */
const NO_ROLE_2 = { manager: 0, depLeader: 0, driver: 0 }
it.each<[string, string, Record<string, number>, Record<string, number>]>([
  ['张三', ZHANG, { apply: 1, depLeader: 0, manager: 0, driver: 0 }, NO_ROLE_2],
  ['李四', LI, { apply: 1, depLeader: 1, manager: 0, driver: 0 }, { ...NO_ROLE_2, depLeader: 1 }],
  ['王五', WANG, { apply: 1, depLeader: 0, manager: 1, driver: 0 }, NO_ROLE_2],
  ['赵六', ZHAO, { apply: 1, depLeader: 0, manager: 0, driver: 1 }, NO_ROLE_2],
])('the rights of %s come from his records; the rental fleet agrees with the institute fleet', async (_name, who, power, power2) => {
  expect(expectOk(await v.get(who, 'vehicle/vehicleApply/getUserPower')).data).toEqual(power)
  expect(expectOk(await v.get(who, 'vehicle2/vehicle2Apply/getUserPower')).data).toEqual(power2)
  // The vehicle3 answer must repeat manager and depLeader from the first fleet, with overLeader
  // and accountant at 0 for these four users.
  expect(expectOk(await v.get(who, 'vehicle3/vehicle3OutApply/getUserPower')).data).toEqual({
    manager: power.manager,
    depLeader: power.depLeader,
    overLeader: 0,
    accountant: 0,
  })
})

it.each<[string, Record<string, string>, string]>([
  ['no times', {}, '请选择出车时间和还车时间'],
  ['a return before the dispatch', { t1: '2000', t2: '1000' }, '还车时间不能早于出车时间'],
])('the duration refuses %s', async (_name, fields, message) => {
  // The second case sends t1 2000 and t2 1000, so the return comes first and must be refused
  // instead of giving a negative duration.
  expect(await v.get(ZHAO, 'vehicle2/vehicle2Apply/timePoorInfo', fields)).toMatchObject({ success: false, message })
})

it('lists the top departments', async () => {
  // Ids 2 to 5 are the full list. The save cases further down use 1, the institute, and 8, a lower
  // department, as departments that a vehicle may not be given to.
  expect(expectOk(await v.post(WANG, 'center/customUser/getTopOrgs', { isApp: '1' })).data).toEqual([
    { id: 2, name: '综合办公室' },
    { id: 3, name: '车队' },
    { id: 4, name: '科研一部' },
    { id: 5, name: '科研二部' },
  ])
})

describe('vehicle records', () => {
  // the record's details, left empty
  const record = (over: Record<string, string> = {}) =>
    vehicleRecordFields({
      'vehicleinfo.licencecolor': '',
      'vehicleinfo.motorno': '',
      'vehicleinfo.idno': '',
      'vehicleinfo.engine': '',
      'vehicleinfo.producedate': '',
      'vehicleinfo.purchasedate': '',
      'vehicleinfo.color': '',
      'vehicleinfo.seats': '',
      'vehicleinfo.standard': '',
      ...over,
    })
  // Counts on through the whole describe block, so no two tests save the same licence, which the
  // server would refuse as a duplicate.
  let n = 0
  // The first call gives 京A·T0001, the second 京A·T0002. The T sets these vehicles apart from the
  // seeded ones, whose licences begin with 京A·C.
  const plate = () => `京A·T${String(++n).padStart(4, '0')}`

  it.each<[string, Record<string, string>, string]>([
    ['no category', { 'vehicleinfo.categoryid': '' }, '请选择车辆类别'],
    ['a charging type that does not exist', { 'vehicleinfo.type': 'Z9' }, '请选择收费类型！'],
    ['no use state', { 'vehicleinfo.usestate': '' }, '请选择使用状态！'],
    ['a brand of blanks', { 'vehicleinfo.brand': '   ' }, '请输入车辆品牌！'],
    ['no licence', { 'vehicleinfo.licence': '' }, '请输入车牌号！'],
    ['no department', { orgids: '' }, '请选择授权部门！'],
    ['a department below the top', { orgids: '8' }, '请选择授权部门！'],
    ['the institute itself', { orgids: '1' }, '请选择授权部门！'],
    ['0 seats', { 'vehicleinfo.seats': '0' }, '座位数应为正整数！'],
    ['05 seats', { 'vehicleinfo.seats': '05' }, '座位数应为正整数！'],
    ['3.5 seats', { 'vehicleinfo.seats': '3.5' }, '座位数应为正整数！'],
    ['a licence already in the fleet', { 'vehicleinfo.licence': '京A·C0101' }, '车牌号已存在！'],
    ['a colour of eleven characters', { 'vehicleinfo.color': '深'.repeat(11) }, '车身颜色不能超过10个字'],
  ])('refuses %s', async (_name, over, message) => {
    // A case changes one field of the same base record, so the message shows which rule refused
    // it. Blanks count as an empty brand, 05 is refused although it reads as 5, and eleven
    // characters are one over the limit for a colour.
    expect(await v.post(WANG, 'vehicle/vehicleInfo/save', record(over))).toMatchObject({ success: false, message })
  })

  it('keeps a vehicle: trimmed licence, optional seats, plate colour and production date sent back unchanged', async () => {
    const licence = plate()
    const id = expectOk(
      await v.post(
        WANG,
        'vehicle/vehicleInfo/save',
        record({
          'vehicleinfo.licence': ` ${licence} `,
          'vehicleinfo.seats': '12',
          'vehicleinfo.standard': '6',
          'vehicleinfo.licencecolor': '蓝',
          'vehicleinfo.producedate': '2020-01',
        }),
      ),
    ).data.id
    // The form sends strings, but seats and standard come back as numbers, and the blanks around
    // the licence are gone. ZHANG, who may not save vehicles, can still read the details.
    const saved = expectOk(await v.get(ZHANG, 'vehicle/vehicleInfo/vehicleDetail', { vehicleId: id })).data
    expect(saved).toMatchObject({
      licence,
      seats: 12,
      standard: 6,
      licencecolor: '蓝',
      producedate: '2020-01',
      orgids: '4',
      orgnames: '科研一部',
      state: 1,
      ispreoccupy: 0,
      mileage: 0,
    })
    // Sending the id turns the save into an update, and the vehicle's own licence must not count
    // as a duplicate then.
    expectOk(
      await v.post(
        WANG,
        'vehicle/vehicleInfo/save',
        record({
          'vehicleinfo.id': id,
          'vehicleinfo.licence': licence,
          'vehicleinfo.seats': '',
          'vehicleinfo.standard': '0',
          'vehicleinfo.licencecolor': '蓝',
          'vehicleinfo.producedate': '2020-01',
        }),
      ),
    )
    // Empty seats and a standard of 0 both read back as an empty string, so they clear the 12 and
    // the 6 saved before. The addtime must survive an update because the list pages by it; a new
    // one would move the vehicle to another place.
    expect(expectOk(await v.get(ZHANG, 'vehicle/vehicleInfo/vehicleDetail', { vehicleId: id })).data).toMatchObject({
      seats: '',
      standard: '',
      licencecolor: '蓝',
      addtime: saved.addtime,
    })
  })

  // The rows of it.each are built while the tests are collected, before beforeAll has set v, so
  // they must not use it.
  it.each<[string, string, Record<string, string>]>([
    ['张三 saving', 'vehicle/vehicleInfo/save', record()],
    ['赵六 deleting', 'vehicle/vehicleInfo/delete', { ids: '1' }],
  ])('refuses %s, who runs no fleet', async (_name, resource, fields) => {
    // The resource name picks the user: ZHANG for the save, ZHAO for the delete.
    expect(await v.post(resource.endsWith('save') ? ZHANG : ZHAO, resource, fields)).toMatchObject({ success: false, message: '无权操作' })
  })

  it('flips 内控 for the fleet manager only', async () => {
    const id = String(v.vehicle('京A·C0102').id)
    // The call is a toggle with no target value. The flag goes from 0 to 1 here and back to 0 with
    // the second call by WANG. Had the refused call in between flipped it as well, the last check
    // would find 1.
    expectOk(await v.get(WANG, 'vehicle/vehicleInfo/occupyVehicle', { vehicleId: id }))
    expect(v.vehicle('京A·C0102').ispreoccupy).toBe(1)
    expect(await v.get(ZHANG, 'vehicle/vehicleInfo/occupyVehicle', { vehicleId: id })).toMatchObject({
      success: false,
      message: '无权操作',
    })
    expectOk(await v.get(WANG, 'vehicle/vehicleInfo/occupyVehicle', { vehicleId: id }))
    // Back at 0, as the filter test below expects 京A·C0103 to be the one seeded vehicle with this
    // flag.
    expect(v.vehicle('京A·C0102').ispreoccupy).toBe(0)
  })

  it.each<[string, Record<string, string>, string[]]>([
    ['category 6', { categoryId: '6' }, ['京A·C0401']],
    ['out', { state: '2' }, ['京A·C0401']],
    ['assigned to a driver', { state: '4' }, ['京A·C0201']],
    ['内控', { isPreOccupy: '1' }, ['京A·C0103']],
    ['in maintenance', { useState: '2' }, ['京A·C0501']],
    ['a charging type', { key: 'E2' }, ['京A·C0202', '京A·C0401']],
    ['a brand', { key: '考斯特' }, ['京A·C0301']],
    ['"%" taken literally', { key: '%' }, []],
  ])('filters the seeded fleet by %s', async (_name, filter, licences) => {
    // The list runs backwards from lastTime, so a start one minute ahead takes in vehicles that
    // were added just now. Those saved by other tests are then dropped by their licence prefix.
    // Were "%" used as a wildcard, the last case would return the whole fleet instead of nothing.
    const rows = expectOk(await v.get(WANG, 'vehicle/vehicleInfo/infoList', { lastTime: String(Date.now() + 60_000), ...filter })).data
    expect(
      rows
        .map((r: any) => r.licence)
        .filter((l: string) => l.startsWith('京A·C'))
        .sort(),
    ).toEqual(licences)
  })

  it('pages by addtime without losing or repeating a vehicle, even for vehicles added in one instant', async () => {
    // With 25 new vehicles on top of the seed, the list needs more than one page of 20. Saves this
    // quick can fall in the same millisecond, and a page border between equal addtimes would lose
    // a vehicle or show it twice.
    for (let i = 0; i < 25; i++) expectOk(await v.post(WANG, 'vehicle/vehicleInfo/save', record({ 'vehicleinfo.licence': plate() })))
    const seen: string[] = []
    let lastTime = String(Date.now() + 3_600_000)
    // The limit of five pages ends the loop even if lastTime stops moving; a page of fewer than 20
    // rows is the normal end.
    for (let page = 0; page < 5; page++) {
      const rows = expectOk(await v.get(WANG, 'vehicle/vehicleInfo/infoList', { lastTime })).data
      seen.push(...rows.map((r: any) => r.id))
      if (rows.length < 20) break
      lastTime = String(rows[rows.length - 1].addtime)
    }
    const all = v.db.prepare('SELECT COUNT(*) FROM vehicles').pluck().get()
    expect(seen.length).toBe(all)
    // The length alone would miss one vehicle lost and another repeated, as the two errors cancel
    // out; the set would then be one smaller than the table.
    expect(new Set(seen).size).toBe(all)
  })

  it('deletes vehicles joined in one field, and keeps one that a running trip holds', async () => {
    const a = expectOk(await v.post(WANG, 'vehicle/vehicleInfo/save', record({ 'vehicleinfo.licence': plate() }))).data.id
    const b = expectOk(await v.post(WANG, 'vehicle/vehicleInfo/save', record({ 'vehicleinfo.licence': plate() }))).data.id
    const held = String(v.vehicle('京A·C0201').id)
    // One id in the list can be deleted and the other belongs to a vehicle on a trip. The request
    // fails as a whole, so the first vehicle must still be in the table afterwards.
    expect(await v.post(WANG, 'vehicle/vehicleInfo/delete', { ids: `${a},${held}` })).toMatchObject({
      success: false,
      message: '京A·C0201正在使用中，不能删除',
    })
    expect(v.db.prepare('SELECT COUNT(*) FROM vehicles WHERE id = ?').pluck().get(Number(a))).toBe(1)
    expectOk(await v.post(WANG, 'vehicle/vehicleInfo/delete', { ids: `${a},${b}` }))
    expect(await v.get(ZHANG, 'vehicle/vehicleInfo/vehicleDetail', { vehicleId: a })).toMatchObject({
      success: false,
      message: '车辆不存在',
    })
  })

  it('offers the fleet manager only usable vehicles in the idle list, and nobody else', async () => {
    // No usable vehicle of category 5 is idle, which is a success with an empty list. A user
    // without the right gets a refusal, not an empty list.
    const rows = expectOk(await v.get(WANG, 'vehicle/vehicleInfo/idleList', { applyid: '', categoryId: '5' })).data
    expect(rows).toEqual([])
    expect(await v.get(ZHANG, 'vehicle/vehicleInfo/idleList', { applyid: '' })).toMatchObject({ success: false, message: '无权访问' })
  })
})

describe('charging standards', () => {
  // Fetches the list anew at each call and gives undefined for an absent type, which the delete
  // test relies on.
  const get = async (type: string) =>
    (expectOk(await v.get(ZHANG, 'vehicle/vehiclePrice/infoList')).data as any[]).find((p) => p.type === type)

  it.each<[string, Record<string, string>, string]>([
    ['no type', { 'vehicleprice.type': '  ' }, '收费类型不能为空！'],
    ['no representative vehicles', { 'vehicleprice.example': '' }, '代表车辆不能为空！'],
    ['a rent of -1', { 'vehicleprice.rental': '-1' }, '租金为不小于0的数字！'],
    ['a rent of abc', { 'vehicleprice.rental': 'abc' }, '租金为不小于0的数字！'],
    ['no base fare', { 'vehicleprice.startfare': '' }, '单次用车，起步价为不小于0的数字！'],
    ['a negative charter fare', { 'vehicleprice.charovermilefare': '-2' }, '包车，超出后每公里收费为不小于0的数字！'],
    ['a type already there', { 'vehicleprice.type': 'B1' }, '收费类型已存在！'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await v.post(WANG, 'vehicle/vehiclePrice/save', priceFields(over))).toMatchObject({ success: false, message })
  })

  it('keeps a rent of 0, and an engineering standard with its seven figures at 0', async () => {
    // A rent of 0 is a valid figure and must not be taken for a missing one.
    expectOk(await v.post(WANG, 'vehicle/vehiclePrice/save', priceFields({ 'vehicleprice.type': 'A0', 'vehicleprice.rental': '0' })))
    expect(await get('A0')).toMatchObject({ rental: 0, startfare: 25 })
    // An ordinary standard would be refused for the empty example and for a startfare of x. With
    // iseng at 1 both pass, and the seven fares and distances are stored as 0 whatever was sent,
    // while rental is kept.
    expectOk(
      await v.post(
        WANG,
        'vehicle/vehiclePrice/save',
        priceFields({
          'vehicleprice.type': '工程车辆2',
          'vehicleprice.iseng': '1',
          'vehicleprice.example': '',
          'vehicleprice.isday': '1',
          'vehicleprice.startfare': 'x',
        }),
      ),
    )
    expect(await get('工程车辆2')).toMatchObject({
      iseng: 1,
      isday: 1,
      rental: 35,
      startfare: 0,
      startmile: 0,
      overmilefare: 0,
      perhourfare: 0,
      charfare: 0,
      charmile: 0,
      charovermilefare: 0,
    })
  })

  it('renames a standard on its vehicles too, and keeps a standard that vehicles still name', async () => {
    // Vehicles name their standard by its type and not by its id. Renaming C1 to C2 must therefore
    // change 京A·C0301 as well, or it would point to a standard that no longer exists.
    const id = (await get('C1')).id
    expectOk(
      await v.post(
        WANG,
        'vehicle/vehiclePrice/save',
        priceFields({ 'vehicleprice.id': id, 'vehicleprice.type': 'C2', 'vehicleprice.isday': '1', 'vehicleprice.rental': '800' }),
      ),
    )
    expect(v.vehicle('京A·C0301').type).toBe('C2')
    expect(await v.post(WANG, 'vehicle/vehiclePrice/delete', { ids: id })).toMatchObject({
      success: false,
      message: '仍有车辆使用C2类收费标准，不能删除',
    })
    // A0 was saved by the test before the last one's rename, so this part needs that test to have
    // run.
    const unused = (await get('A0')).id
    expect(await v.post(LI, 'vehicle/vehiclePrice/delete', { ids: unused })).toMatchObject({ success: false, message: '无权操作' })
    expectOk(await v.post(WANG, 'vehicle/vehiclePrice/delete', { ids: unused }))
    expect(await get('A0')).toBeUndefined()
  })
})

describe('the seeded fleet', () => {
  it('has several categories, and occupancy that follows the running trips', () => {
    const categories = v.db.prepare('SELECT COUNT(DISTINCT categoryid) FROM vehicles').pluck().get() as number
    expect(categories).toBeGreaterThanOrEqual(5)
    // The same state numbers serve as list filters above: 4 is assigned to a driver, 2 is out, and
    // 1 is free to dispatch.
    expect(v.vehicle('京A·C0201').state).toBe(4)
    expect(v.vehicle('京A·C0401').state).toBe(2)
    expect(v.vehicle('京A·C0101').state).toBe(1)
  })

  it('has finished, priced and rated trips in this month and the month before', () => {
    const trips = v.db.prepare('SELECT * FROM vehicle_applies WHERE state = 513').all() as any[]
    const month = (ms: number) => {
      const p = siteParts(ms)
      // Numbers the months without a break at New Year: counting months from 1, January 2026 is
      // 24313 and December 2025 is 24312, a difference of 1. siteParts makes the month that of the
      // site, not of the machine running the test.
      return p.year * 12 + p.month
    }
    const now = month(Date.now())
    const months = new Set(trips.map((t) => now - month(t.useendtime)))
    // Both months must occur and no other, so a finished trip of two months ago fails here too.
    expect([...months].sort()).toEqual([0, 1])
    for (const t of trips) {
      // The second argument of expect is printed on failure, so the reason tells which trip of the
      // loop broke the rule.
      expect(t.totalcost, t.reason).toBeGreaterThan(0)
      expect(t.backmile - t.rentmile, t.reason).toBe(t.km)
      expect(t.useendtime, t.reason).toBeLessThan(Date.now())
    }
    expect(trips.filter((t) => t.hasdriver && t.isrank).length).toBeGreaterThanOrEqual(3)
    expect(trips.some((t) => t.bustype === 0)).toBe(true)
  })

  it('has work waiting for each of the people who act on it', async () => {
    // arrayContaining asks that these states occur at least once; further states, repeats and the
    // order do not matter.
    expect(v.db.prepare('SELECT state FROM vehicle_applies ORDER BY state').pluck().all()).toEqual(
      expect.arrayContaining([8, 9, 12, 33, 68, 73, 129, 257, 516]),
    )
    // the driver of the seeded assignment sees it as his
    const bao = expectOk(await v.get(BAO, 'vehicle/vehicleApply/infoList', { userType: '2', scope: '1', curIndex: '1' })).data
    expect(bao.map((r: any) => r.state)).toEqual([73])
  })
})
