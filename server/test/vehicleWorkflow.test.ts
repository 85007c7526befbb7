// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  auditOperation,
  confirmOperation,
  isLayered,
  step,
  type DriverAnswer,
  type Operation,
  type Role,
  type Situation,
} from '../src/vehicle/institute/workflow.js'
import { dueAt, minutesLeft } from '../src/vehicle/institute/rules.js'
import { DRIVER_ANSWER_TEXT, STATE_TEXT } from '../../protocol/vehicle.js'

/**
 * No operation is offered in 132, which makes it the state to use when a request must be wrong in
 * its state whatever the operation. The order matters too: the test of the state names compares
 * its list with this one position by position.
 */
const ALL_STATES = [0, 8, 9, 12, 33, 65, 68, 73, 129, 132, 257, 513, 516]
const ROLES: Role[] = ['applicant', 'approver', 'manager', 'driver']

/**
 * The defaults describe a request with a driver who has not answered yet, at layer 4. Tests spell
 * out only what differs, so changing a default changes many situations at once.
 */
const at = (state: number | null, hasdriver: 0 | 1 = 1, driverAnswer: DriverAnswer = 0, grantlayer = 4): Situation => ({
  state,
  hasdriver,
  driverAnswer,
  grantlayer,
})

/** A request as the page would send it: with the current layer where the step carries one. */
const ask = (s: Situation, op: Operation, role: Role, extra: { driverChanged?: boolean } = {}) =>
  step(s, { op, roles: new Set([role]), layer: String(s.grantlayer), ...extra })

/**
 * The workflow as the pages drive it: operation, who takes it, the states it is offered in
 * (with the vehicle mode and driver answer that matter), and where it leads.
 */
const ROAD: Array<{
  op: Operation
  role: Role
  from: Array<[number | null, 0 | 1, DriverAnswer]>
  /**
   * Null means there is no application: apply starts from it and delete leads back to it. 'same'
   * keeps the state the step started from.
   */
  to: number | null | 'same'
  answer?: DriverAnswer | 'same'
}> = [
  {
    op: 'apply',
    role: 'applicant',
    from: [
      [null, 1, 0],
      [null, 0, 0],
    ],
    to: 8,
    answer: 0,
  },
  {
    op: 'approve',
    role: 'approver',
    from: [
      [8, 1, 0],
      [8, 0, 0],
    ],
    to: 9,
  },
  {
    op: 'deptReject',
    role: 'approver',
    from: [
      [8, 1, 0],
      [8, 0, 0],
    ],
    to: 12,
  },
  {
    op: 'resubmit',
    role: 'applicant',
    from: [
      [12, 1, 0],
      [68, 0, 0],
      [68, 1, 0],
    ],
    to: 8,
    answer: 0,
  },
  {
    op: 'fleetReject',
    role: 'manager',
    from: [
      [9, 1, 0],
      [9, 0, 0],
      [33, 1, 0],
      [33, 0, 0],
      [73, 1, 2],
      [73, 1, 0],
    ],
    to: 68,
  },
  {
    op: 'dispatchDriver',
    role: 'manager',
    from: [
      [9, 1, 0],
      [33, 1, 0],
    ],
    to: 73,
    answer: 0,
  },
  { op: 'dispatchSelf', role: 'manager', from: [[9, 0, 0]], to: 65 },
  { op: 'confirmDispatch', role: 'applicant', from: [[65, 0, 0]], to: 129 },
  { op: 'driverAccept', role: 'driver', from: [[73, 1, 0]], to: 73, answer: 1 },
  { op: 'driverReject', role: 'driver', from: [[73, 1, 0]], to: 73, answer: 2 },
  {
    op: 'redispatch',
    role: 'manager',
    from: [
      [73, 1, 0],
      [73, 1, 1],
    ],
    to: 'same',
    answer: 'same',
  },
  { op: 'changeSelfDispatch', role: 'manager', from: [[129, 0, 0]], to: 'same' },
  { op: 'driverSaveTrip', role: 'driver', from: [[73, 1, 1]], to: 'same', answer: 'same' },
  { op: 'driverRegister', role: 'driver', from: [[73, 1, 1]], to: 257, answer: 1 },
  { op: 'registerReturn', role: 'manager', from: [[129, 0, 0]], to: 257 },
  {
    op: 'confirmTrip',
    role: 'applicant',
    from: [
      [257, 1, 1],
      [257, 0, 0],
    ],
    to: 513,
    answer: 'same',
  },
  {
    op: 'object',
    role: 'applicant',
    from: [
      [257, 1, 1],
      [257, 0, 0],
    ],
    to: 516,
    answer: 'same',
  },
  {
    op: 'withdraw',
    role: 'applicant',
    from: [
      [8, 1, 0],
      [9, 0, 0],
      [12, 1, 0],
      [33, 1, 0],
      [65, 0, 0],
      [68, 1, 0],
      [73, 1, 1],
    ],
    to: 0,
  },
  {
    op: 'delete',
    role: 'applicant',
    from: [
      [0, 1, 0],
      [12, 0, 0],
      [68, 1, 0],
    ],
    to: null,
  },
  {
    op: 'correct',
    role: 'manager',
    from: [
      [257, 1, 1],
      [513, 0, 0],
    ],
    to: 'same',
    answer: 'same',
  },
  { op: 'correct', role: 'manager', from: [[516, 1, 1]], to: 257, answer: 'same' },
]

