/*
 * Runs a small made-up rule table through the approval engine. A request names an operation and
 * the caller's roles; the engine looks up the rule, tests it against the current state, and
 * answers either the next state and layer or the first refusal. Requests that break two rules at
 * once show which check comes first. A second table switches the counting of layers off.
 */
import { describe, expect, it } from 'vitest'
import { engine, type EngineRule } from '../../src/shared/engine.js'

type S = { state: number | null; grantlayer: number }
type Q = { op: 'open' | 'close' | 'note'; roles: ReadonlySet<'owner' | 'clerk'>; layer?: string; text?: string }
type N = { state: number | null }
const RULES: Record<Q['op'], EngineRule<S, 'owner' | 'clerk', Q, N>> = {
  open: { role: 'owner', from: (s) => s.state === null, to: () => ({ state: 1 }), layered: false },
  close: {
    role: ['owner', 'clerk'],
    // `from` says whether the step may start in this state, and `to` gives what follows it.
    from: (s) => s.state === 1,
    to: () => ({ state: 2 }),
    layered: true,
    // A check answers null to let the request pass, or the message to refuse it with.
    check: (_s, q) => (q.text ? null : '请填写原因'),
  },
  note: { role: 'clerk', from: (s) => s.state === 1, to: (s) => ({ state: s.state }), layered: false },
}
const as = (...roles: ('owner' | 'clerk')[]) => new Set(roles)

describe('the approval engine', () => {
  // "note" is listed as holding the layer, so it leaves the number as it is. The state text given
  // here is the message expected below.
  const step = engine<Q['op'], S, 'owner' | 'clerk', Q, N>(RULES, { holdsLayer: ['note'], texts: { state: '当前状态不允许此操作' } })

  it('checks the standing, then the state, then the layer, then the request', () => {
    const open = { state: 1, grantlayer: 3 }
    expect(step(open, { op: 'note', roles: as('owner') })).toMatchObject({ ok: false, refusal: 'role', message: '无权进行此操作' })
    // The layer is wrong as well, 9 against 4, yet the refusal is about the state.
    expect(step({ state: 2, grantlayer: 4 }, { op: 'close', roles: as('clerk'), layer: '9' })).toMatchObject({
      ok: false,
      refusal: 'state',
      message: '当前状态不允许此操作',
    })
    // Layer 2 doesn't match 3, and the reason is missing too. The layer is reported first.
    expect(step(open, { op: 'close', roles: as('clerk'), layer: '2' })).toMatchObject({ ok: false, refusal: 'layer' })
    expect(step(open, { op: 'close', roles: as('clerk'), layer: '3' })).toMatchObject({
      ok: false,
      refusal: 'check',
      message: '请填写原因',
    })
    // With every check passed, the layer goes from 3 to 4.
    expect(step(open, { op: 'close', roles: as('clerk'), layer: '3', text: '完成' })).toEqual({ ok: true, state: 2, grantlayer: 4 })
  })

  it('counts the steps from 1, except those that hold the layer', () => {
    expect(step({ state: null, grantlayer: 0 }, { op: 'open', roles: as('owner') })).toEqual({ ok: true, state: 1, grantlayer: 1 })
    expect(step({ state: 1, grantlayer: 5 }, { op: 'note', roles: as('clerk') })).toEqual({ ok: true, state: 1, grantlayer: 5 })
  })

  it('leaves the layer to a table that sets it itself', () => {
    // The rule sets layer 64 itself. Counting on from the current 8 would give 9.
    const set = engine<'go', S, 'owner', { op: 'go'; roles: ReadonlySet<'owner'> }, { state: number; grantlayer: number }>(
      { go: { role: 'owner', from: () => true, to: () => ({ state: 1, grantlayer: 64 }), layered: false } },
      { countsLayers: false },
    )
    expect(set({ state: 1, grantlayer: 8 }, { op: 'go', roles: new Set(['owner' as const]) })).toEqual({
      ok: true,
      state: 1,
      grantlayer: 64,
    })
  })
})
