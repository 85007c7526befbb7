// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { REFUSAL, step, type Operation, type RecordKind, type Situation, type Standing, type StepRequest } from '../src/patrol/workflow.js'
import { cursorOf, recordItems, requestRows } from '../src/patrol/rules.js'

/**
 * Without a second argument audit1 follows the layer: 0 at layers 0 and 1, 1 above. So at(3)
 * stands for a record passed so far, while a rejected one has to be spelled out, as in at(2, 2).
 */
const at = (grantlayer: number, audit1 = grantlayer > 1 ? 1 : 0): Situation => ({ submitted: true, grantlayer, audit1 })
const fresh: Situation = { submitted: false, grantlayer: 0, audit1: 0 }
/**
 * The bits decide by layer: 1, 2 and 4 for layers 1 to 3, and 8 for recording a hazard. The
 * defaults lead the department but own nothing, so a case overrides just the fact it is about.
 */
const who = (bits: number, o: Partial<Standing> = {}): Standing => ({ bits, leadsDepartment: true, isOwner: false, ...o })
/**
 * Leads no department, so what succeeds for this standing cannot rest on leadership.
 */
const owner = who(8, { isOwner: true, leadsDepartment: false })
/**
 * The opinion is filled in by default because a rejection needs one; a case about a missing
 * opinion has to blank it itself.
 */
const req = (op: Operation, o: Partial<StepRequest> = {}): StepRequest => ({ op, opinion: '意见', ...o })

describe('the layer machine of both records', () => {
  const both: RecordKind[] = ['hazard', 'request']

  // Each call starts from the position the one before answered, rebuilt by hand with at(): 0, 1,
  // 2, 3, 4, then 5. audit1 turns from 0 to 1 at the first pass and stays there.
  it.each(both)('walks a %s through the three layers to the acceptance', (kind) => {
    // Layer 2 wants a measure for a hazard only; leaving it undefined for a request shows that the
    // same pass goes through without one.
    const measure = kind === 'hazard' ? 2 : undefined
    expect(step(kind, fresh, owner, req('submit', { fault: true }))).toEqual({ ok: true, grantlayer: 1, audit1: 0 })
    expect(step(kind, at(1), who(1), req('pass', { layer: 1 }))).toEqual({ ok: true, grantlayer: 2, audit1: 1 })
    expect(step(kind, at(2), who(2), req('pass', { layer: 2, measure }))).toEqual({ ok: true, grantlayer: 3, audit1: 1 })
    expect(step(kind, at(3), who(4), req('pass', { layer: 3 }))).toEqual({ ok: true, grantlayer: 4, audit1: 1 })
    expect(step(kind, at(4), owner, req('accept'))).toEqual({ ok: true, grantlayer: 5, audit1: 1 })
  })

  // Two kinds times three layers give six cases. The const tuple keeps kind and layer typed apart,
  // where a plain array would merge them into one union.
  it.each(both.flatMap((kind) => [1, 2, 3].map((layer) => [kind, layer] as const)))(
    'a %s rejected at layer %i stands one layer up with audit1 2, and its owner resubmits it to layer 1',
    (kind, layer) => {
      // The shift yields just the bit of the deciding layer: 1, 2, 4 for layers 1, 2, 3.
      const rejected = step(kind, at(layer), who(1 << (layer - 1)), req('reject', { layer }))
      expect(rejected).toEqual({ ok: true, grantlayer: layer + 1, audit1: 2 })
      // A pass at layer 1 also leads to grantlayer 2, so audit1 is all that tells the rejected
      // record (2) from the passed one (1).
      const s = at(layer + 1, 2)
      // nobody decides on it any more
      expect(step(kind, s, who(7), req('pass', { layer: layer + 1, measure: 1 })).ok).toBe(false)
      // Matters most for a rejection at layer 3: the record then stands at 4, where acceptance is
      // otherwise open, and only audit1 2 keeps the owner out.
      expect(step(kind, s, owner, req('accept'))).toEqual({ ok: false, message: REFUSAL.state })
      // Whichever layer refused, the way starts over at 1 with audit1 0, so earlier passes do not
      // count for the corrected record.
      expect(step(kind, s, owner, req('resubmit', { fault: true }))).toEqual({ ok: true, grantlayer: 1, audit1: 0 })
    },
  )

  it('lets anybody ask for equipment but only the inspector in charge record or report', () => {
    expect(step('request', fresh, who(0, { isOwner: true }), req('submit')).ok).toBe(true)
    // The two hazard refusals part the two conditions: here the owner lacks bit 8, below the
    // holder of bit 8 is not the owner.
    expect(step('hazard', fresh, who(1, { isOwner: true }), req('submit', { fault: true }))).toEqual({ ok: false, message: REFUSAL.rights })
    expect(step('hazard', fresh, who(8, { isOwner: false }), req('submit', { fault: true }))).toEqual({
      ok: false,
      message: REFUSAL.rights,
    })
  })

  it('closes a sound task as inspected, with no report', () => {
    expect(step('hazard', fresh, owner, req('submit', { fault: false }))).toEqual({ ok: true, grantlayer: 0, audit1: 0 })
    // A corrected report without a fault leaves the layers too: from 2 with audit1 2 straight back
    // to 0 and 0.
    expect(step('hazard', at(2, 2), owner, req('resubmit', { fault: false }))).toEqual({ ok: true, grantlayer: 0, audit1: 0 })
  })

  // Each row breaks one condition and meets the others, so the message shows which check refused.
  // In the last row at(0, 0) has the same numbers as fresh; only submitted differs.
  it.each([
    ['the wrong bit at layer 1', 'hazard', at(1), who(2 | 4 | 8), req('pass', { layer: 1 }), REFUSAL.rights],
    ['the wrong bit at layer 2', 'request', at(2), who(1 | 4), req('pass', { layer: 2 }), REFUSAL.rights],
    ['the wrong bit at layer 3', 'hazard', at(3), who(1 | 2), req('reject', { layer: 3 }), REFUSAL.rights],
    ['another department’s leader', 'request', at(1), who(1, { leadsDepartment: false }), req('pass', { layer: 1 }), REFUSAL.rights],
    ['a decision for another layer', 'hazard', at(2), who(1 | 2 | 4), req('pass', { layer: 3 }), REFUSAL.state],
    ['audit1 2 at layer 2', 'request', at(2, 2), who(2), req('pass', { layer: 2 }), REFUSAL.state],
    ['audit1 2 at layer 3', 'hazard', at(3, 2), who(4), req('reject', { layer: 3 }), REFUSAL.state],
    ['a layer-2 pass without a measure', 'hazard', at(2), who(2), req('pass', { layer: 2 }), REFUSAL.measure],
    ['a layer-2 pass with an unknown measure', 'hazard', at(2), who(2), req('pass', { layer: 2, measure: 3 }), REFUSAL.measure],
    ['a rejection without an opinion', 'request', at(1), who(1), req('reject', { layer: 1, opinion: '  ' }), REFUSAL.opinion],
    ['acceptance by someone else', 'hazard', at(4), who(8 | 1 | 2 | 4), req('accept'), REFUSAL.rights],
    ['acceptance before layer 4', 'request', at(3), owner, req('accept'), REFUSAL.state],
    ['resubmission by someone else', 'request', at(2, 2), who(8), req('resubmit'), REFUSAL.rights],
    ['resubmission of a record that was not rejected', 'hazard', at(2, 1), owner, req('resubmit', { fault: true }), REFUSAL.state],
    ['a second recording of a task', 'hazard', at(0, 0), owner, req('submit', { fault: true }), REFUSAL.state],
  ] as const)('refuses %s', (_name, kind, s, standing, r, message) => {
    expect(step(kind, s, standing, r)).toEqual({ ok: false, message })
  })

  it('lets the department leader decide at layer 1 whatever audit1 holds, and no measure is asked of a request', () => {
    // Submitting leaves audit1 0 at layer 1, so the 1 given here is a value the walk above does
    // not produce, and the pass must not depend on it.
    expect(step('hazard', at(1, 1), who(1), req('pass', { layer: 1 })).ok).toBe(true)
    expect(step('request', at(2), who(2), req('pass', { layer: 2 })).ok).toBe(true)
  })
})

