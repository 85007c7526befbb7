// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { actorKeys, chainOf, decide, holderKey, type Actor, type Position } from '../src/shared/chain.js'
import { kindByKey, KINDS } from '../src/danger/kinds.js'

/**
 * The non-null assertions make a missing kind or chain stop this file as it loads, before a test
 * could pass on an undefined table.
 */
const chain = kindByKey('break')!.permit!.chain
/**
 * Each actor holds 'applyer', so a refusal below cannot come from lacking that right.
 */
const actor = (id: number, code: string, ...rights: string[]): Actor => ({ id, code, rights: new Set(['applyer', ...rights]) })
const zhang = actor(1, '10001')
const jiang = actor(18, '10018', 'depSecurity')
const li = actor(2, '10002', 'depLeader')
const liu = actor(21, '10021', 'safeLeader')
const lin = actor(22, '10022', 'chargeLeader')
/**
 * The applicant id is fixed at 1, which makes zhang the applicant of each position built here.
 */
const at = (state: number, grantlayer: number, currentrole: number, persons: Record<string, string> = {}): Position => ({
  state,
  grantlayer,
  currentrole,
  applicantId: 1,
  persons,
})
/**
 * Folds a decision into one comparable value: the triple of state, layer and role on success, the
 * refusal message otherwise.
 */
const where = (o: ReturnType<typeof decide>) => (o.ok ? [o.state, o.grantlayer, o.currentrole] : o.message)

describe('road-closure chain', () => {
  it('a new permit goes to the department safety officer at layer 8', () => {
    expect(where(decide(chain, null, zhang, 'submit'))).toEqual([1, 8, 2])
  })

  it.each([
    ['部门安全员', jiang, at(1, 8, 2), [1, 16, 3]],
    ['部门领导', li, at(1, 16, 3), [1, 32, 4]],
    ['安全保障部领导', liu, at(1, 32, 4), [1, 64, 5]],
    ['主管院领导 closes it', lin, at(1, 64, 5), [4, 128, 5]],
  ])('%s passes to the next step', (_name, who, p, to) => {
    // A pass doubles the layer and names the next role, so layer 8 with role 2 becomes 16 with
    // role 3. The last step has no successor: the state becomes 4, the layer 128, and the role
    // stays 5.
    expect(where(decide(chain, p, who, 'pass'))).toEqual(to)
  })

  it.each([
    [jiang, at(1, 8, 2), 16],
    [li, at(1, 16, 3), 32],
    [liu, at(1, 32, 4), 64],
    [lin, at(1, 64, 5), 128],
  ])('a rejection at each step goes back to the applicant with the step layer (%#)', (who, p, layer) => {
    // The layer after a rejection is the one a pass would have set (the second step leaves 32
    // either way), so state 3 with role 1 tells the two apart.
    expect(where(decide(chain, p, who, 'reject'))).toEqual([3, layer, 1])
  })

  it('the applicant resubmits a rejected permit back to the first step; nobody else may', () => {
    // Layer 32 means the second step rejected it. Resubmitting starts again at layer 8 and does
    // not resume where the permit was turned down.
    expect(where(decide(chain, at(3, 32, 1), zhang, 'submit'))).toEqual([1, 8, 2])
    expect(where(decide(chain, at(3, 32, 1), li, 'submit'))).toBe('无权进行此操作')
  })

  it.each([
    ['a running permit', at(1, 16, 3)],
    ['a closed permit', at(4, 128, 5)],
  ])('%s is not resubmitted', (_name, p) => {
    // zhang is the applicant, so the refusal comes from the state and carries another message than
    // a lack of right.
    expect(where(decide(chain, p, zhang, 'submit'))).toBe('申请当前状态不允许此操作')
  })

  it.each([
    ['the applicant at the first step', zhang, at(1, 8, 2)],
    ['the department leader at the first step', li, at(1, 8, 2)],
    ['the first step at the second', jiang, at(1, 16, 3)],
    ['the leader in charge at the third', lin, at(1, 32, 4)],
  ])('refuses %s', (_name, who, p) => {
    expect(where(decide(chain, p, who, 'pass'))).toBe('无权进行此操作')
    expect(where(decide(chain, p, who, 'reject'))).toBe('无权进行此操作')
  })

  it.each([
    ['a rejected permit', at(3, 16, 1)],
    ['a closed permit', at(4, 128, 5)],
    ['a role at another layer than its step', at(1, 32, 2)],
    ['no permit', null],
  ])('no decision on %s', (_name, p) => {
    // jiang holds the first step's right, which leaves the position as the reason. Role 2 waits at
    // layer 8, so role 2 at layer 32 matches no step.
    expect(where(decide(chain, p, jiang, 'pass'))).toBe('申请当前状态不允许此操作')
  })

  it('lists a waiting permit under its step right', () => {
    expect(holderKey(chain, at(1, 32, 4))).toBe('right:safeLeader')
    expect(holderKey(chain, at(3, 32, 1))).toBe('')
    expect(holderKey(chain, at(4, 128, 5))).toBe('')
    expect(actorKeys(chain, li)).toEqual(['right:depLeader'])
    expect(actorKeys(chain, zhang)).toEqual([])
  })
})

describe('a step taken by the person the permit names', () => {
  // The steps are given without layers and chainOf assigns them by order: the first waits at 8,
  // the second at 16.
  const named = chainOf([
    { role: 2, holder: { right: 'depSecurity' }, prefix: 'a', label: 'A' },
    { role: 9, holder: { person: 'safercode' }, prefix: 'b', label: 'B' },
  ])
  const p = at(1, 16, 9, { safercode: 'Ab10005' })

  it('lets the named officer decide, whatever his rights, with the code compared without case', () => {
    // Actor 5 has no right beyond 'applyer'; the match is by code alone, and the keys on both
    // sides are lower-cased so that they meet.
    expect(where(decide(named, p, actor(5, 'ab10005'), 'pass'))).toEqual([4, 32, 9])
    expect(holderKey(named, p)).toBe('person:ab10005')
    expect(actorKeys(named, actor(5, 'AB10005'))).toEqual(['person:ab10005'])
  })

  it('refuses anyone else, even a holder of the site-officer right', () => {
    expect(where(decide(named, p, actor(7, '10007', 'safer', 'depSecurity'), 'pass'))).toBe('无权进行此操作')
    expect(where(decide(named, at(1, 16, 9, { safercode: '' }), actor(5, ''), 'pass'))).toBe('无权进行此操作')
  })
})

it('every kind with a table starts at layer 8 and doubles the layer at each step', () => {
  for (const k of KINDS)
    for (const [i, s] of (k.permit?.chain ?? []).entries()) {
      // The shift gives 8, 16, 32, 64 for indexes 0 to 3. With the doubling below, what one step
      // sets is where the next one in the table waits.
      expect(s.waitsAt).toBe(8 << i)
      expect(s.sets).toBe(s.waitsAt * 2)
    }
})