describe('each step of the road', () => {
  // Makes one case for each starting situation. The driver answer at the start is called answer0
  // because the spread already brings in answer, the one expected after the step.
  const cases = ROAD.flatMap((r) => r.from.map(([state, hasdriver, answer]) => ({ ...r, state, hasdriver, answer0: answer })))
  it.each(cases)('$op by $role from $state (driver $hasdriver, answer $answer0) → $to', (c) => {
    const s = at(c.state, c.hasdriver, c.answer0)
    const out = ask(s, c.op, c.role)
    // An entry without answer expects the driver's answer to be cleared when the state moves on.
    // For example, fleetReject from state 73 with answer 2 must give state 68 and answer 0. With
    // 'same', confirmTrip from 257 with answer 1 gives 513 and still 1.
    expect(out).toMatchObject({
      ok: true,
      state: c.to === 'same' ? c.state : c.to,
      driverAnswer: c.answer === undefined ? (c.to === 73 ? c.answer0 : 0) : c.answer === 'same' ? c.answer0 : c.answer,
    })
  })

  // "offered in" of the workflow table, over every state, vehicle mode and driver answer
  const OFFERED: Record<Operation, (s: Situation) => boolean> = {
    apply: (s) => s.state === null,
    resubmit: (s) => s.state === 12 || s.state === 68,
    approve: (s) => s.state === 8,
    deptReject: (s) => s.state === 8,
    // State 73 counts here only for a vehicle with a driver, while 9 and 33 count in both vehicle
    // modes.
    fleetReject: (s) => s.state === 9 || s.state === 33 || (s.state === 73 && s.hasdriver === 1),
    dispatchDriver: (s) => (s.state === 9 || s.state === 33) && s.hasdriver === 1,
    dispatchSelf: (s) => s.state === 9 && s.hasdriver === 0,
    confirmDispatch: (s) => s.state === 65 && s.hasdriver === 0,
    // The vehicle mode plays no part in the driver's steps: state and answer alone decide. Once
    // the answer is 1 or 2, neither accepting nor refusing is possible until a re-dispatch sets it
    // back to 0.
    driverAccept: (s) => s.state === 73 && s.driverAnswer === 0,
    driverReject: (s) => s.state === 73 && s.driverAnswer === 0,
    // includes needs a number, so a null state is replaced by -1, which is in none of these lists
    // and is therefore refused.
    redispatch: (s) => s.hasdriver === 1 && [65, 73, 129].includes(s.state ?? -1),
    changeSelfDispatch: (s) => s.state === 129 && s.hasdriver === 0,
    driverSaveTrip: (s) => s.state === 73 && s.driverAnswer === 1,
    driverRegister: (s) => s.state === 73 && s.driverAnswer === 1,
    registerReturn: (s) => s.state === 129 && s.hasdriver === 0,
    confirmTrip: (s) => s.state === 257,
    object: (s) => s.state === 257,
    // Withdrawing ends with 73. From 129 on, when the dispatch of a vehicle without driver has
    // been confirmed, it is refused.
    withdraw: (s) => [8, 9, 12, 33, 65, 68, 73].includes(s.state ?? -1),
    // An application under way has to be withdrawn or rejected before it can be deleted: from 8,
    // withdraw leads to 0, and delete is taken there.
    delete: (s) => [0, 12, 68].includes(s.state ?? -1),
    correct: (s) => [257, 513, 516].includes(s.state ?? -1),
  }
  // 14 states including null, 2 vehicle modes and 3 answers make 84 situations. They include
  // combinations the road above never reaches, such as 129 with a driver.
  const GRID = [null, ...ALL_STATES].flatMap((state) =>
    ([0, 1] as const).flatMap((hasdriver) => ([0, 1, 2] as DriverAnswer[]).map((answer) => at(state, hasdriver, answer))),
  )
  // The first entry is enough even for correct, which has two, because both name the same role. An
  // operation without an entry in ROAD would throw here.
  const roleOf = (op: Operation) => ROAD.find((r) => r.op === op)!.role

  it.each(Object.keys(OFFERED) as Operation[])('%s is taken where it is offered and refused in every other state', (op) => {
    for (const s of GRID) {
      // The role is the right one and ask fills in the current layer, so the state is the one
      // thing left that can cause a refusal.
      const out = ask(s, op, roleOf(op))
      if (OFFERED[op](s)) expect(out, `${op} from ${JSON.stringify(s)}`).toMatchObject({ ok: true })
      else expect(out, `${op} from ${JSON.stringify(s)}`).toEqual({ ok: false, refusal: 'state', message: '申请当前状态不允许此操作' })
    }
  })

  // The first starting situation of each entry is one where the step would succeed for the right
  // role, so the refusal can only come from the role.
  it.each(ROAD.map((r) => ({ op: r.op, role: r.role, from: r.from[0] })))(
    '$op is refused to anyone but the $role',
    ({ op, role, from }) => {
      for (const other of ROLES.filter((x) => x !== role)) {
        expect(ask(at(...from), op, other)).toEqual({ ok: false, refusal: 'role', message: '无权进行此操作' })
      }
      // the role is checked before the state, so an outsider learns nothing of it
      expect(ask(at(132), op, role === 'driver' ? 'applicant' : 'driver')).toMatchObject({ refusal: 'role' })
    },
  )
})

