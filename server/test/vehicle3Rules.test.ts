// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { amountFen, daysTouched, parsePeople, plateOk, rentalFee, seatsOk, wholeKm } from '../src/vehicle/rental/rules.js'
import { siteTime } from '../src/shared/siteTime.js'
import { auditOperation, step, type Operation, type Role } from '../src/vehicle/rental/workflow.js'
import { minutesToStart, fleetTab } from '../src/vehicle/rental/rules.js'
import { RENTAL_STATE, RENTAL_STATE_TEXT } from '../../protocol/vehicle.js'

// Drives step through each pairing of state and role for every row of TABLE, so whatever the table
// leaves out must be refused. As with the out-of-town rules, a wrong role is reported before a
// wrong state.
describe('the local rental table', () => {
  const ALL: Role[] = ['applicant', 'approver', 'manager']
  // op, the role that may take it, the states it starts from, where it leads
  const TABLE: [Operation, Role, number[], number | null][] = [
    ['resubmit', 'applicant', [12, 20], 8],
    ['unitPass', 'approver', [8], 9],
    ['unitReject', 'approver', [8], 12],
    ['fleetPass', 'manager', [9], 17],
    ['fleetReject', 'manager', [9], 20],
    ['dispatch', 'manager', [17], 33],
    ['changeDispatch', 'manager', [33], 33],
    ['confirmUse', 'applicant', [33], 65],
    ['registerBack', 'applicant', [65], 129],
    ['withdraw', 'applicant', [8, 9, 12, 17], 0],
    ['delete', 'applicant', [0, 12, 20], null],
    ['correct', 'manager', [129], 129],
  ]
  const STATES = Object.values(RENTAL_STATE)
  const layered = new Set<Operation>(['unitPass', 'unitReject', 'fleetPass', 'fleetReject'])

  // A move normally raises grantlayer from 3 to 4, which makes a decision prepared on the old
  // layer outdated. changeDispatch and correct keep both state and layer, as they amend a row
  // without moving it on. A deletion succeeds with null for the state.
  it.each(TABLE)('%s: only %s, only from %j, to %s', (op, role, from, to) => {
    for (const state of STATES) {
      for (const r of ALL) {
        const out = step({ state, grantlayer: 3 }, { op, roles: new Set([r]), layer: '3' })
        if (r !== role) expect(out).toMatchObject({ ok: false, refusal: 'role' })
        else if (!from.includes(state)) expect(out).toMatchObject({ ok: false, refusal: 'state' })
        else expect(out).toEqual({ ok: true, state: to, grantlayer: op === 'changeDispatch' || op === 'correct' ? 3 : 4 })
      }
    }
    // Role and state both fit here, so the old layer '2' is the sole ground for refusal. Just the
    // four approval decisions are held to this.
    if (layered.has(op))
      expect(step({ state: from[0], grantlayer: 3 }, { op, roles: new Set([role]), layer: '2' })).toMatchObject({ refusal: 'layer' })
  })

  // An application that doesn't exist yet is passed as state null with layer 0, and the usual step
  // of one brings it to layer 1.
  it('starts a new application at 8, layer 1', () => {
    expect(step({ state: null, grantlayer: 0 }, { op: 'apply', roles: new Set(['applicant']) })).toEqual({
      ok: true,
      state: 8,
      grantlayer: 1,
    })
  })

  // The texts are compared in the order in which RENTAL_STATE lists its codes, so adding or moving
  // a code there means changing this list too.
  it('gives every state its text', () => {
    expect(STATES.map((s) => RENTAL_STATE_TEXT[s])).toEqual([
      '申请已撤销',
      '部门待审批',
      '车队待审批',
      '部门已驳回',
      '派车待登记',
      '车队已驳回',
      '用车待确认',
      '还车待登记',
      '结束',
    ])
  })

  it.each([
    [8, true, 'unitPass'],
    [8, false, 'unitReject'],
    [9, true, 'fleetPass'],
    [9, false, 'fleetReject'],
  ] as const)('audit in %i with pass %s is %s', (state, pass, op) => expect(auditOperation(state, pass)).toBe(op))

  // The second value matters for withdrawn rows: state 0 lands in tab 4 if the unit had passed the
  // application, and in no tab if it was withdrawn before the fleet's turn.
  it.each([
    [9, false, 1],
    [17, true, 2],
    [33, true, 3],
    [65, true, 3],
    [20, true, 4],
    [0, true, 4],
    [0, false, null],
    [12, false, null],
    [8, false, null],
    [129, true, 5],
  ])('state %i (unit passed: %s) stands in fleet tab %s', (state, passed, tab) => expect(fleetTab(state, passed)).toBe(tab))

  it.each([
    [8, 30, 30],
    [33, -5, -5],
    [17, 2 * 1440, 2880],
    [65, 30, undefined],
    [129, -9999, undefined],
  ])('diff1 in state %i, %i minutes before the start: %s', (state, minutes, want) => {
    const now = 1_000_000_000
    // The added 30 seconds pin the rounding, which goes down and not towards zero: 30.5 minutes
    // gives 30, and -4.5 gives -5. States 65 and 129 yield undefined however far off the start is.
    expect(minutesToStart({ state, usestarttime: now + minutes * 60_000 + 30_000 }, now)).toBe(want)
  })
})

