/*
 * Tests the field rules of the permit kinds on plain permit objects, with no page mounted. Cases
 * take a blank or loaded permit, change a few fields, and compare the refusal text, the open step
 * or the values to be sent. The two ready helpers fill in what a case is not about, so the
 * expected text shows how far validation got. Limits of time, height, weight and voltage are tried
 * close to their edges.
 */
import { describe, expect, it } from 'vitest'
import { carRefusal } from './cars'
import {
  ELECTRIC_KIND,
  addElectricians,
  blankElectric,
  chooseSafer,
  electricDecision,
  loadElectric,
  removeElectrician,
  resetSafer,
  validateElectric,
} from './electricity'
import { FIRE_KIND, blankFire, selectPart } from './fire'
import { HIGH_KIND, blankHigh, heightChanged, highHooks } from './high'
import { blankHosting, loadWeights, validateHosting } from './hosting'
import { blankPerennial, perennialFields } from './perennial'
import { confirmStep, currentStep, endTimeRefusal, timeline, type PermitCore } from './permitForm'
import { loadSpace } from './space'
import { loadWorkers } from './workers'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const START = Date.UTC(2027, 0, 1, 8)
const worker = (id: string, name: string, loginname = '') => ({ id, name, type: '电工', num: 'N' + id, time: 1, imageurl: '', loginname })

describe('hot work: the part gives the level, the level the longest time', () => {
  // A row gives part code, level, longest time and refusal. Parts 7 and 8 sit on the two sides of
  // the jump from 8 to 72 hours.
  it.each([
    [3, '一级', 8 * HOUR, '一、二级动火作业时间不可超出8小时！'],
    [7, '二级', 8 * HOUR, '一、二级动火作业时间不可超出8小时！'],
    [8, '三级', 72 * HOUR, '三级动火作业时间不可超出72小时！'],
  ])('part %i is %s: the limit passes, a minute more is refused', (code, level, limit, text) => {
    const p = blankFire()
    selectPart(p, code)
    expect(p.level).toBe(level)
    expect(endTimeRefusal(FIRE_KIND, START, START + limit, p)).toBeNull()
    expect(endTimeRefusal(FIRE_KIND, START, START + limit + 60_000, p)).toBe(text)
  })

  it('asks for the part before a time', () => {
    expect(FIRE_KIND.beforeTime!(blankFire())).toBe('请先选择动火部位！')
  })

  // The role alone does not open the step: org has to equal the permit's managementid, here '1',
  // and an empty org is turned down as well.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the fire manager of the named department', { fireManagement: 1 }, '1', true],
    ['a fire manager of another department', { fireManagement: 1 }, '7', false],
    ['a fire manager whose department is unknown', { fireManagement: 1 }, '', false],
  ])('the step at 32 is open to %s: %s', (_n, role, org, open) => {
    const p = { ...blankFire(), state: 1, grantlayer: 32, currentrole: 4, managementid: '1' } as PermitCore
    expect(currentStep(FIRE_KIND, p, role, '10008', org) !== null).toBe(open)
  })
})

describe('work at height: the height gives the level', () => {
  // The third column is the height left on the permit: 301 is set to 0, while 1 and '' stay as
  // typed and merely have no level.
  it.each<[number | string, string, number | string]>([
    [2, '一级', 2],
    [4.9, '一级', 4.9],
    [5, '二级', 5],
    [15, '三级', 15],
    [30, '特级', 30],
    [300, '特级', 300],
    [301, '', 0],
    [1, '', 1],
    ['', '', ''],
  ])('%s m', (h, level, kept) => {
    const p = Object.assign(blankHigh(), { height: h })
    heightChanged(p)
    expect([p.level, p.height]).toEqual([level, kept])
  })

  it('the officer confirms at any layer the level ended on, and needs the tick; standing in is sent only on 特级', () => {
    const p = Object.assign(blankHigh(), { state: 1, grantlayer: 32, currentrole: 9, safercode: 'AB10005', level: '一级' })
    // safercode is AB10005 and the caller's code ab10005, so this also pins down that the match
    // ignores case.
    const step = confirmStep(HIGH_KIND, p, {}, 'ab10005')!
    expect(step.prefix).toBe('safer')
    expect(highHooks.decide!(p, step, true)).toBe('请确认人、车、证是否对应正确!')
    p.isSaferConfirm = true
    expect(highHooks.decide!(p, step, true)).toEqual({ level: '一级', isInstead: 0 })
    // Index 2 has to be the safeleader step, the one on which hasInstead can be true.
    const leader = HIGH_KIND.steps[2]
    // The tick is on but the level is still 一级, so 0 is sent; the next line changes nothing but
    // the level and gets 1.
    expect(highHooks.decide!(Object.assign(p, { isInstead: true }), leader, true)).toEqual({ level: '一级', isInstead: 0 })
    expect(highHooks.decide!(Object.assign(p, { level: '特级' }), leader, true)).toEqual({ level: '特级', isInstead: 1 })
  })

  it('shows only the blocks of the steps the permit took, with the officer’s confirmation', () => {
    const p = {
      ...blankHigh(),
      state: 4,
      grantlayer: 256,
      currentrole: 9,
      depsecuritycontent: '同意',
      depleadercontent: '同意',
      safername: '安静',
    }
    expect(timeline(HIGH_KIND, p)!.map((b) => [b.heading, b.content])).toEqual([
      ['部门安全员:', '同意'],
      ['部门领导:', '同意'],
      ['现场安全员:安静', '已确认人、车、证对应正确'],
    ])
  })
})