describe('the layer', () => {
  // Role and state fit the operation in each row, so the layer alone can cause the refusal.
  const layered: Array<[Operation, Role, Situation]> = [
    ['approve', 'approver', at(8)],
    ['fleetReject', 'manager', at(9)],
    ['dispatchDriver', 'manager', at(9)],
    ['dispatchSelf', 'manager', at(9, 0)],
    ['confirmDispatch', 'applicant', at(65, 0)],
    ['driverSaveTrip', 'driver', at(73, 1, 1)],
    ['driverRegister', 'driver', at(73, 1, 1)],
    ['registerReturn', 'manager', at(129, 0)],
    ['confirmTrip', 'applicant', at(257)],
    ['object', 'applicant', at(257)],
  ]
  it.each(layered)('%s sent against a stage that has passed is refused', (op, role, s) => {
    expect(isLayered(op)).toBe(true)
    // With the current layer 4 these are '3', an empty text, no layer and '4.0'. The last equals 4
    // as a number but is still refused, so the layer must match as text.
    for (const layer of [String(s.grantlayer - 1), '', undefined, `${s.grantlayer}.0`]) {
      expect(step(s, { op, roles: new Set([role]), layer })).toEqual({
        ok: false,
        refusal: 'layer',
        message: '申请已有新的进展，请刷新后再试',
      })
    }
  })

  it.each<[Operation, Role, Situation]>([
    ['resubmit', 'applicant', at(12)],
    ['driverAccept', 'driver', at(73)],
    ['redispatch', 'manager', at(73, 1, 2)],
    ['withdraw', 'applicant', at(9)],
    ['correct', 'manager', at(513)],
  ])('%s carries no layer and needs none', (op, role, s) => {
    // This calls step directly because ask would always send a layer, and the point here is that
    // none is given.
    expect(step(s, { op, roles: new Set([role]) })).toMatchObject({ ok: true })
  })

  it("moves on by one with every step but the driver's draft save; a new application starts at 1", () => {
    // The situation passed in has layer 4, yet the result is 1: apply starts the count afresh
    // instead of adding to it.
    expect(ask(at(null), 'apply', 'applicant')).toMatchObject({ grantlayer: 1 })
    expect(ask(at(8, 1, 0, 6), 'approve', 'approver')).toMatchObject({ grantlayer: 7 })
    expect(ask(at(73, 1, 0, 6), 'driverAccept', 'driver')).toMatchObject({ grantlayer: 7 })
    // Saving a draft itself requires the current layer. As it stays at 6, the same page can save
    // again or go on to register without reloading.
    expect(ask(at(73, 1, 1, 6), 'driverSaveTrip', 'driver')).toMatchObject({ grantlayer: 6 })
  })
})