describe('rules', () => {
  // The order counts: posted results are matched to these items by position, not by name.
  const own = [
    { checkitemname: '压力表', standard: '绿区' },
    { checkitemname: '喷管', standard: '无破损' },
  ]

  it('keeps its own item names, takes only 1 or -1, and derives the fault', () => {
    // The first entry tries to rename its item, the second sends no name, a result as text and a
    // stray field. Only the two results may get through.
    const sent = JSON.stringify([
      { checkitemname: '改名', standard: '改', result: 1 },
      { result: '-1', extra: 'x' },
    ])
    // One -1 among the results is enough to make fault true; the text '-1' comes out as a number.
    expect(recordItems(own, sent)).toEqual({
      ok: true,
      fault: true,
      items: [
        { checkitemname: '压力表', standard: '绿区', result: 1 },
        { checkitemname: '喷管', standard: '无破损', result: -1 },
      ],
    })
    // In turn: a result of 0, one entry too few, text that is not JSON, and a result of 2. One bad
    // entry refuses the whole list.
    for (const bad of ['[{"result":1},{"result":0}]', '[{"result":1}]', 'x', '[{"result":1},{"result":2}]'])
      expect(recordItems(own, bad).ok).toBe(false)
    expect(recordItems(own, '[{"result":1},{"result":1}]')).toMatchObject({ ok: true, fault: false })
  })

  // Accepted rows come out normalised: "2" becomes 2 and the category loses its outer blanks. 0
  // and an empty number share one message, while 1000, 1.5 and -2 get the range message; 999 is
  // still allowed.
  it.each([
    ['[{"category":"灭火器","number":"2"}]', { ok: true, rows: [{ category: '灭火器', number: 2 }] }],
    ['[{"category":" 灭火毯 ","number":999}]', { ok: true, rows: [{ category: '灭火毯', number: 999 }] }],
    ['[{"category":"","number":1}]', { ok: false, message: '设备类型不能为空。' }],
    ['[{"category":"灭火器","number":0}]', { ok: false, message: '设备数量不能为0。' }],
    ['[{"category":"灭火器","number":""}]', { ok: false, message: '设备数量不能为0。' }],
    ['[{"category":"灭火器","number":1000}]', { ok: false, message: '设备数量应为1至999的整数。' }],
    ['[{"category":"灭火器","number":"1.5"}]', { ok: false, message: '设备数量应为1至999的整数。' }],
    ['[{"category":"灭火器","number":-2}]', { ok: false, message: '设备数量应为1至999的整数。' }],
    ['[]', { ok: false, message: '设备信息不完整' }],
  ])('reads request rows %s', (posted, outcome) => {
    expect(requestRows(posted)).toEqual(outcome)
  })

  it('reads lastTime by its absolute value; none starts from the top', () => {
    expect(cursorOf('-1700000000000')).toBe(1700000000000)
    expect(cursorOf('1700000000000')).toBe(1700000000000)
    // The largest safe integer lies above any real millisecond time, so a page of rows older than
    // it begins with the newest. Unreadable text gets the same start instead of an error.
    expect(cursorOf(undefined)).toBe(Number.MAX_SAFE_INTEGER)
    expect(cursorOf('abc')).toBe(Number.MAX_SAFE_INTEGER)
  })
})