describe('hoisting loads', () => {
  // No worker rows are added, so a permit whose weights pass ends at the refusal for missing
  // workers, which validateHosting reaches right after the weights.
  const ready = (weights: (number | string)[], expert = false) =>
    Object.assign(blankHosting(), {
      address: 1,
      part: '南门',
      saferNames: ['安静'],
      saferphone: '13900000005',
      starttime: START,
      endtime: START + DAY,
      isplan: true,
      isexpert: expert,
      content: '吊装',
      danger: '倾覆',
      weights: weights.map((weight) => ({ weight })),
    })

  // Both edges are covered: 200 passes and 201 does not; 9.9 needs no expert review and 10 does.
  // In [5, 12] the first weight passes and the second is refused.
  it.each<[(number | string)[], boolean, string]>([
    [[0], false, '单个起吊重物重量，应为0～200间的整数！'],
    [[201], true, '单个起吊重物重量，应为0～200间的整数！'],
    [[10], false, '10t及以上吊装作业，请确认作业前经过专家论证！'],
    [[5, 12], false, '10t及以上吊装作业，请确认作业前经过专家论证！'],
    [[9.9], false, '请添加吊装工具、作业人员信息！'],
    [[200], true, '请添加吊装工具、作业人员信息！'],
  ])('%j (expert review %s)', (weights, expert, refusal) => {
    const p = ready(weights, expert)
    expect(validateHosting(p)).toBe(refusal)
  })

  it('keeps the decimals of a weight', () => {
    const p = ready([9.9])
    validateHosting(p)
    expect(p.weights).toEqual([{ weight: 9.9 }])
  })

  it.each(['', 'x', '{}', '[]', null])('reads a stored weight of %j as one row of 0', (text) => {
    expect(loadWeights(text)).toEqual([{ weight: 0 }])
  })
})

