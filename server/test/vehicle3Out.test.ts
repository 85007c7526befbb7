// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { outAudit, outStep, type OutOperation, type OutRole } from '../src/vehicle/rental/outWorkflow.js'
import { OUT_ACTING, OUT_STATE, OUT_STATE_TEXT } from '../../protocol/vehicle.js'

// Checks outStep against a table by trying it on the full product of states, roles and the over
// flag, so a move that TABLE doesn't list must be refused, not merely left untried. A new code in
// OUT_STATE joins STATES by itself and is then expected to be refused for each operation until a
// row names it.
describe('the out-of-town table', () => {
  const ROLES: OutRole[] = ['applicant', 'leader', 'dispatcher', 'overLeader', 'accountant']
  const STATES = Object.values(OUT_STATE)
  // op, its role, the states it starts from, where it leads (by state; `over` for the invoices)
  const TABLE: [OutOperation, OutRole, number[], (from: number, over: boolean) => number][] = [
    ['resubmit', 'applicant', [12, 20], () => 8],
    ['unitPass', 'leader', [8], () => 9],
    ['unitReject', 'leader', [8], () => 12],
    ['fleetPass', 'dispatcher', [9], () => 17],
    ['fleetReject', 'dispatcher', [9], () => 20],
    ['invoices', 'applicant', [17, 70, 132, 134], (_f, over) => (over ? 35 : 65)],
    ['overPass', 'overLeader', [35], () => 67],
    ['overReject', 'overLeader', [35], () => 70],
    ['accountPass', 'accountant', [65, 67], (f) => (f === 67 ? 131 : 129)],
    ['accountReject', 'accountant', [65, 67], (f) => (f === 67 ? 134 : 132)],
    ['withdraw', 'applicant', [8, 9, 12, 17], () => 0],
  ]
  // The role is judged before the state: a wrong role in a wrong state must answer 'role'. The
  // layer arrives as the string '2' and has to match the numeric grantlayer 2; a success then
  // raises it to 3.
  it.each(TABLE)('%s: only the %s, only from %j', (op, role, from, to) => {
    for (const state of STATES)
      for (const r of ROLES)
        for (const over of [false, true]) {
          const out = outStep({ state, grantlayer: 2 }, { op, roles: new Set([r]), layer: '2', over })
          if (r !== role) expect(out).toMatchObject({ ok: false, refusal: 'role' })
          else if (!from.includes(state)) expect(out).toMatchObject({ ok: false, refusal: 'state' })
          else expect(out).toEqual({ ok: true, state: to(state, over), grantlayer: 3 })
        }
  })

  // The actor holds all four deciding roles and the state fits, so the posted layer '4' against
  // the stored 5 is the one thing left to refuse.
  it.each([
    [8, 1],
    [9, 2],
    [35, 3],
    [65, 4],
    [67, 4],
  ])('audit in %i decides layer %i, refused with an old layer', (state, layer) => {
    const pass = outAudit(state, true)!
    expect(pass.layer).toBe(layer)
    const roles = new Set<OutRole>(['leader', 'dispatcher', 'overLeader', 'accountant'])
    expect(outStep({ state, grantlayer: 5 }, { op: pass.op, roles, layer: '4' })).toMatchObject({ refusal: 'layer' })
  })

  // These codes wait for the applicant or are finished, so outAudit has no operation to offer and
  // yields undefined rather than a refusal.
  it('has no stage to audit in the applicant’s states', () => {
    for (const s of [0, 12, 17, 20, 70, 129, 131, 132, 134]) expect(outAudit(s, true)).toBeUndefined()
  })

  it('names a text and a position now acting for every code', () => {
    for (const s of STATES) {
      expect(OUT_STATE_TEXT[s]).toBeTruthy()
      expect(OUT_ACTING[s]).toBeTruthy()
    }
    // The over-budget branch has codes of its own but reads the same to the user: 67 shows the
    // text of 65, 131 that of 129, and 134 that of 132.
    expect([OUT_STATE_TEXT[67], OUT_STATE_TEXT[131], OUT_STATE_TEXT[134]]).toEqual([
      OUT_STATE_TEXT[65],
      OUT_STATE_TEXT[129],
      OUT_STATE_TEXT[132],
    ])
  })
})
