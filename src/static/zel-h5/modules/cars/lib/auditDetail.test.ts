/*
 * Pins down the pure rules behind the approval page: which parts are shown, what is read, which
 * sections open, and which message each form check gives. Nothing is mocked, since the functions
 * take state, role and time as arguments. Most tables start from a valid form and spread one
 * change over it, so the expected message belongs to that change, and null means accepted.
 */
import { describe, expect, it } from 'vitest'
import {
  auditParts,
  checkDriverDispatch,
  checkDriverDraft,
  checkDriverTrip,
  checkSelfDispatch,
  checkSelfReturn,
  distanceText,
  emptyDriverDispatch,
  emptySelfRegister,
  openSections,
  readsFor,
  type AuditRole,
} from './auditDetail'

/**
 * Lists the names of the flags that are true, in the order the tested function declares them.
 * Reordering its returned object would therefore fail these tests.
 */
const on = (parts: Record<string, boolean>) =>
  Object.entries(parts)
    .filter(([, v]) => v)
    .map(([k]) => k)

describe('what the approval page shows', () => {
  // Columns are state, with driver, role, change mode, driver's answer and the parts expected. In
  // state 73 the driver sees the answer form at answer 0 and the trip form at answer 1. Change
  // mode hides the read-only parts and leaves the manager just the form.
  it.each<[number, boolean, AuditRole, boolean, number, string[]]>([
    [8, true, 'leader', false, 0, ['decision']],
    [8, true, '', false, 0, ['decision']],
    [9, true, 'leader', false, 0, []],
    [9, true, 'manager', false, 0, ['driverForm']],
    [33, true, 'manager', false, 0, ['driverForm']],
    [33, false, 'manager', false, 0, []],
    [9, false, 'manager', false, 0, ['selfForm']],
    [9, true, '', false, 0, []],
    [65, false, 'manager', false, 0, ['selfShown']],
    [68, true, 'manager', false, 0, ['driverShown', 'fleetRejection']],
    [73, true, 'manager', false, 2, ['driverShown', 'driverChange', 'answerShown']],
    [73, true, 'manager', true, 2, ['driverForm']],
    [73, true, 'driver', false, 0, ['driverShown', 'driverAnswerForm', 'answerShown']],
    [73, true, 'driver', false, 1, ['driverShown', 'answerShown', 'tripForm']],
    [129, false, 'manager', false, 0, ['selfShown', 'selfChange', 'returnShown', 'returnForm']],
    [129, false, 'manager', true, 0, ['selfForm']],
    [129, false, 'depLeader', false, 0, ['selfShown', 'returnShown']],
    [257, true, 'manager', false, 1, ['driverShown', 'answerShown']],
    [257, false, 'manager', false, 0, ['selfShown', 'returnShown']],
  ])('state %i, with driver %s, role "%s", change mode %s, answer %i', (state, driver, role, modify, answer, shown) => {
    expect(on(auditParts(state, driver, role, modify, answer))).toEqual(shown)
  })

  // With a driver, the trip and its cost are read from state 73 on; without one, the return and
  // the cost wait for 257. State 12 reads no self-drive dispatch, because that needs a state above
  // the department's rejection.
  it.each([
    [8, true, []],
    [9, true, ['flow', 'drivers']],
    [73, true, ['flow', 'drivers', 'driverDispatch', 'trip', 'cost']],
    [257, true, ['flow', 'driverDispatch', 'trip', 'cost']],
    [12, false, ['flow']],
    [65, false, ['flow', 'selfDispatch']],
    [257, false, ['flow', 'selfDispatch', 'selfReturn', 'cost']],
  ])('state %i, with driver %s, reads %j', (state, driver, reads) => {
    expect(on(readsFor(state, driver))).toEqual(reads)
  })

  // State 12 lies between 9 and 257 but is a rejection, so it opens the decision and not the
  // registration. 257 opens two sections because both ranges include it, and 513 is past the
  // registration range.
  it.each([
    [8, ['audit']],
    [12, ['audit']],
    [9, ['register']],
    [257, ['register', 'cost']],
    [513, ['cost']],
  ])('state %i opens %j', (state, open) => {
    expect(on(openSections(state))).toEqual(open)
  })
})

