// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARIN, CAROUT, UNDANGER, readCars, readOperators, type UnlinkedKind } from '../src/danger/unlinked/kinds.js'
import { decideUnlinked, unlinkedActorKeys, type UnlinkedActor, type UnlinkedPosition } from '../src/danger/unlinked/rules.js'

/**
 * Replays the approval chains of three permit tables against `decideUnlinked`, with plain objects
 * for people and permits and no server. `ROADS` holds, for each table, who takes each step and the
 * position it should leave. `submitted` makes the opening position, and `at` folds each accepted
 * answer into the next one, so a chain is walked by feeding every result back in. The later tests
 * use the same builders to check refusals and the keys that tie a waiting step to its holder; the
 * row readers are tested apart.
 */
const DEPT = 4
const applicant: UnlinkedActor = { id: 1, code: '10001', rights: new Set(['applyer']), orgs: [DEPT] }
/**
 * `over` is spread last, so a case can replace any default. The chains pass `orgs: []` to show
 * that a step such as `confirm` is accepted from a holder with no department at all.
 */
const holderOf = (right: string, over: Partial<UnlinkedActor> = {}): UnlinkedActor => ({
  id: 9,
  code: '20009',
  rights: new Set(['applyer', right]),
  orgs: [DEPT],
  ...over,
})
/**
 * One code is stored in lower case and the other in upper case. The chain acts with `AB12` and
 * `cd34`, so the comparison has to hold in both directions.
 */
const persons = { safercode: 'ab12', principalcode: 'CD34' }
/**
 * Only the code ties this person to a permit: the sole right is `applyer` and the department is 2,
 * not `DEPT`. An accepted step therefore proves that the name alone is enough.
 */
const named = (code: string): UnlinkedActor => ({ id: 7, code, rights: new Set(['applyer']), orgs: [2] })

/** Who takes each step of each table, and the position it leaves. */
const ROADS: { kind: UnlinkedKind; steps: { endpoint: string; actor: UnlinkedActor; after: [number, number, number] }[] }[] = [
  {
    kind: CARIN,
    steps: [
      { endpoint: 'depLeaderAuth', actor: holderOf('depLeader'), after: [2, 32, 4] },
      { endpoint: 'confirm', actor: holderOf('confirm', { orgs: [] }), after: [4, 64, 4] },
    ],
  },
  {
    kind: CAROUT,
    steps: [
      { endpoint: 'depLeaderAuth', actor: holderOf('depLeader'), after: [1, 32, 3] },
      { endpoint: 'safeLeaderAuth', actor: holderOf('safeLeader', { orgs: [] }), after: [2, 64, 4] },
      { endpoint: 'confirm', actor: holderOf('confirm', { orgs: [] }), after: [4, 128, 4] },
    ],
  },
  {
    kind: UNDANGER,
    steps: [
      // staff codes compare case-blind
      { endpoint: 'saferopAuth', actor: named('AB12'), after: [2, 16, 3] },
      { endpoint: 'principalopAuth', actor: named('cd34'), after: [4, 32, 3] },
    ],
  },
]

/**
 * A null position stands for a permit not yet saved. It throws instead of using `expect`, because
 * it also runs while the tests are being collected, outside any test.
 */
const submitted = (kind: UnlinkedKind): UnlinkedPosition => {
  const out = decideUnlinked(kind, null, applicant, 'save', true, { persons, applicantOrg: DEPT })
  if (!out.ok) throw new Error(out.message)
  return { state: out.state, grantlayer: out.grantlayer, currentrole: out.currentrole, applicantId: 1, applicantOrg: DEPT, persons }
}
/**
 * The second spread wins, so state, layer and role move on while the applicant, department and
 * named persons stay as they were submitted.
 */
const at = (p: UnlinkedPosition, o: { state: number; grantlayer: number; currentrole: number }) => ({ ...p, ...o })

