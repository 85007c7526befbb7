/*
 * Checks the reception rules as plain calls, mostly as tables of inputs with the expected answer:
 * who may decide, which bars show, which times and visitors are refused, what the history keeps
 * and how the link is built. The current time, the rights and the visit come in as arguments, so
 * no window or server is needed. Small builders make the dates, visitors and history entries, and
 * a row names just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import {
  bars,
  cardState,
  countValid,
  defaultEnd,
  formTitle,
  homeTiles,
  isAdd,
  isAudit,
  isEdit,
  isIdentity,
  isPhone,
  navigationRefusal,
  pickerLimit,
  receiveRights,
  reduceHistory,
  registrationLink,
  shownHistory,
  submitFault,
  timeBounds,
  timeRefusal,
  withoutUser,
  type ReceiveAudit,
  type ReceiveVisitor,
} from './rules'

/**
 * The decision at node 3 asks for auditLeader and the one at node 4 for auditSafe, so each fixture
 * opens one of them or neither.
 */
const leader = { dataPower: 0, auditLeader: true, auditSafe: false }
const safe = { dataPower: 0, auditLeader: false, auditSafe: true }
const none = { dataPower: 0, auditLeader: false, auditSafe: false }

describe('rights and home', () => {
  // Text that does not parse lands in the catch, while "null" parses and a missing receive reads
  // as undefined; all three end as dataPower 0. The fifth tile comes in between 3 and 4.
  it.each([
    ['{"receive":{"dataPower":3}}', 3, 4],
    ['{"receive":{"dataPower":4,"auditSafe":1}}', 4, 5],
    ['{"patrol":1}', 0, 4],
    ['not json', 0, 4],
    ['null', 0, 4],
  ])('%s: dataPower %i, %i tiles', (text, power, tiles) => {
    const r = receiveRights(text)
    expect(r.dataPower).toBe(power)
    expect(homeTiles(r.dataPower)).toHaveLength(tiles)
  })
  it('turns the "no visit" answer into its hint, other messages as they come', () => {
    expect(navigationRefusal('请求失败：当前用户不存在或者未激活！')).toBe('请先进行“接访申请”操作')
    expect(navigationRefusal('服务器错误')).toBe('服务器错误')
  })
})

describe('modes and bars', () => {
  // A flag alone does not open the decision: with leader rights at node 3, userType 2 gets the
  // audit bar and userType 1 gets none. At node 4 the leader flag does not count. The saved value
  // matters at node 1 only, where it swaps save for savedHint.
  it.each<[number, number, number, boolean, typeof leader, boolean, boolean, boolean, string[]]>([
    // state, node, userType, saved, rights → add, edit, audit, bars
    [0, 1, 0, false, none, true, true, false, ['save']],
    [0, 1, 0, true, none, true, true, false, ['savedHint']],
    [1, 2, 1, true, none, false, true, false, ['submit']],
    [2, 2, 1, false, none, false, true, false, ['submit']],
    [1, 3, 2, true, leader, false, false, true, ['audit']],
    [1, 3, 1, true, leader, false, false, false, []],
    [1, 4, 2, true, leader, false, false, false, []],
    [1, 4, 2, true, safe, false, false, true, ['audit']],
    [1, 4, 3, true, safe, false, false, false, []],
    [3, 5, 1, true, none, false, false, false, ['resend']],
    [3, 5, 2, true, safe, false, false, false, ['resend']],
    [3, 5, 3, true, safe, false, false, false, []],
  ])('state %i node %i from userType %i (saved %s)', (state, currentnode, userType, saved, rights, add, edit, audit, shown) => {
    const r = { state, currentnode }
    expect([isAdd(r), isEdit(r), isAudit(r, userType, rights)]).toEqual([add, edit, audit])
    // The expected audit value goes in here, not the answer of isAudit, so each function is judged
    // by itself.
    expect(bars(r, userType, saved, audit)).toEqual(shown)
  })
  it.each([
    [true, 0, '接访管理-申请'],
    [false, 1, '接访管理-(进行中)'],
    [false, 2, '接访管理-(已驳回)'],
    [false, 3, '接访管理-(已完成)'],
  ])('title of a new %s visit in state %i', (isApply, state, title) => expect(formTitle(isApply, state)).toBe(title))
  // hasvisitor is text and is compared with 'true'; read as a plain truth value, 'false' would
  // count as yes. The node in brackets belongs to state 1 only.
  it.each([
    [{ state: 1, currentnode: 2, hasvisitor: 'false' }, '进行中(待访客登记答题)'],
    [{ state: 1, currentnode: 2, hasvisitor: 'true' }, '进行中(待接访人提交)'],
    [{ state: 1, currentnode: 3 }, '进行中(待部门领导审批)'],
    [{ state: 1, currentnode: 4 }, '进行中(待安全保障部领导审批)'],
    [{ state: 2, currentnode: 2 }, '已驳回'],
    [{ state: 3, currentnode: 5 }, '已完成'],
  ])('card state %o', (row, text) => expect(cardState(row)).toBe(text))
})