describe('dispatch checks', () => {
  // An out time of 1 is enough, because the check only asks for a value that is not zero or null.
  const withDriver = { ...emptyDriverDispatch(), licence: '京A·C0201', outTime: 1 }
  it.each([
    [{ licence: '' }, 7, '请选择车牌号！'],
    [{}, '', '请选择司机'],
    [{ outTime: null }, 7, '请选择出车时间！'],
    [{}, 7, null],
  ])('with driver %o and driver %s: %s', (change, driverId, toast) => {
    expect(checkDriverDispatch({ ...withDriver, ...change }, driverId)).toBe(toast)
  })

  const self = { ...emptySelfRegister(), licence: '京A·C0401', registertime: 1, mileage: '30210' }
  // A reading of 0 counts as filled in, and 100000000 is one above `MAX_READING`. A vehicle not in
  // good condition needs a remark, and a remark of spaces alone is refused even when the condition
  // is good.
  it.each([
    [{ licence: '' }, '请填写车牌号！'],
    [{ registertime: null }, '请选择出车时间'],
    [{ mileage: '' }, '请填写车辆里程数！'],
    [{ mileage: '0' }, null],
    [{ mileage: '100000000' }, '车辆里程数数值过大！'],
    [{ isgood: 0 }, '车况不完好请填写备注！'],
    [{ isgood: 0, conditions: '右后视镜破损' }, null],
    [{ conditions: '   ' }, '备注不可全部为空格！'],
  ])('self-drive %o: %s', (change, toast) => {
    expect(checkSelfDispatch({ ...self, ...change })).toBe(toast)
  })

  it('takes a self-drive dispatch ahead of the trip, but no change to an out time ahead while the vehicle is out', () => {
    // Without a `now` any out time passes. With one the limit is inclusive: 5000 against 5000 is
    // accepted, 5001 is not.
    expect(checkSelfDispatch({ ...self, registertime: 5000 })).toBeNull()
    expect(checkSelfDispatch({ ...self, registertime: 5000 }, 5000)).toBeNull()
    expect(checkSelfDispatch({ ...self, registertime: 5001 }, 5000)).toBe('出车时间不能晚于当前时间！')
  })
})

describe('return checks of the fleet', () => {
  const out = { registertime: 1000, mileage: '30210' }
  const back = { ...emptySelfRegister(), registertime: 2000, mileage: '30300' }
  // With the dispatch at 1000 and the clock at 3000, both ends are allowed: 1000 and 3000 pass,
  // 999 and 3001 fail. An unchanged reading of 30210 passes too, as a distance of 0.
  it.each([
    [{ registertime: null }, '请选择还车时间'],
    [{ registertime: 999 }, '还车时间不能早于出车时间'],
    [{ registertime: 1000 }, null],
    [{ mileage: '' }, '请填写车辆里程数！'],
    [{ mileage: '30300.5' }, '车辆里程数不能为小数'],
    [{ mileage: '100000000' }, '车辆里程数数值过大！'],
    [{ mileage: '30000' }, '还车里程数不能小于出车里程数！'],
    [{ mileage: '30210' }, null],
    [{ isgood: 0 }, '车况不完好请填写备注！'],
    [{ conditions: ' ' }, '备注不可全部为空格！'],
    [{ registertime: 3000 }, null],
    [{ registertime: 3001 }, '还车时间不能晚于当前时间！'],
  ])('%o: %s', (change, toast) => {
    expect(checkSelfReturn({ ...back, ...change }, out, 3000)).toBe(toast)
  })
})

describe('trip checks of the driver', () => {
  // The return time 5 lies before the clock value 10 used below, so the unchanged trip passes.
  const trip = { backTime: 5, outMileage: '100', backMileage: '112', driverRemark: '' }
  // The reading .5 is a valid number below 112, so it gets past the earlier checks and fails only
  // as a decimal. The last row has two faults and shows that the time is checked before the
  // readings.
  it.each([
    [{ backTime: null }, '请选择还车时间！'],
    [{ outMileage: '' }, '请填写出车里程！'],
    [{ outMileage: '-1' }, '出车里程不能为负数'],
    [{ backMileage: '' }, '请填写还车里程！'],
    [{ backMileage: '-3' }, '还车里程不能为负数'],
    [{ outMileage: '120', backMileage: '100' }, '还车里程不能小于出车里程'],
    [{ backMileage: '112.5' }, '车辆里程数不能为小数'],
    [{ outMileage: '.5' }, '车辆里程数不能为小数'],
    [{ outMileage: '0' }, null],
    [{ backTime: 10 }, null],
    [{ backTime: 11 }, '还车时间不能晚于当前时间！'],
    [{ backTime: 11, outMileage: '' }, '还车时间不能晚于当前时间！'],
  ])('%o: %s', (change, toast) => {
    expect(checkDriverTrip({ ...trip, ...change }, 10)).toBe(toast)
  })

  it('lets a draft keep decimals and empty fields, but not a return below the dispatch', () => {
    // `checkDriverTrip` would refuse both the decimal and the missing return time.
    expect(checkDriverDraft({ ...trip, backMileage: '112.5', backTime: null })).toBeNull()
    // With one reading missing there is nothing to compare, so the draft passes.
    expect(checkDriverDraft({ ...trip, backMileage: '' })).toBeNull()
    expect(checkDriverDraft({ ...trip, outMileage: '120', backMileage: '100' })).toBe('还车里程不能小于出车里程')
  })

  // The driver's distance has two decimals, 112 - 100 giving 12.00, while the fleet's stays plain,
  // 30300 - 30210 giving 90.
  it.each([
    ['112', '100', true, '12.00'],
    ['30300', '30210', false, '90'],
    ['100', '100', false, '0'],
  ])('distance from %s back to %s (two decimals %s) reads %s', (back, out, two, text) => {
    expect(distanceText(back, out, two)).toBe(text)
  })
})
