// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { actorKeys, decide, holderKey, type Actor, type Operation, type Position } from '../src/shared/chain.js'
import { kindByKey } from '../src/danger/kinds.js'

/** Each kind's chain through the engine: who takes each step, where the permit goes, where it ends. */

const actor = (id: number, code: string, rights: string[] = [], org = '1'): Actor => ({
  id,
  code,
  rights: new Set(['applyer', ...rights]),
  org,
})
/**
 * Id 1 equals the applicantId that walk puts in each position, which is what lets this actor take
 * the applicant's own steps.
 */
const APPLICANT = actor(1, '10001')
const DEP_SECURITY = actor(18, '10018', ['depSecurity'])
const DEP_LEADER = actor(2, '10002', ['depLeader'])
const SAFE_LEADER = actor(21, '10021', ['safeLeader'])
const CHARGE_LEADER = actor(22, '10022', ['chargeLeader'])
const ELE_LEADER = actor(6, '10006', ['eleChargeLeader'])
const FIRE_MANAGER = actor(8, '10008', ['fireManagement'])
/**
 * This actor and the next hold different rights that open the same hot-work step; the 一级 and 二级
 * cases use one each.
 */
const SAFE_OFFICE = actor(9, '10009', ['safeOffice'])
const WEST_EDIT = actor(10, '10010', ['westEdit'])
/**
 * The code is in upper case while the permits below name 'ab10005', so each step this actor takes
 * also tests the comparison without case.
 */
const OFFICER = actor(5, 'AB10005')
/**
 * Holds no approval right: the electricity steps open to this actor only because the permit names
 * code 10031.
 */
const ELECTRICIAN = actor(31, '10031')

type Walk = [who: Actor, op: Operation][]

/** Runs the steps from a new submission; answers the positions [state, layer, role] after each. */
function walk(kindKey: string, steps: Walk, facts: Record<string, unknown> = {}, persons: Record<string, string> = {}) {
  // The chain comes from the kind's real table, so a change to a step's role, layer or condition
  // shows up in the traces below.
  const chain = kindByKey(kindKey)!.permit!.chain
  const first = decide(chain, null, APPLICANT, 'submit')
  // A failed submission throws, so it cannot be mistaken for a refusal that a case expects.
  if (!first.ok) throw new Error(first.message)
  // Persons and facts are set once and hold for the whole walk. Facts such as level or isinstead
  // pick the route, so each case tests one route from start to end.
  let p: Position = { state: first.state, grantlayer: first.grantlayer, currentrole: first.currentrole, applicantId: 1, persons, facts }
  // The position after submission is recorded too, so a walk without a refusal gives one entry
  // more than it has steps.
  const seen: (number[] | string)[] = [[p.state, p.grantlayer, p.currentrole]]
  for (const [who, op] of steps) {
    const o = decide(chain, p, who, op)
    if (!o.ok) {
      // A refusal leaves the permit where it was, so the walk ends here and the message is the
      // last entry.
      seen.push(o.message)
      break
    }
    // Only state, layer and role move; the applicant, persons and facts are carried over, because
    // later steps still need them to find their holder.
    p = { ...p, state: o.state, grantlayer: o.grantlayer, currentrole: o.currentrole }
    seen.push([p.state, p.grantlayer, p.currentrole])
  }
  return seen
}

const officer = { safercode: 'ab10005' }