describe('rules', () => {
  it.each([
    ['京A12345', true],
    ['京AD1234F', false],
    ['粤B1234学', true],
    ['京A12345D', true],
    ['京AD12345', true],
    ['京AI1234', true],
    ['京ADI1234', false],
    ['京ADO1234', false],
    ['京a12345', false],
    ['京A1234', false],
    ['京A1234中', false],
    ['使A12345', true],
    ['AB12345', true],
    ['港A12345', false],
  ])('plate %s: %s', (plate, ok) => expect(plateOk(plate)).toBe(ok))

  it.each([
    ['5', true],
    ['55', true],
    ['05', false],
    ['0', false],
    ['5.5', false],
    ['1000', false],
  ])('seats %s: %s', (seats, ok) => expect(seatsOk(seats)).toBe(ok))

  // Malformed text gives undefined while '0' gives a real 0, so callers must test for undefined
  // and not for a falsy value. A third decimal is refused, not rounded.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.', 1200],
    ['0', 0],
    ['.5', undefined],
    ['-1', undefined],
    [' 1', undefined],
    ['1,5', undefined],
    ['1.005', undefined],
  ])('amount %j is %s fen', (text, fen) => expect(amountFen(text)).toBe(fen))

  // Leading zeros are fine in a mileage, unlike in a seat count, where '05' is refused.
  it.each([
    ['007', 7],
    ['12.5', undefined],
    ['', undefined],
  ])('mileage %j is %s', (text, km) => expect(wholeKm(text)).toBe(km))

  const P = {
    oncerental: 30000,
    oncelimitmileage: 60,
    onceoverpay: 300,
    dayrental: 60000,
    daylimitmileage: 200,
    dayoverpay: 250,
    trainrental: 20000,
    airrental: 26000,
  }
  // Year and month are fixed, so the cases differ by day and hour alone.
  const day = (d: number, h: number) => siteTime(2026, 1, d, h)
  // Distance over the limit is charged per km: 100 km on a single trip is 40 over 60, and 40 * 300
  // = 12000. A day rental multiplies both price and limit by the days touched, so 450 km in two
  // days is 50 over 400, and 50 * 250 = 12500. Pick-ups have a flat price and report 0 km, even
  // with readings of 5 and 900.
  it.each([
    ['a single trip within its km', 1, day(5, 9), day(5, 12), 1000, 1050, { cost: 30000, km: 50, overcost: 0, totalcost: 30000 }],
    ['a single trip 40 km over', 1, day(5, 9), day(5, 12), 1000, 1100, { cost: 30000, km: 100, overcost: 12000, totalcost: 42000 }],
    ['a day rental within one day', 2, day(5, 8), day(5, 23), 0, 250, { cost: 60000, km: 250, overcost: 12500, totalcost: 72500 }],
    [
      'a day rental over midnight: two days, 400 km included',
      2,
      day(5, 20),
      day(6, 1),
      0,
      450,
      { cost: 120000, km: 450, overcost: 12500, totalcost: 132500 },
    ],
    ['a station pick-up', 4, day(5, 8), day(5, 9), 0, 0, { cost: 20000, km: 0, overcost: 0, totalcost: 20000 }],
    ['an airport pick-up', 5, day(5, 8), day(6, 9), 5, 900, { cost: 26000, km: 0, overcost: 0, totalcost: 26000 }],
  ])('the fee of %s', (_name, usetype, t1, t2, m1, m2, fee) => {
    expect(rentalFee(P, usetype, { t1, t2, m1, m2 })).toEqual({ usetypeid: usetype, ...fee })
  })

  // Days are counted by the calendar, not in spans of 24 hours: 23:00 to midnight is one hour but
  // touches two days, and 72 hours from 9:00 touch four.
  it.each([
    [day(5, 0), day(5, 23), 1],
    [day(5, 23), day(6, 0), 2],
    [day(5, 9), day(8, 9), 4],
  ])('a trip from %i to %i touches %i days', (t1, t2, n) => expect(daysTouched(t1, t2)).toBe(n))

  it('reads contacts strictly and keeps the default mark', () => {
    // Names are trimmed, a mobile sent as a number becomes text, and the default mark is stored as
    // 1 or 0, with 0 when it is absent.
    expect(
      parsePeople('[{"name":" 甲 ","mobile":"13900000001","defaultcontact":true},{"name":"乙","mobile":13900000002}]', 'contact'),
    ).toEqual([
      { name: '甲', mobile: '13900000001', defaultcontact: 1 },
      { name: '乙', mobile: '13900000002', defaultcontact: 0 },
    ])
    // Empty text means that nobody was entered and gives an empty list. Wrong input gives a
    // message as a string, so callers tell the two apart by type.
    expect(parsePeople('', 'driver')).toEqual([])
    expect(parsePeople('{"name":"甲"}', 'driver')).toBe('司机信息格式有误')
    expect(parsePeople('[{"name":"甲","mobile":"1390000000"}]', 'driver')).toBe('司机手机号不正确。')
  })
})