describe.each(ROADS)('the $kind.key chain', ({ kind, steps }) => {
  it('starts at layer 8 with the first step, and each pass moves it on to 闭环', () => {
    let p = submitted(kind)
    expect([p.state, p.grantlayer, p.currentrole]).toEqual([1, 8, 2])
    for (const s of steps) {
      const out = decideUnlinked(kind, p, s.actor, s.endpoint, true)
      // A refusal makes the left side `false`, which fails against the array. For `CARIN` the
      // triples run [1, 8, 2], then [2, 32, 4], then [4, 64, 4].
      expect(out.ok && [out.state, out.grantlayer, out.currentrole]).toEqual(s.after)
      if (out.ok) p = at(p, out)
    }
  })

  // The index picks the step inside the test; the endpoint is there only to fill `%s` in the
  // title.
  it.each(steps.map((s, i) => [i, s.endpoint] as const))(
    'a rejection at step %i (%s) goes back to the applicant, who submits again at 8',
    (i) => {
      let p = submitted(kind)
      // Passes the steps before `i`, so that step `i` is the one due. With `i` = 0 nothing is
      // passed and the rejection meets the fresh submission.
      for (const s of steps.slice(0, i)) {
        const out = decideUnlinked(kind, p, s.actor, s.endpoint, true)
        if (out.ok) p = at(p, out)
      }
      const s = steps[i]
      // No rejection is tried at a confirming step; the test ends here once the endpoint's name is
      // checked.
      if (kind.chain[i].confirm) return expect(kind.chain[i].endpoint).toBe('confirm')
      const out = decideUnlinked(kind, p, s.actor, s.endpoint, false)
      // A rejection gives state 3 and role 1, but the layer is the one belonging to the step that
      // rejected, not the 8 of a fresh submission.
      expect(out.ok && [out.state, out.grantlayer, out.currentrole]).toEqual([3, kind.chain[i].sets, 1])
      if (!out.ok) return
      p = at(p, out)
      // only the applicant resubmits; a resubmission starts the chain anew
      expect(decideUnlinked(kind, p, s.actor, 'save', true, { persons, applicantOrg: DEPT })).toMatchObject({ ok: false })
      expect(decideUnlinked(kind, p, applicant, 'save', true, { persons, applicantOrg: DEPT })).toMatchObject({
        ok: true,
        grantlayer: 8,
        currentrole: 2,
      })
    },
  )

  it('refuses the wrong endpoint, a closed permit and a second submission', () => {
    const p = submitted(kind)
    // The chain's last endpoint is called while its first step is still due, by the very person
    // who may take that first step.
    const wrong = kind.chain[kind.chain.length - 1].endpoint
    expect(decideUnlinked(kind, p, steps[0].actor, wrong, true)).toEqual({ ok: false, message: '申请当前状态不允许此操作' })
    expect(decideUnlinked(kind, p, applicant, 'save', true)).toEqual({ ok: false, message: '申请已提交，不能再次修改' })
    // The closed position is built by hand from the last step's layer, so this check doesn't
    // depend on walking the chain.
    const closed = at(p, { state: 4, grantlayer: kind.chain[kind.chain.length - 1].sets, currentrole: 4 })
    for (const s of steps) expect(decideUnlinked(kind, closed, s.actor, s.endpoint, true)).toMatchObject({ ok: false })
  })
})

describe('who may decide', () => {
  // Built in the `describe` body because the `it.each` table below needs both positions before any
  // test runs.
  const entry = submitted(CARIN)
  const notice = submitted(UNDANGER)
  it.each([
    ['a department leader of another department', CARIN, entry, 'depLeaderAuth', holderOf('depLeader', { orgs: [5] })],
    ['someone without the flag', CARIN, entry, 'depLeaderAuth', holderOf('safeLeader')],
    ['a guard before the department has decided', CARIN, entry, 'confirm', holderOf('confirm')],
    ['the principal at the safety officer’s step', UNDANGER, notice, 'saferopAuth', named('CD34')],
    ['a holder of every flag who is not named', UNDANGER, notice, 'saferopAuth', holderOf('safer')],
    ['the safety officer at the principal’s endpoint', UNDANGER, notice, 'principalopAuth', named('ab12')],
  ])('refuses %s', (_, kind, p, endpoint, actor) => {
    expect(decideUnlinked(kind, p, actor, endpoint, true)).toMatchObject({ ok: false })
  })

  it('lists a department step for its own department only, a person step for the named person', () => {
    expect(decideUnlinked(CARIN, null, applicant, 'save', true, { persons: {}, applicantOrg: DEPT })).toMatchObject({
      holder: 'right:depLeader@4',
    })
    // One key comes out for each department of the leader, so a leader of 4 and 8 matches what
    // waits in either.
    expect(unlinkedActorKeys(CARIN, holderOf('depLeader', { orgs: [4, 8] }))).toEqual(['right:depLeader@4', 'right:depLeader@8'])
    expect(decideUnlinked(UNDANGER, null, applicant, 'save', true, { persons, applicantOrg: DEPT })).toMatchObject({
      holder: 'person:ab12',
    })
    // `AB12` yields the same lower-case key that the submission gave as its holder; the two
    // strings must be equal for the step to be found.
    expect(unlinkedActorKeys(UNDANGER, named('AB12'))).toEqual(['person:ab12'])
  })
})

describe('row rules', () => {
  const car = (carType: string, carNum: string) => ({ carType, carNum })
  it.each([
    [[car('东风', '')], '请完善车辆信息，编号不能为空。'],
    [[car('', '')], '请完善车辆信息，至少有一辆车。'],
    [[car('', 'J1')], '请完善车辆信息，至少有一辆车。'],
    [[], '请完善车辆信息，至少有一辆车。'],
    [[car('', 'J1'), car('东风', ' ')], '请完善车辆信息，编号不能为空。'],
    [[car('', 'J1'), car('', 'J2')], null],
    [[car('东风', 'J1')], null],
  ])('vehicles %j: %s', (rows, message) => {
    const read = readCars(rows)
    // The readers return an object with `message` only on a refusal, so null here means that the
    // rows were accepted.
    expect('message' in read ? read.message : null).toBe(message)
  })

  // A lone blank operator row is accepted, and a name of spaces counts as blank. The same blank
  // row beside a filled one is refused.
  it.each([
    [[{ operatorName: '' }], null],
    [[{ operatorName: '  ' }], null],
    [[{ operatorName: '马骏' }, { operatorName: ' ' }], '请先完善作业人员信息，姓名不能为空。'],
  ])('operators %j: %s', (rows, message) => {
    const read = readOperators(rows)
    expect('message' in read ? read.message : null).toBe(message)
  })
})