describe('the chains of the kinds', () => {
  // Skipped steps do not leave gaps in the layers. In the height cases the officer waits at 32, 64
  // or 128, depending on how many approvers came before, yet his confirmation closes each of them
  // at 256. Hoisting differs: its officer waits at 64 and closes at 128.
  it.each<[string, string, Walk, Record<string, unknown>, Record<string, string>, (number[] | string)[]]>([
    [
      'perennial: four approvers',
      'perennial',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [CHARGE_LEADER, 'pass'],
      ],
      {},
      {},
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 5],
        [4, 128, 5],
      ],
    ],
    [
      'confined space: the named officer first, in any letter case',
      'space',
      [
        [OFFICER, 'pass'],
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
      ],
      {},
      officer,
      [
        [1, 8, 7],
        [1, 16, 2],
        [1, 32, 3],
        [1, 64, 4],
        [4, 128, 4],
      ],
    ],
    [
      'hoisting: three approvers, then the officer confirms',
      'hoisting',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [OFFICER, 'confirm'],
      ],
      {},
      officer,
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 9],
        [4, 128, 9],
      ],
    ],
    [
      'height 一级 ends with the department leader, then the officer',
      'high',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [OFFICER, 'confirm'],
      ],
      { level: '一级' },
      officer,
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 9],
        [4, 256, 9],
      ],
    ],
    [
      'height 三级 goes to the safety department',
      'high',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [OFFICER, 'confirm'],
      ],
      { level: '三级' },
      officer,
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 9],
        [4, 256, 9],
      ],
    ],
    [
      'height 特级 goes to the institute leader',
      'high',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [CHARGE_LEADER, 'pass'],
        [OFFICER, 'confirm'],
      ],
      { level: '特级' },
      officer,
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 5],
        [1, 128, 9],
        [4, 256, 9],
      ],
    ],
    [
      'height 特级 with the safety leader standing in skips the institute leader',
      'high',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [OFFICER, 'confirm'],
      ],
      { level: '特级', isinstead: 1 },
      officer,
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 9],
        [4, 256, 9],
      ],
    ],
    [
      'hot work 二级 ends with the fire-safety manager',
      'fire',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [FIRE_MANAGER, 'pass'],
        [WEST_EDIT, 'pass'],
      ],
      { level: '二级', managementid: '1' },
      {},
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 5],
        [4, 128, 5],
      ],
    ],
    [
      'hot work 一级 goes on to the safety department’s leader',
      'fire',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [FIRE_MANAGER, 'pass'],
        [SAFE_OFFICE, 'pass'],
        [SAFE_LEADER, 'pass'],
      ],
      { level: '一级', managementid: '1' },
      {},
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 5],
        [1, 128, 6],
        [4, 256, 6],
      ],
    ],
    [
      'hot work: a fire manager of another top department may not decide',
      'fire',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [actor(8, '10008', ['fireManagement'], '7'), 'pass'],
      ],
      { level: '二级', managementid: '1' },
      {},
      [[1, 8, 2], [1, 16, 3], [1, 32, 4], '无权进行此操作'],
    ],
    [
      'temporary electricity: three approvals and five confirmations',
      'electric',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [ELE_LEADER, 'pass'],
        [ELECTRICIAN, 'confirm'],
        [APPLICANT, 'confirm'],
        [ELE_LEADER, 'confirm'],
        [ELECTRICIAN, 'confirm'],
        [DEP_SECURITY, 'confirm'],
      ],
      {},
      { safercode: '10031', tearsafercode: '10031' },
      [
        [1, 8, 2],
        [1, 16, 3],
        [1, 32, 4],
        [1, 64, 5],
        [1, 128, 1],
        [1, 256, 4],
        [1, 512, 6],
        [1, 1024, 2],
        [4, 2048, 2],
      ],
    ],
  ])('%s', (_name, kind, steps, facts, persons, expected) => {
    // The whole trace is compared, so a permit that ends in the right place by way of a wrong step
    // still fails.
    expect(walk(kind, steps, facts, persons)).toEqual(expected)
  })

  it.each<[string, string, Walk, Record<string, string>]>([
    [
      'a confirmation is not rejected',
      'hoisting',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [SAFE_LEADER, 'pass'],
        [OFFICER, 'reject'],
      ],
      officer,
    ],
    [
      'a confirmation is not a decision',
      'electric',
      [
        [DEP_SECURITY, 'pass'],
        [DEP_LEADER, 'pass'],
        [ELE_LEADER, 'pass'],
        [ELECTRICIAN, 'pass'],
      ],
      { safercode: '10031' },
    ],
    ['a decision is not a confirmation', 'perennial', [[DEP_SECURITY, 'confirm']], {}],
  ])('%s', (_name, kind, steps, persons) => {
    // The actor of the last step is its rightful holder in each case, so the message must be the
    // one about the state. The operation has to fit the step: 'confirm' steps take neither 'pass'
    // nor 'reject', and 'pass' steps take no 'confirm'.
    expect(walk(kind, steps, {}, persons).at(-1)).toBe('申请当前状态不允许此操作')
  })

  it('only the applicant applies for the removal of his line, and finds it among his to-do', () => {
    const chain = kindByKey('electric')!.permit!.chain
    // Layer 128 with role 1 is where the full electricity walk stands after the electrician's
    // first confirmation. No persons are needed, since this step is matched on applicantId.
    const p: Position = { state: 1, grantlayer: 128, currentrole: 1, applicantId: 1, persons: {} }
    // This actor holds the first and the last step of the same chain, which gives no claim on the
    // steps between.
    expect(decide(chain, p, DEP_SECURITY, 'confirm')).toMatchObject({ ok: false, message: '无权进行此操作' })
    // The to-do list works by equal strings: holderKey names who a waiting permit needs, actorKeys
    // lists what a person can answer to, and a permit shows up where the two meet.
    expect(holderKey(chain, p)).toBe('applicant:1')
    expect(actorKeys(chain, APPLICANT)).toContain('applicant:1')
  })

  it('a hot-work step of a department right is listed for the holders of that department only', () => {
    const chain = kindByKey('fire')!.permit!.chain
    const p: Position = { state: 1, grantlayer: 32, currentrole: 4, applicantId: 1, persons: {}, facts: { managementid: '1' } }
    // The department id from the facts becomes part of the key, so the right alone does not match.
    // The actors above have org '1' by default.
    expect(holderKey(chain, p)).toBe('right:fireManagement@1')
    expect(actorKeys(chain, FIRE_MANAGER)).toContain('right:fireManagement@1')
    // Same id, code and right as FIRE_MANAGER; only the org differs, and that is enough to lose
    // the key.
    expect(actorKeys(chain, actor(8, '10008', ['fireManagement'], '7'))).not.toContain('right:fireManagement@1')
    // either right takes the fire-safety manager's step
    const office: Position = { ...p, grantlayer: 64, currentrole: 5 }
    // A step open to two rights still has one key, with both names joined. A holder of either
    // right must therefore list the joined key, not just his own right, or the permit would be
    // missing from his list.
    expect(holderKey(chain, office)).toBe('right:safeOffice|westEdit')
    expect(actorKeys(chain, WEST_EDIT)).toContain('right:safeOffice|westEdit')
  })
})
