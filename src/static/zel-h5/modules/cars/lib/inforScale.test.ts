/*
 * Checks the vehicle form and the charging standard from validation to the posted fields, and the
 * heading of the vehicle list. Both validations work the same way: a valid record is built, one
 * field is changed, and the exact message or null is expected. The remaining cases follow a record
 * through loading, checking and posting, since the posted values depend on what the earlier steps
 * left in it.
 */
import { describe, expect, it } from 'vitest'
import { checkVehicle, emptyVehicleForm, listTitle, vehicleFormOf, vehiclePost, type VehicleForm } from './infor'
import { checkPrice, emptyPrice, pricePost, toggleEngineering } from './scale'
import type { VehiclePrice } from './records'

/**
 * A function and not a shared constant, because checkVehicle trims the form it is given; each case
 * gets a fresh valid one.
 */
const car = (): VehicleForm => ({
  ...emptyVehicleForm(),
  categoryid: '1',
  category: '小型客车',
  type: 'A1',
  usestate: '1',
  brand: '大众帕萨特',
  licence: '京A·C0101',
  orgids: ['1'],
  orgnames: ['沃颀所'],
})

describe('vehicle record checks', () => {
  // Each row spoils one field of a valid car, so the message can only come from that field's rule.
  // A brand of blanks fails because trimming comes before the emptiness test.
  it.each<[Partial<VehicleForm>, string | null]>([
    [{}, null],
    [{ categoryid: '' }, '请选择车辆类别'],
    [{ type: '' }, '请选择收费类型！'],
    [{ usestate: '' }, '请选择使用状态！'],
    [{ brand: '   ' }, '请输入车辆品牌！'],
    [{ licence: '' }, '请输入车牌号！'],
    [{ orgids: [], orgnames: [] }, '请选择授权部门！'],
    [{ seats: '0' }, '座位数应为正整数！'],
    [{ seats: '05' }, '座位数应为正整数！'],
    [{ seats: '3.5' }, '座位数应为正整数！'],
    [{ seats: '12' }, null],
    [{ seats: '' }, null],
  ])('%o: %s', (change, toast) => {
    expect(checkVehicle({ ...car(), ...change })).toBe(toast)
  })

  it('keeps the licence trimmed and sends the departments as one field', () => {
    const f = { ...car(), licence: ' 京A·C0999 ', orgids: ['1', '3'], orgnames: ['沃颀所', '分所'] }
    // This call is what trims the plate; posting without it would send the blanks too.
    expect(checkVehicle(f)).toBeNull()
    const sent = vehiclePost(f)
    expect(sent['vehicleinfo.licence']).toBe('京A·C0999')
    expect(sent.orgids).toBe('1,3')
    expect(Object.keys(sent)).not.toContain('vehicleinfo.orgnames')
    // Six fields, id to usestate, go before it, and the object keeps insertion order, so the index
    // is 6.
    expect(Object.keys(sent).indexOf('orgids')).toBe(6)
  })

  // The post must carry every stored field along, including those merely passed through, or saving
  // would lose them.
  it('sends back the fields no page edits, and a standard of 0 as empty', () => {
    const f = vehicleFormOf({
      id: '5',
      licence: 'x',
      licencecolor: '蓝',
      producedate: '2020-01',
      standard: 0,
      orgids: '1,2',
      orgnames: '甲,乙',
    })
    expect(f.orgids).toEqual(['1', '2'])
    const sent = vehiclePost(f)
    expect(sent).toMatchObject({
      'vehicleinfo.licencecolor': '蓝',
      'vehicleinfo.producedate': '2020-01',
      'vehicleinfo.standard': '',
      'vehicleinfo.id': '5',
    })
    expect(vehiclePost(emptyVehicleForm())).toMatchObject({ 'vehicleinfo.licencecolor': '', 'vehicleinfo.producedate': '' })
  })

  // The last row has a use state of 1, which has no text: the filter is set, so the title is not
  // '全部车辆', and nothing is left to join.
  it.each([
    [0, 0, 0, 0, '全部车辆'],
    [7, 1, 4, 2, '特种功能车 内控 占用（已分配司机） 维保'],
    [0, 0, 0, 1, ''],
  ])('list title of %i %i %i %i', (c, o, s, u, title) => {
    expect(listTitle(c, o, s, u)).toBe(title)
  })
})

const standard = (): VehiclePrice => ({
  ...emptyPrice(),
  type: 'A1',
  example: '大众帕萨特',
  rental: '30',
  startfare: '20',
  startmile: '10',
  overmilefare: '2.5',
  perhourfare: '15',
  charfare: '300',
  charmile: '100',
  charovermilefare: '3',
})

describe('charging standard checks', () => {
  // A rent of 0 is valid as text and as a number, whereas an empty one is refused, so emptiness
  // must not be read as zero.
  it.each<[Partial<VehiclePrice>, string | null]>([
    [{}, null],
    [{ type: '  ' }, '收费类型不能为空！'],
    [{ example: ' ' }, '代表车辆不能为空！'],
    [{ rental: '0' }, null],
    [{ rental: 0 }, null],
    [{ rental: '-1' }, '租金为不小于0的数字！'],
    [{ rental: 'abc' }, '租金为不小于0的数字！'],
    [{ rental: '' }, '租金为不小于0的数字！'],
    [{ startfare: '' }, '单次用车，起步价为不小于0的数字！'],
    [{ startmile: '-2' }, '单次用车，起步价包含里程数为不小于0的数字！'],
    [{ overmilefare: 'x' }, '单次用车，超出后每公里收费为不小于0的数字！'],
    [{ perhourfare: '' }, '单次用车，时长费为不小于0的数字！'],
    [{ charfare: '' }, '包车，6小时收费为不小于0的数字！'],
    [{ charmile: '' }, '包车，包含公里数为不小于0的数字！'],
    [{ charovermilefare: '' }, '包车，超出后每公里收费为不小于0的数字！'],
  ])('%o: %s', (change, toast) => {
    expect(checkPrice({ ...standard(), ...change })).toBe(toast)
  })

  it('prices an engineering standard by its rent alone', () => {
    // The empty example and the 'bad' fare would each fail an ordinary standard; they show that
    // those rules are skipped once the toggle is on. The fares are then posted as 0 and the rent
    // as entered.
    const p = { ...standard(), example: '', startfare: 'bad' }
    toggleEngineering(p)
    expect(p.type).toBe('工程车辆')
    expect(checkPrice(p)).toBeNull()
    const sent = pricePost(p)
    expect(sent).toMatchObject({
      'vehicleprice.iseng': 1,
      'vehicleprice.startfare': 0,
      'vehicleprice.charovermilefare': 0,
      'vehicleprice.rental': '30',
    })
    toggleEngineering(p)
    // Switching back clears the flag but leaves the type text as the first toggle set it.
    expect([p.iseng, p.type]).toEqual([0, '工程车辆'])
  })
})