// An answer outlives a re-dispatch in one case only: the driver had accepted and stays the same.
// Otherwise it goes back to 0, and the driver is asked again.
it.each<[string, DriverAnswer, boolean, DriverAnswer]>([
  ['to the same driver who accepted', 1, false, 1],
  ['to another driver', 1, true, 0],
  ['to the same driver after he refused', 2, false, 0],
  ['to another driver after a refusal', 2, true, 0],
])("a re-dispatch %s leaves the driver's answer at %s", (_how, answer, driverChanged, expected) => {
  expect(ask(at(73, 1, answer), 'redispatch', 'manager', { driverChanged })).toMatchObject({ ok: true, state: 73, driverAnswer: expected })
})

// The state selects the kind of rejection: 8 gives the department's, the others here the fleet's.
// Choosing an operation does not yet permit it: state 9 with a pass gives approve, which step then
// refuses because approve is offered in 8 alone.
it.each<[number, boolean, Operation]>([
  [8, true, 'approve'],
  [8, false, 'deptReject'],
  [9, false, 'fleetReject'],
  [33, false, 'fleetReject'],
  [73, false, 'fleetReject'],
  [9, true, 'approve'],
])('audit in state %s with isPass %s is %s', (state, pass, op) => {
  expect(auditOperation(state, pass)).toBe(op)
})

// A refusal becomes object even in state 65. Since object is offered in 257 alone, step answers
// that request with a state refusal.
it.each<[number, boolean, Operation]>([
  [65, true, 'confirmDispatch'],
  [257, true, 'confirmTrip'],
  [257, false, 'object'],
  [65, false, 'object'],
])('confirm in state %s with isPass %s is %s', (state, pass, op) => {
  expect(confirmOperation(state, pass)).toBe(op)
})

it('names every state and every driver answer', () => {
  // The texts are compared by position, and two states may share one: 9 and 33 both read 派车待登记. A
  // state without a text would appear as undefined and fail the comparison.
  expect(ALL_STATES.map((s) => STATE_TEXT[s])).toEqual([
    '申请已撤销',
    '部门待审批',
    '派车待登记',
    '部门已驳回',
    '派车待登记',
    '派车待确认',
    '车队已驳回',
    '司机待登记',
    '还车待登记',
    '派车已驳回',
    '还车待确认',
    '还车已确认',
    '还车有异议',
  ])
  expect([0, 1, 2].map((a) => DRIVER_ANSWER_TEXT[a as DriverAnswer])).toEqual(['司机待接收', '司机待登记', '司机已驳回'])
})

describe('the due time behind diff1', () => {
  // Start and end lie 1,000 minutes apart, so a due time taken from the wrong one cannot pass
  // unnoticed.
  const start = 1_000 * 60_000
  const end = 2_000 * 60_000
  // Until a driver has accepted, the start of use is the deadline, also after a refusal. With
  // answer 1 in state 73, or in state 129, it is the end of use. States that are withdrawn,
  // rejected or already returned have no due time.
  it.each<[number, DriverAnswer, number | undefined]>([
    [8, 0, start],
    [9, 0, start],
    [33, 0, start],
    [65, 0, start],
    [73, 0, start],
    [73, 2, start],
    [73, 1, end],
    [129, 0, end],
    [0, 0, undefined],
    [12, 0, undefined],
    [68, 0, undefined],
    [132, 0, undefined],
    [257, 1, undefined],
    [513, 1, undefined],
    [516, 0, undefined],
  ])('state %s, driver answer %s: due at %s', (state, driverreceivestate, due) => {
    expect(dueAt({ state, driverreceivestate, usestarttime: start, useendtime: end })).toBe(due)
  })

  // the lists mark 超期 below 0 and 临期 from 0 to 1440
  it.each<[number, number]>([
    [1440 * 60_000, 1440],
    [1441 * 60_000 - 1, 1440],
    [1441 * 60_000, 1441],
    [59_999, 0],
    [0, 0],
    [-1, -1],
    [-60_000, -1],
    [-60_001, -2],
  ])('%s ms before the due time is %s minutes', (ahead, minutes) => {
    // Minutes are rounded down, not towards zero. One millisecond late must already give -1, since
    // truncating would give 0 and the lists would not show it as overdue. In the same way -60,001
    // ms is slightly more than one minute late and gives -2. The base of 10 ** 9 cancels out, as
    // only the difference counts.
    expect(minutesLeft(10 ** 9 + ahead, 10 ** 9)).toBe(minutes)
  })
})