describe('temporary electricity', () => {
  const ready = (o: Record<string, unknown> = {}) =>
    Object.assign(blankElectric(), {
      address: 1,
      part: '配电间',
      equipment: '电焊机',
      valtage: 380,
      reason: '检修',
      starttime: START,
      endtime: START + DAY,
      ...o,
    })

  // The voltage has to be a whole number above 0 and below 600. Exactly 15 days pass and a minute
  // more does not; a 30-day permit of worktimetype '2' is asked for an explanation instead, and ''
  // lets 300 days through.
  it.each<[Record<string, unknown>, string | null]>([
    [{ valtage: 0 }, '请填写工作电压，0到600间整数！'],
    [{ valtage: '599.5' }, '请填写工作电压，0到600间整数！'],
    [{ valtage: 600 }, '请填写工作电压，0到600间整数！'],
    [{ valtage: 599 }, null],
    [{ endtime: START + 15 * DAY }, null],
    [{ endtime: START + 15 * DAY + 60_000 }, '申请作业时间不能超过15天！'],
    [{ worktimetype: '2', endtime: START + 30 * DAY }, '请填写特殊情况说明！'],
    [{ worktimetype: '', endtime: START + 300 * DAY }, null],
    [{ hascar: 1, carinfos: [{ carType: '', carNum: '京A1' }] }, '未填写涉及到的工程车辆！'],
  ])('%j', (o, refusal) => {
    expect(validateElectric(ready(o))).toBe(refusal)
  })

  it('picked electricians are candidate officers once each; removing one removes his candidacy; 重置 offers all again', () => {
    const p = blankElectric()
    // The first worker is given again as the third, and has to be added once.
    addElectricians(p, [worker('sw001', '郑强', '10031'), worker('sw002', '冯军', '10032'), worker('sw001', '郑强', '10031')])
    expect([p.specialsAll.length, p.saferNames, p.saferCodes]).toEqual([2, ['郑强', '冯军'], ['10031', '10032']])
    chooseSafer(p, 0)
    removeElectrician(p, 0)
    // chooseSafer narrowed the candidates to 郑强, so removing him leaves none, although 冯军 is still
    // in specialsAll.
    expect(p.saferNames).toEqual([])
    resetSafer(p)
    expect([p.saferNames, p.saferCodes]).toEqual([['冯军'], ['10032']])
  })

  it('the head’s pass sends the licence; rows rebuilt from a stored permit keep their login codes', () => {
    const p = loadElectric({
      state: 1,
      grantlayer: 32,
      currentrole: 4,
      starttime: START,
      endtime: START + DAY,
      specials: [worker('sw001', '郑强', '10031'), worker('sw002', '冯军', '10032')],
    })
    expect([p.allowstarttime, p.allowendtime]).toEqual([START, START + DAY])
    resetSafer(p)
    // Two candidates are listed at this point, and a pass needs one chosen.
    expect(electricDecision(p, 'elechargeleader', true)).toBe('请指定现场安全员！')
    chooseSafer(p, 0)
    p.saferphone = '13900000031'
    expect(electricDecision(p, 'elechargeleader', true)).toMatchObject({
      layer: 32,
      saferCode: '10031',
      safer: '郑强',
      useallowstarttime: START,
    })
    // A rejection needs no officer and no licence times, and sends the layer alone.
    expect(electricDecision(p, 'elechargeleader', false)).toEqual({ layer: 32 })
  })

  // The columns are layer, current role, the caller's role flags, his login code and the prefix of
  // the step that opens. The rows with 10031 open by code, the others by role; at 1024 depLeader
  // is not enough.
  it.each<[number, number, Record<string, number>, string, string | null]>([
    [64, 5, {}, '10031', 'saferopbefore'],
    [128, 1, { applyer: 1 }, '', 'applyer'],
    [256, 4, { eleChargeLeader: 1 }, '', 'elechargeleadersecond'],
    [512, 6, {}, '10031', 'tear'],
    [1024, 2, { depSecurity: 1 }, '', 'depsecuritylast'],
    [1024, 2, { depLeader: 1 }, '', null],
  ])('at layer %i the confirmation is taken by its holder', (grantlayer, currentrole, role, code, prefix) => {
    const p = Object.assign(blankElectric(), { state: 1, grantlayer, currentrole, safercode: '10031', tearsafercode: '10031' })
    expect(confirmStep(ELECTRIC_KIND, p, role, code)?.prefix ?? null).toBe(prefix)
  })
})

describe('stored rows', () => {
  it('a confined-space permit shows the officer as the responsible person of the measures that name none', () => {
    const p = loadSpace({ safer: '安静', safercode: '10005', protections: [{ num: 1, protection: '交底', people: '白雪' }] })
    // One row is stored and eight are expected: 白雪 stays, and the seven others take the name in
    // safer.
    expect(p.protections.map((r) => r.people)).toEqual(['白雪', ...Array(7).fill('安静')])
    expect([p.protections[0].protection, p.safecondition, p.detection]).toEqual(['交底', 1, 1])
  })

  it('a hoisting row of a JSON list of pictures gets them all; one name gets one', () => {
    // imageurl comes either as the JSON text of a list or as a bare name; both end up as an array.
    const rows = loadWorkers(
      [
        { id: 'a', imageurl: '["x.jpg","y.jpg"]' },
        { id: 'b', imageurl: 'z.jpg' },
      ],
      true,
    )
    expect(rows.map((r) => r.specialImageUrl)).toEqual([['x.jpg', 'y.jpg'], ['z.jpg']])
  })
})

describe('perennial rows', () => {
  // operatorArr is JSON text; a row with nothing but blanks is dropped from it, so an untouched
  // form sends '[]'.
  it.each<[string, { operatorName: string }[], string]>([
    ['one blank row', [{ operatorName: '' }], '[]'],
    ['a row of blanks only', [{ operatorName: '  ' }], '[]'],
    ['a name', [{ operatorName: '王五' }], '[{"operatorName":"王五"}]'],
  ])('%s', (_n, operators, sent) => {
    expect(perennialFields(Object.assign(blankPerennial(), { operators })).operatorArr).toBe(sent)
  })

  it('one blank vehicle row is no vehicle; a kind without a number is refused', () => {
    expect(perennialFields(blankPerennial()).carArr).toBe('[]')
    // The letters show which text was used: a single row with a type but no number takes one, not
    // many.
    expect(carRefusal([{ carType: '东风', carNum: '', inspection: '' }], { many: 'm', one: 'o', none: '' })).toBe('o')
  })
})