describe('times', () => {
  const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms).getTime()
  it('on the 3rd at 10:00 a visit can be chosen up to the 5th at 23:59, its end two days after its day', () => {
    // Midnight of the 3rd plus three days is the 6th at 00:00, and the limit lies one second
    // before it.
    expect(timeBounds('visit', at(3, 10), '')).toEqual({ min: at(3, 10), max: at(5, 23, 59, 59) })
    // The end counts from the visit on the 4th, not from now: the 7th at 00:00 less one
    // millisecond.
    expect(timeBounds('end', at(3, 10), at(4, 9))).toEqual({ min: at(4, 9), max: at(6, 23, 59, 59, 999) })
  })
  // The comparison is strict: an end equal to the visit at 9:00 is accepted, one at 8:00 is not. A
  // moved visit is held against the end already chosen.
  it.each([
    ['end', at(4, 8), { visitime: at(4, 9), endtime: '' }, '结束时间不能早于到访时间。'],
    ['end', at(4, 9), { visitime: at(4, 9), endtime: '' }, null],
    ['visit', at(4, 19), { visitime: at(4, 9), endtime: at(4, 18) }, '结束时间不能早于到访时间。'],
    ['visit', at(4, 17), { visitime: at(4, 9), endtime: at(4, 18) }, null],
  ] as const)('%s at %i', (kind, ms, r, refusal) => expect(timeRefusal(kind, ms, r)).toBe(refusal))
  // At 18:00 sharp the default end would equal the visit and is dropped too; a visit at 17:59
  // still gets its one minute.
  it.each([
    [at(4, 9), at(4, 18)],
    [at(4, 17, 59), at(4, 18)],
    [at(4, 18), ''],
    [at(4, 19), ''],
  ])('a visit at %i ends by default at %s', (visit, end) => expect(defaultEnd(visit)).toBe(end))
})

describe('checks', () => {
  it.each([
    ['1', true],
    ['12', true],
    ['0', false],
    ['01', false],
    ['1.5', false],
    ['', false],
  ])('count %s', (text, ok) => expect(countValid(text)).toBe(ok))
  // X is accepted in the 18th place only, in either case; the 15-character form takes digits
  // alone, and 16 characters fit neither.
  it.each([
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['110101199001011234', true],
    ['110101900101123', true],
    ['11010190010112X', false],
    ['1101011990010112', false],
  ])('identity %s', (code, ok) => expect(isIdentity(code)).toBe(ok))
  it.each([
    [' 13712345678 ', true],
    ['1371234567', false],
  ])('phone %s', (phone, ok) => expect(isPhone(phone)).toBe(ok))

  const v = (over: Partial<ReceiveVisitor> = {}): ReceiveVisitor => ({
    id: 'v',
    visitor: '甲',
    visitorphone: '13712345678',
    visitorcode: '110101900101123',
    visitordept: '',
    cararr: '',
    belong: '',
    imageList: [],
    ...over,
  })
  // The first fault wins, in the order count, number of visitors, identity and phone of each
  // visitor, leaders. '01' is refused for its form although its value matches the one visitor
  // listed.
  it.each([
    ['01', [v()], [1], '请输入大于0的来访人数！'],
    ['2', [v()], [1], '来访人信息数量与来访人数不相等'],
    ['1', [v({ visitorcode: '123' })], [1], '甲的身份证号格式有误！'],
    ['1', [v({ visitorphone: '123' })], [1], '甲的手机号格式有误！'],
    ['1', [v()], [], '请选择审批领导！'],
    ['1', [v()], [1], null],
  ])('submit with count %s', (count, visitors, leaders, fault) => expect(submitFault(count, visitors, leaders)).toBe(fault))
})

describe('history', () => {
  const a = (node: number, auditoption: number, auditime: number): ReceiveAudit => ({
    node,
    auditor: 'x',
    auditoption,
    auditcontent: '',
    auditime,
  })
  const rejected = a(3, 2, 10)
  const passed = a(3, 1, 11)
  const safePass = a(4, 1, 12)
  it.each([
    ['keeps the newer of two leader decisions, in either order', [rejected, passed, safePass], 4, [passed, safePass]],
    ['the same listed the other way round', [passed, rejected], 4, [passed]],
    ['drops other nodes', [a(2, 1, 1), passed], 3, [passed]],
    ['leaves the history alone before node 3', [rejected, passed], 2, [rejected, passed]],
  ])('%s', (_, list, node, out) => expect(reduceHistory(list, node)).toEqual(out))
  // From node 3 on, an entry shows when its node is below the current one: at node 4 the entry of
  // node 3 does, that of node 4 does not.
  it.each([
    [3, []],
    [4, [passed]],
    [5, [passed, safePass]],
    [2, [passed, safePass]],
  ])('at node %i shows %o', (node, out) => expect(shownHistory([passed, safePass], node)).toEqual(out))
})

describe('the registration link', () => {
  it('percent-encodes the Base64 of the visit and the time, so "+" and "=" survive', () => {
    // an id whose Base64 holds "+" and ends in "="
    const link = registrationLink('/receive/score/t', '?>~', 1_700_000_000_000, 'http://h:1')
    expect(link).toMatch(/^http:\/\/h:1\/receive\/score\/t\?param=[A-Za-z0-9%]+$/)
    expect(link).toContain('%2B')
    expect(link).toContain('%3D')
    // searchParams undoes the percent-encoding; a bare "+" would come back as a space and spoil
    // the Base64. The JSON here is ASCII, so atob needs no UTF-8 step after it.
    const param = new URL(link).searchParams.get('param')!
    expect(JSON.parse(atob(param))).toEqual({ applyid: '?>~', qrtime: 1_700_000_000_000 })
  })
})

describe('pickers', () => {
  it('allows five leaders, and leaves the signed-in user out whatever the case', () => {
    expect([pickerLimit(2), pickerLimit(1)]).toEqual([5, 1000])
    expect(withoutUser([{ usercode: 'A1' }, { usercode: 'b2' }], 'a1')).toEqual([{ usercode: 'b2' }])
  })
})
