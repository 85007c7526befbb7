/*
 * Exercises the rules behind the department generation's vehicle pages: state texts, the
 * application, registration and correction forms, list paging and the organisation picker. A check
 * takes a form and answers a toast, or null when the form may go on; the post builders turn such
 * forms into the fields that are sent. Cases start from a filled or empty form and override only
 * what they are about. Times, the current one included, are handed in as numbers, so results do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { calendarOptions, checkForm2, emptyForm2, occupyRange, postRecord2, type ApplyForm2 } from './apply2'
import { countDay } from './applyForm'
import { checkCorrection2, corParts, emptyCor } from './correct2'
import { pageQuery2, registerTabs } from './lists2'
import { excluding, readInit, sameFilter, tick, toggleLevel, updateLatest } from './orgPicker'
import {
  checkFullDispatch,
  checkReturn2,
  checkTripSave,
  checkTripSubmit,
  emptyRegForm2,
  fullDispatchPost,
  ownDriverPost,
  regParts2,
} from './register2'
import { applyTexts2, correctionBusy, correctionEntry, occupyTexts2, stateBadge2 } from './states2'
import { siteTime } from '@/platform/siteTime'

describe('state texts per list', () => {
  // The two text tables must stay separate: states 0 and 20 read differently in the lists and
  // under a vehicle. 33 stands for a state that neither table knows, which gives an empty text and
  // the yellow badge.
  it.each<[number, string, string, string]>([
    [0, '申请已撤回', '申请已撤销', 'red'],
    [8, '部门待审批', '部门待审批', 'yellow'],
    [9, '派车待登记', '派车待登记', 'yellow'],
    [12, '部门已驳回', '部门已驳回', 'red'],
    [17, '还车待登记', '还车待登记', 'yellow'],
    [20, '调度已驳回', '车队已驳回', 'red'],
    [1024, '结束', '结束', 'green'],
    [33, '', '', 'yellow'],
  ])('%s reads %s in the lists and %s under a vehicle', (state, list, occupy, colour) => {
    expect(stateBadge2(state)).toEqual({ text: list, colour })
    expect(applyTexts2[state] ?? '').toBe(list)
    expect(occupyTexts2[state] ?? '').toBe(occupy)
  })

  // The same `cstate` reads differently per viewer. The leader gets nothing at 8 and 12, because
  // those belong to the dispatcher's step, and an unknown value such as 3 gives no entry to
  // anyone.
  it.each<[unknown, string | null, string | null, string | null]>([
    [undefined, null, null, null],
    [8, '调度待审核，查看', '待审核', null],
    [9, '领导待审核，查看', '领导待审核', '待审核'],
    [12, '调度驳回，查看', '驳回', null],
    [17, '修改成功，查看', '修改成功', '修改成功'],
    [20, '领导驳回，查看', '领导驳回', '已驳回'],
    [3, null, null, null],
  ])('a correction in %s: applicant %s, dispatcher %s, leader %s', (cstate, applicant, dispatcher, leader) => {
    const row = { state: 1024, cstate }
    expect([correctionEntry(row, 'applicant'), correctionEntry(row, 'dispatcher'), correctionEntry(row, 'leader')]).toEqual([
      applicant,
      dispatcher,
      leader,
    ])
    // The entry hangs on the trip's own state too: at 17 the car is not yet back, so the applicant
    // gets none, whatever `cstate` holds.
    expect(correctionEntry({ state: 17, cstate }, 'applicant')).toBeNull()
  })

  it('refuses a new request only while one is being decided', () => {
    // 8 and 9 are the two open steps, dispatcher and leader. After 12, 17 or 20 the request is
    // settled and another may be made.
    expect([undefined, '', 8, 9, 12, 17, 20].map(correctionBusy)).toEqual([false, false, true, true, false, false, false])
  })
})

describe('the application form', () => {
  // Passes every check when one approver is given, so a row's override is the sole cause of its
  // toast. Keep it valid when a check is added, or the rows expecting null will fail.
  const filled = (over: Partial<ApplyForm2> = {}): ApplyForm2 => ({
    ...emptyForm2(),
    contact: '6101',
    mobile: '13800000001',
    usestarttime: 1000,
    useendtime: 2000,
    source: '所本部',
    destination: '机场',
    reason: '开会',
    ...over,
  })
  const other = { name: '其他', value: '4' }
  const pickUp = { name: '接站(机)', value: '1' }

  // Columns are the override, the chosen reason entry, the number of approvers and the toast.
  // Passenger fields are judged only with `hasdriver` 1: a wrong passenger mobile is refused there
  // but passes in the last row. An empty passenger mobile or count is allowed even with a driver,
  // and the pick-up entry needs no detailed reason.
  it.each<[string, Partial<ApplyForm2>, typeof other | null, number, string | null]>([
    ['a fixed phone of 3 digits', { contact: '610' }, null, 1, '请输入4~8位固定电话'],
    ['a fixed phone of 9 digits', { contact: '123456789' }, null, 1, '请输入4~8位固定电话'],
    ['a fixed phone with a letter', { contact: '61a1' }, null, 1, '固定电话格式有误！'],
    ['a mobile of 10 digits', { mobile: '1380000000' }, null, 1, '请输入11位移动电话！'],
    ['a mobile with a blank', { mobile: '1380000 001' }, null, 1, '移动电话格式有误！'],
    ['a passenger count in words', { hasdriver: 1, passagernum: '三' }, other, 1, '乘客数应为数字！'],
    ['a passenger mobile of 10 digits', { hasdriver: 1, passagermobile: '1390000000' }, other, 1, '乘客移动电话应为11位数字'],
    ['a passenger mobile with a letter', { hasdriver: 1, passagermobile: '1390000000x' }, other, 1, '乘客移动电话格式有误！'],
    ['no start', { usestarttime: '' }, null, 1, '请输入使用开始时间！'],
    ['no end', { useendtime: '' }, null, 1, '请输入使用结束时间！'],
    ['a source of blanks', { source: '   ' }, null, 1, '请输入始发地，不能全部空格！'],
    ['a destination of blanks', { destination: '  ' }, null, 1, '请输入目的地，不能全部空格！'],
    ['no reason with a driver', { hasdriver: 1 }, null, 1, '请选择申请事由！'],
    ['a detailed reason of blanks', { reason: '  ' }, null, 1, '请输入详情事由，不能全部空格！'],
    ['no approver', {}, null, 0, '请选择审批领导！'],
    ['an empty passenger mobile and count', { hasdriver: 1 }, other, 1, null],
    ['a pick-up without a detailed reason', { hasdriver: 1, reason: '' }, pickUp, 1, null],
    ['passenger fields left wrong after the driver was switched off', { passagermobile: '12' }, null, 1, null],
  ])('%s', (_name, over, outType, approvers, toast) => {
    expect(checkForm2(filled(over), outType, approvers)).toBe(toast)
  })

  // The passenger mobile '12' is posted unchanged although no driver was asked for; only the empty
  // count and the unchosen reason are replaced, by '0'.
  it('posts every field in order, the hidden ones too, with 0 for an empty count and reason', () => {
    const form = filled({ passagermobile: '12', passagernum: '' })
    const keys = postRecord2(form, null, ['李四'], [2], { id: '11', vehicle2id: '3' })
    // Comparing the keys as an array pins their order as well as their names; the values are
    // checked apart from it below.
    expect(keys.map(([k]) => k)).toEqual([
      'vehicleapply.id',
      'vehicleapply.censor',
      'vehicleapply.censorcode',
      'vehicleapply.contact',
      'vehicleapply.mobile',
      'vehicleapply.destination',
      'vehicleapply.reason',
      'vehicleapply.hasdriver',
      'usestarttime',
      'useendtime',
      'vehicleapply.source',
      'vehicleapply.engage',
      'vehicleapply.ticketno',
      'vehicleapply.passager',
      'vehicleapply.passagermobile',
      'vehicleapply.passagernum',
      'arrivaltime',
      'vehicleapply.usereason',
      'vehicleapply.vehicleid',
      'vehicleapply.vehicle2id',
    ])
    expect(Object.fromEntries(keys)).toMatchObject({
      'vehicleapply.passagermobile': '12',
      'vehicleapply.passagernum': '0',
      'vehicleapply.usereason': '0',
    })
  })

  // The starting day counts when it is a working day. From Thursday, three working days are
  // Thursday, Friday and Monday, which span 5 calendar days with the weekend; from Sunday they are
  // Monday to Wednesday, 4 days with the Sunday itself.
  it.each<[string, Date, number]>([
    ['Monday', new Date(siteTime(2026, 1, 5)), 3],
    ['Wednesday', new Date(siteTime(2026, 1, 7)), 3],
    ['Thursday', new Date(siteTime(2026, 1, 8)), 5],
    ['Friday', new Date(siteTime(2026, 1, 9)), 5],
    ['Saturday', new Date(siteTime(2026, 1, 10)), 5],
    ['Sunday', new Date(siteTime(2026, 1, 11)), 4],
  ])('counts 3 working days from a %s as %s calendar days', (_day, date, days) => {
    expect(countDay(date, 3)).toBe(days)
  })

  it('opens the calendar refusing taken instants, the end bounded by the start once one is chosen and by the calendar before', () => {
    const now = siteTime(2026, 1, 20, 10, 30, 45)
    // The first argument picks the field: 1 the start, 2 the end. The same number comes back as
    // `postBackData`.
    const start = calendarOptions(1, emptyForm2(), [], now, 'carApplyDetail_2')
    expect(start).toMatchObject({
      selectTaken: false,
      postBackData: 1,
      dateTime: now,
      maxDate: siteTime(2026, 3, 20, 10, 30, 45),
    })
    // The earliest start is 30 days back with the seconds set to 0, while `maxDate` above, two
    // months ahead, keeps the 45 seconds.
    expect(start.minDate).toBe(siteTime(2025, 12, 21, 10, 30, 0))
    expect(Object.keys(start.takenInfo!.fieldMap)).toEqual(['applyuser', 'fromdate', 'todate'])
    // Without a chosen start the end gets no `minDate` of its own; with one, the start's instant
    // is the bound, here 5000.
    expect(calendarOptions(2, emptyForm2(), [], now, 'x').minDate).toBeUndefined()
    expect(calendarOptions(2, { ...emptyForm2(), usestarttime: 5000 }, [], now, 'x').minDate).toBe(5000)
    // The range of taken times begins seven days back in hour 0, and the minutes and seconds of
    // `now` stay: 10:30:45 on the 20th gives 00:30:45 on the 13th.
    expect(occupyRange(now).fromDate).toBe(siteTime(2026, 1, 13, 0, 30, 45))
  })
})

describe('the registration', () => {
  // A dispatch form with a valid reading, so that a row reaches the check it is about.
  const reg = (over = {}) => ({ ...emptyRegForm2(1), mileage: '1000', ...over })
  const noTemp = { on: false, name: '', contact: '' }

  // The reading may have eight digits at most: 99999999 passes and 100000000 does not. The
  // temporary driver's name and contact are looked at only while `on` is true, which is why
  // `noTemp` may leave both empty. A car not in order needs a note, and a note made of blanks is
  // refused even for a car in order.
  it.each<[string, object, typeof noTemp, number | '', string | null]>([
    ['a temporary driver without name', {}, { on: true, name: ' ', contact: '1' }, 1, '请填写司机姓名！'],
    ['a temporary driver without contact', {}, { on: true, name: '周', contact: '' }, 1, '请填写司机联系方式！'],
    ['no out time', {}, noTemp, '', '请选择出车时间'],
    ['no mileage', { mileage: '' }, noTemp, 1, '请填写车辆里程数！'],
    ['99999999', { mileage: '99999999' }, noTemp, 1, null],
    ['100000000', { mileage: '100000000' }, noTemp, 1, '车辆里程数数值过大！'],
    ['a car not in order without note', { isgood: 0 }, noTemp, 1, '车况不完好请填写备注！'],
    ['a note of blanks on a car in order', { conditions: '   ' }, noTemp, 1, '备注不可全部为空格！'],
  ])('the dispatch refuses or takes %s', (_name, over, temp, t1, toast) => {
    expect(checkFullDispatch(reg(over), temp, t1)).toBe(toast)
  })

  // Each row is held against a dispatch at time 1000 with reading 900, and a current time of 5000.
  // Both bounds are inclusive: reading 900 and time 5000 pass, 899 and 5001 are refused.
  it.each<[string, object, number | '', string | null]>([
    ['no return time', {}, '', '请选择还车时间！'],
    ['a return before the dispatch', {}, 500, '还车时间不得早于出车时间'],
    ['a reading equal to the dispatch', { mileage: '900' }, 2000, null],
    ['a reading below the dispatch', { mileage: '899' }, 2000, '还车里程数不能小于出车里程数！'],
    ['100000000', { mileage: '100000000' }, 2000, '车辆里程数数值过大！'],
    ['a return at this minute', { mileage: '900' }, 5000, null],
    ['a return still ahead, of a trip not yet begun', { mileage: '900' }, 5001, '还车时间不能晚于当前时间！'],
  ])('the return refuses or takes %s', (_name, over, t2, toast) => {
    expect(checkReturn2({ ...emptyRegForm2(2), mileage: '1000', ...over }, t2, { registertime: 1000, mileage: 900 }, 5000)).toBe(toast)
  })

  // Saving is for a half-filled trip, so it refuses only wrong values such as '-1' or a return
  // reading below the dispatch one. Submitting also demands that readings and times are there.
  it('lets the driver save empty fields but not submit them; equal times pass, times ahead of now do not', () => {
    const NOW = 600_000
    const empty = { m1: '', m2: '', driverRemark: '' }
    expect(checkTripSave(empty)).toBeNull()
    expect(checkTripSubmit(empty, 1, 2, NOW)).toBe('出车里程不能为空')
    expect(checkTripSave({ ...empty, m1: '-1' })).toBe('出车里程不能为负数')
    // As numbers 9 is below 10, but as text '9' sorts after '10', so this row fails if the
    // readings are ever compared as strings.
    expect(checkTripSave({ ...empty, m1: '10', m2: '9' })).toBe('还车里程不能小于出车里程')
    const full = { m1: '10', m2: '10', driverRemark: '' }
    expect(checkTripSubmit(full, 60_000, 60_000, NOW)).toBeNull()
    expect(checkTripSubmit(full, 120_000, 60_000, NOW)).toBe('还车时间不得早于出车时间')
    expect(checkTripSubmit(full, '', 60_000, NOW)).toBe('出车时间不能为空')
    expect(checkTripSubmit(full, 60_000, NOW + 60_000, NOW)).toBe('还车时间不能晚于当前时间！')
  })

  it('sends flags as 1 or 0, an empty driver id for a temporary driver, and no layer with a change', () => {
    const car = { vehicleid: '11', vehicle2id: '3', licence: '京A·D2101' }
    // A typed-in driver has a name and a contact but no user id, hence the empty `driverid`; the
    // own driver further down is sent with his `userid`, 33.
    const post = fullDispatchPost({
      applyId: '5',
      reg: reg({ isfull: true }),
      driver: { name: '周', contact: '137' },
      car,
      t1: 9,
      layer: '2',
      modify: false,
    })
    expect(post).toMatchObject({
      'vehicleregister.isfull': 1,
      'vehicleregister.isgood': 1,
      'vehicleregister.driverid': '',
      layer: '2',
      remark: '同意',
    })
    const change = fullDispatchPost({
      applyId: '5',
      reg: reg({ isfull: false }),
      driver: { name: '', contact: '' },
      car,
      t1: 9,
      layer: '2',
      modify: true,
    })
    // The key itself has to be absent from a change, not merely empty; the first dispatch above
    // sends it.
    expect(change).not.toHaveProperty('layer')
    expect(change['vehicleregister.isfull']).toBe(0)
    const own = ownDriverPost({
      applyId: '5',
      regId: '7',
      driver: { drivername: '孙悟', userid: 33, contact: '139' },
      car,
      t1: 9,
      layer: '2',
      modify: true,
    })
    // The registration's own id goes along with the change, next to the flag that marks an own
    // driver.
    expect(own).toMatchObject({ 'vehicleregister.id': '7', 'vehicleregister.driverid': 33, isOwnDriver: 1 })
    expect(own).not.toHaveProperty('layer')
  })

  // Each row lists only the parts it is about, since the match ignores the rest. State 17 shows
  // the registered data and the return form, but with `modify` the dispatch form takes their
  // place, without the reject button.
  it.each<[number, boolean, Partial<ReturnType<typeof regParts2>>]>([
    [8, false, { regOpen: false, dispatchForm: false, registered: false }],
    [9, false, { regOpen: true, dispatchForm: true, rejectButton: true, registered: false }],
    [12, false, { auditOpen: true, regOpen: false, dispatchForm: false }],
    [20, false, { auditOpen: true, regOpen: false, registered: false }],
    [17, false, { dispatchForm: false, registered: true, returnForm: true }],
    [17, true, { dispatchForm: true, rejectButton: false, registered: false, returnForm: false }],
    [1024, false, { registered: true, returnForm: false, finished: true }],
  ])('state %s (modify %s) shows its parts', (state, modify, parts) => {
    expect(regParts2(state, modify)).toMatchObject(parts)
  })
})

describe('the correction page', () => {
  // Asking for a correction hides all four parts. Otherwise role 1 sees the dispatcher's part once
  // `cstate` has left 8, and roles 1 and 2 see the leader's part only from 17 on. The audit
  // controls appear for one role at one step: role 2 at 8, role 3 at 9.
  it.each<[number, boolean, unknown, object]>([
    [1, true, '', { manPart: false, leaPart: false, manAudit: false, leaAudit: false, title: '修改登记信息申请' }],
    [1, false, 8, { manPart: false, leaPart: false }],
    [1, false, 12, { manPart: true, leaPart: false }],
    [1, false, 17, { manPart: true, leaPart: true }],
    [2, false, 8, { manPart: true, manAudit: true, leaPart: false, title: '修改登记信息审批' }],
    [2, false, 9, { manAudit: false, leaPart: false }],
    [3, false, 9, { manPart: true, leaPart: true, leaAudit: true }],
    [3, false, 17, { leaAudit: false }],
  ])('role %s asking %s at cstate %s', (role, apply, cstate, parts) => {
    expect(corParts(role, apply, cstate)).toMatchObject(parts)
  })

  // '9000' against '10000' passes because readings are compared as numbers; as text '9000' would
  // be the larger. '12.5' has its point at index 1 and is refused, while '.5' has it at index 0
  // and passes this check. Rows without times skip the time checks, and a return equal to `now` is
  // allowed.
  it.each<[object, string | null]>([
    [{ cm1: '', cm2: '10' }, '出车里程不能为空'],
    [{ cm1: '9000', cm2: '10000' }, null],
    [{ cm1: '10', cm2: '10' }, null],
    [{ cm1: '12.5', cm2: '20' }, '出车里程不能为小数'],
    [{ cm1: '.5', cm2: '20' }, null],
    [{ cm1: '10', cm2: '20', ct1: 2, ct2: 1 }, '还车时间不得早于出车时间'],
    [{ cm1: '10', cm2: '20', ct1: 2, ct2: 2 }, null],
    [{ cm1: '10', cm2: '20', ct1: 2, ct2: 5 }, null],
    [{ cm1: '10', cm2: '20', ct1: 2, ct2: 5 + 86_400_000 }, '还车时间不能晚于当前时间！'],
  ])('checks %j', (over, toast) => {
    // now: 5
    expect(checkCorrection2({ ...emptyCor(), ...over }, 5)).toBe(toast)
  })
})

describe('the lists’ cursors', () => {
  // Three separate number ranges, so the cursor reveals its field: the last row holds 81 for
  // `applytime`, 181 for `usestarttime` and 281 for `useendtime`.
  const rows = Array.from({ length: 20 }, (_, i) => ({ applytime: 100 - i, usestarttime: 200 - i, useendtime: 300 - i }))
  // The cursor must be the field its list is sorted by, or pages would repeat or miss rows. The
  // scope decides it: for `register`, 1 takes the application time, 2 the start and 9 the end.
  it.each<['applicant' | 'leader' | 'register', number, object]>([
    ['leader', 1, { userType: 3, curIndex: 2, lastTime: 81 }],
    ['leader', 9, { userType: 3, curIndex: 2, lastTime: 281 }],
    ['register', 1, { userType: 2, curIndex: 2, lastTime: 81 }],
    ['register', 2, { userType: 2, curIndex: 2, lastTime: 181 }],
    ['register', 9, { userType: 2, curIndex: 2, lastTime: 281 }],
    ['applicant', 8, { userType: 1, lastTime: 81 }],
  ])('%s scope %s asks its next page after the last row', (list, scope, query) => {
    expect(pageQuery2(list, scope, ' 京A ', rows, true)).toMatchObject({ ...query, scope, key: '京A' })
  })

  it('asks the first page with curIndex 1 and no cursor; 撤销/驳回 pages by curIndex alone', () => {
    // The final argument false asks for the first page, so the rows already loaded give no cursor.
    expect(pageQuery2('register', 1, '', rows, false)).toEqual({ userType: 2, scope: 1, key: '', curIndex: 1 })
    expect(pageQuery2('register', 3, '', rows, true)).toEqual({ userType: 2, scope: 3, key: '', curIndex: 2 })
    expect(pageQuery2('applicant', 1, '', [], false)).not.toHaveProperty('curIndex')
  })

  it('shows the dispatcher’s tabs, the driver’s, both, or none', () => {
    const names = (r: object) => registerTabs(r).map((t) => `${t.name}${t.scope}`)
    expect(names({ manager: true })).toEqual(['派车1', '还车2', '撤销/驳回3', '全部9'])
    expect(names({ driver: true })).toEqual(['待登记1', '全部9'])
    // Holding both rights gives the dispatcher's four tabs and the driver's two, with nothing
    // merged although scopes 1 and 9 occur in both.
    expect(names({ manager: true, driver: true })).toHaveLength(6)
    expect(names({})).toEqual([])
  })
})

describe('the organisation picker', () => {
  const p = (id: number) => ({ id, name: `人${id}`, usercode: `1000${id}` })

  it('reads its start data with the defaults', () => {
    expect(readInit({ viewId: 'driverList' })).toMatchObject({
      selectMode: 0,
      multiple: true,
      maxSelected: -1,
      showLatest: 0,
      latestStoreKey: 'driverList',
      excludeAttr: 'id',
    })
    // A `maxSelected` that is no number falls back to -1, the same value as when it is left out.
    expect(readInit({ viewId: 'v', maxSelected: 'x', selectMode: 1 })).toMatchObject({ maxSelected: -1, selectMode: 1 })
  })

  it('refuses a sixth tick, also from 已选, and picks one only without multiple', () => {
    let sel = [1, 2, 3, 4, 5].map(p)
    // A refused tick hands back the selection as it was, along with the toast.
    expect(tick(sel, p(6), { multiple: true, maxSelected: 5 })).toEqual({ selection: sel, refused: '已超过最大选择数！' })
    expect(tick([p(1)], p(2), { multiple: false, maxSelected: -1 }).selection).toEqual([p(2)])
    sel = [p(1)]
    const level = [1, 2, 3, 4, 5, 6, 7].map(p)
    // Ticking a whole level fills up to the limit in level order: person 1 is already chosen, 2 to
    // 5 are added, and 6 and 7 are left out with the toast.
    const all = toggleLevel(sel, level, 5)
    expect(all.selection.map((s) => s.id)).toEqual([1, 2, 3, 4, 5])
    expect(all.refused).toBe('已超过最大选择数！')
    // When the whole level is already ticked, the same call clears it.
    expect(toggleLevel(level, level, -1).selection).toEqual([])
  })

  it('keeps the recent picks newest first, each once, at most showLatest', () => {
    const before = [
      { id: 1, name: '人1', t: 10, usercode: '10001' },
      { id: 2, name: '人2', t: 5, usercode: '10002' },
    ]
    // Person 2 was known with time 5 and is picked again at 20: the old entry is replaced, not
    // doubled, and moves ahead of person 1, who keeps time 10.
    expect(updateLatest(before, [p(2), p(3)], 20, 3)).toEqual([
      { id: 2, name: '人2', t: 20, usercode: '10002' },
      { id: 3, name: '人3', t: 20, usercode: '10003' },
      { id: 1, name: '人1', t: 10, usercode: '10001' },
    ])
    expect(updateLatest(before, [p(3)], 20, 1)).toHaveLength(1)
  })

  it('compares filters by id and leaves out the excluded', () => {
    // The number 1 and the string '1' count as the same id, and a filter may be given as a record
    // or as a bare id.
    expect(sameFilter([{ id: 1, name: 'a' }], ['1'])).toBe(true)
    expect(sameFilter([{ id: 1, name: 'a' }], [{ id: 2, name: 'b' }])).toBe(false)
    // The excluded values are matched against the named attribute, so '10002' removes person 2 by
    // `usercode`, not by `id`.
    expect(excluding([p(1), p(2)], ['10002'], 'usercode').map((r) => r.id)).toEqual([1])
  })
})
