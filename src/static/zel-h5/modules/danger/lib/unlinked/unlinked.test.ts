/*
 * Checks the unlinked permits without rendering a form: default times, who may act on a permit,
 * titles and approval records, row editing, submit checks and payloads. Most cases are tables that
 * vary one or two values, with small builders supplying the rest. Times are made and read back
 * through the site-time helpers, so the expected hours do not depend on the time zone of the
 * machine running them. The tables for the submit checks also fix their order, by breaking two
 * rules at once and expecting the message of the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { siteParts, siteTime } from '@/platform/siteTime'
import { noRights, type DangerUserRole } from '../rights'
import { addCar, blankCar, carFields, carRowsRefusal, CARIN, CAROUT, loadCar, removeCar, validateCar, type CarPermit } from './cars'
import {
  CARIN_FORM,
  CAROUT_FORM,
  defaultPeriod,
  defaultTime,
  isEditable,
  recordBlocks,
  showApplicantBar,
  stepFor,
  titleOf,
  UNDANGER_FORM,
} from './forms'
import { pickedPerson } from './people'
import { addSpecials, blankNotice, loadNotice, noticeFields, validateNotice, type NoticePermit } from './undanger'
import { addOperatorRow, removeOperatorRow } from '../workers'

/**
 * Site-time instants on 28 December 2026 unless another day is given.
 */
const at = (h: number, m: number, day = 28) => new Date(siteTime(2026, 12, day, h, m))
/**
 * The day is printed with the time, so a default that rolls over to the next morning shows as a
 * change from 28 to 29.
 */
const hm = (ms: number) => {
  const d = siteParts(ms)
  return `${d.day} ${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}`
}

describe('default times', () => {
  // The start is limited first and then moved to the next full hour: 23:30 becomes 08:00 on the
  // 29th, then 09:00. The end is an hour later and limited again: 21:30 gives a start of 22:00,
  // whose end at 23:00 moves to 08:00 on the 29th. From 22:10 the start is 23:00 itself, since the
  // limit is applied before the hour is added, and the end at midnight moves to 08:00 of that day.
  it.each([
    [at(23, 30), '29 09:00', '29 10:00'],
    [at(6, 10), '28 09:00', '28 10:00'],
    [at(14, 20), '28 15:00', '28 16:00'],
    [at(21, 30), '28 22:00', '29 08:00'],
    [at(22, 10), '28 23:00', '29 08:00'],
    [at(7, 59), '28 09:00', '28 10:00'],
  ])('at %s: the planned time %s, the notice ending %s', (now, start, end) => {
    expect(hm(defaultTime(now))).toBe(start)
    const period = defaultPeriod(now)
    expect([hm(period.starttime), hm(period.endtime)]).toEqual([start, end])
  })
})

/**
 * Starts from no rights and sets each named flag to 1.
 */
const role = (...flags: string[]): DangerUserRole => ({ ...noRights(), ...Object.fromEntries(flags.map((f) => [f, 1])) })
/**
 * The arguments are in the order state, layer, role; `more` brings the fields a form reads by
 * name, such as a staff code or a place.
 */
const permit = (state: number, grantlayer: number, currentrole: number, more: Record<string, unknown> = {}) => ({
  id: 'p1',
  state,
  grantlayer,
  currentrole,
  ...more,
})

// The rejected and closed rows hold a layer that would match a step, or a user with the right
// flag, to show that the state alone rules a step out. Role 99 at the entry's layer 32 still finds
// the guard's step because the entry steps name no role, while the exit's guard step at layer 64
// needs role 4. The two-flag rows show the layer choosing between leaders, and the notice rows
// match by staff code, regardless of case.
describe('modes', () => {
  // [form, permit, rights, code] → [editable, applicant bar, the step's endpoint or null]
  it.each([
    ['entry new', CARIN_FORM, permit(0, 0, 1), role('applyer'), '', [true, true, null]],
    ['entry rejected, whatever its role', CARIN_FORM, permit(3, 32, 2), role('applyer'), '', [true, true, null]],
    [
      'entry at 8, a leader',
      CARIN_FORM,
      permit(1, 8, 2),
      role('applyer', 'depLeader'),
      '',
      [false, false, 'danger/carinApply/depLeaderAuth'],
    ],
    ['entry at 8, a guard', CARIN_FORM, permit(1, 8, 2), role('applyer', 'confirm'), '', [false, false, null]],
    ['entry rejected at 32, a guard', CARIN_FORM, permit(3, 32, 1), role('confirm'), '', [true, false, null]],
    ['entry closed, a guard', CARIN_FORM, permit(4, 64, 4), role('confirm'), '', [false, false, null]],
    ['entry at 32, a guard', CARIN_FORM, permit(2, 32, 99), role('confirm'), '', [false, false, 'danger/carinApply/confirm']],
    ['exit rejected back with its applicant', CAROUT_FORM, permit(3, 64, 1), role('applyer'), '', [true, true, null]],
    ['exit rejected not back with him', CAROUT_FORM, permit(3, 64, 3), role('applyer'), '', [false, false, null]],
    [
      'exit at 32, both leader flags',
      CAROUT_FORM,
      permit(1, 32, 3),
      role('depLeader', 'safeLeader'),
      '',
      [false, false, 'danger/caroutApply/safeLeaderAuth'],
    ],
    [
      'exit at 8, both leader flags',
      CAROUT_FORM,
      permit(1, 8, 2),
      role('depLeader', 'safeLeader'),
      '',
      [false, false, 'danger/caroutApply/depLeaderAuth'],
    ],
    ['exit at 64 off its role, a guard', CAROUT_FORM, permit(2, 64, 3), role('confirm'), '', [false, false, null]],
    ['exit at 64, a guard', CAROUT_FORM, permit(2, 64, 4), role('confirm'), '', [false, false, 'danger/caroutApply/confirm']],
    [
      'notice at 8, the officer in another case',
      UNDANGER_FORM,
      permit(1, 8, 2, { safercode: 'ab1', principalcode: 'cd2' }),
      role(),
      'AB1',
      [false, false, 'danger/undangerApply/saferopAuth'],
    ],
    [
      'notice at 8, the principal',
      UNDANGER_FORM,
      permit(1, 8, 2, { safercode: 'ab1', principalcode: 'cd2' }),
      role(),
      'cd2',
      [false, false, null],
    ],
    [
      'notice at 16, one person named twice',
      UNDANGER_FORM,
      permit(2, 16, 3, { safercode: 'ab1', principalcode: 'ab1' }),
      role(),
      'ab1',
      [false, false, 'danger/undangerApply/principalopAuth'],
    ],
    ['notice without rights', UNDANGER_FORM, permit(0, 0, 1), {}, '', [true, false, null]],
  ] as const)('%s', (_, form, p, r, code, [edit, bar, endpoint]) => {
    // All three answers come from the same permit, so a change to one rule that disturbs another
    // fails in the same row.
    expect(isEditable(form, p)).toBe(edit)
    expect(showApplicantBar(form, p, r)).toBe(bar)
    expect(stepFor(form, p, r, code)?.endpoint ?? null).toBe(endpoint)
  })

  it('titles and the approval record follow the layer and the state', () => {
    expect(titleOf(CARIN_FORM, true, permit(0, 0, 1))).toBe('工程车辆入门-申请')
    // The place comes from the form's own site field, which is `endaddress` for entry,
    // `outaddress` for exit and `address` for the notice.
    expect(titleOf(CARIN_FORM, false, permit(1, 8, 2, { endaddress: 1 }))).toBe('工程车辆入门东区(审批中)')
    expect(titleOf(CAROUT_FORM, false, permit(3, 64, 1, { outaddress: 2 }))).toBe('工程车辆出门西区(已驳回)')
    expect(titleOf(UNDANGER_FORM, false, permit(4, 32, 3, { address: 3 }))).toBe('非危险作业北坡站(闭环)')
    // Below layer 8 there is no record at all, hence null. At 8 the record exists but is empty,
    // because the first exit step sets layer 32.
    expect(recordBlocks(CAROUT_FORM, permit(0, 0, 1))).toBeNull()
    expect(recordBlocks(CAROUT_FORM, permit(1, 8, 2))).toEqual([])
    // At layer 64 the steps that set 32 and 64 are listed and the guard's, which sets 128, is not.
    // Only the block whose layer equals the permit's is marked rejected, so the department
    // leader's stays an approval.
    const rejected = recordBlocks(CAROUT_FORM, permit(3, 64, 1, { depleadercontent: '同意', safeleadercontent: '冲突' }))!
    expect(rejected.map((b) => [b.label, b.rejected, b.content])).toEqual([
      ['部门领导', false, '同意'],
      ['安全保障部领导', true, '冲突'],
    ])
    // The entry guard's step sets 64, twice its own layer 32, so a closed permit at 64 shows it as
    // the second block.
    const closed = recordBlocks(CARIN_FORM, permit(4, 64, 4, { confirmname: '倪虹', confirmtime: at(9, 5).getTime() }))!
    expect(closed[1]).toMatchObject({ label: '保卫人员', confirm: true, name: '倪虹', time: '2026-12-28 09:05' })
  })
})

describe('rows', () => {
  it('adds a vehicle only when every row has its number, and empties the last instead of removing it', () => {
    // A number of one space counts as missing, so the first add is refused and the list is left as
    // it was.
    const rows = [{ carType: '东风', carNum: ' ' }]
    expect(addCar(rows)).toBe('请先完善已有车辆信息，车牌号不能为空。')
    rows[0].carNum = 'J1'
    expect(addCar(rows)).toBeNull()
    expect(rows).toHaveLength(2)
    expect(removeCar(rows, 0)).toBeNull()
    expect(rows).toEqual([{ carType: '', carNum: '' }])
    // The only row is cleared and reported even when it is already blank, and the list never falls
    // to zero rows this way.
    expect(removeCar(rows, 0)).toBe('已清空车辆数据！')
    expect(rows).toEqual([{ carType: '', carNum: '' }])
  })

  // The first three tables have one row, where type and number are both needed and the message
  // depends on which is missing. The last two have several rows, where only the number counts, so
  // two vehicles without a type pass.
  it.each([
    [[{ carType: '东风', carNum: '' }], '请完善车辆信息，编号不能为空。'],
    [[{ carType: '', carNum: '' }], '请完善车辆信息，至少有一辆车。'],
    [[{ carType: '', carNum: 'J1' }], '请完善车辆信息，至少有一辆车。'],
    [
      [
        { carType: '', carNum: 'J1' },
        { carType: '东风', carNum: '' },
      ],
      '请完善车辆信息，编号不能为空。',
    ],
    [
      [
        { carType: '', carNum: 'J1' },
        { carType: '', carNum: 'J2' },
      ],
      null,
    ],
  ])('vehicles %j: %s', (rows, refusal) => expect(carRowsRefusal(rows)).toBe(refusal))

  it('keeps the operator rows as the form does', () => {
    const rows = [{ operatorName: '' }]
    expect(addOperatorRow(rows)).toBe('请先完善已有人员信息，姓名不能为空。')
    // Removing the only operator row also clears it, so `rows[0]` still exists for the name set
    // next.
    expect(removeOperatorRow(rows, 0)).toBe('已清空操作人员数据！')
    rows[0].operatorName = '马骏'
    addOperatorRow(rows)
    expect(removeOperatorRow(rows, 1)).toBeNull()
    expect(rows).toEqual([{ operatorName: '马骏' }])
  })

  it('adds a special worker once, and a notice without them opens with none', () => {
    const rows: NoticePermit['specials'] = []
    const w = { id: 'sw1', name: '吴刚', type: '焊工', num: 'N', time: 1, imageurl: 'a.png' }
    // The worker is repeated inside one pick and again in a later one; both ways must leave a
    // single row.
    addSpecials(rows, [w, w])
    addSpecials(rows, [w])
    expect(rows).toHaveLength(1)
    // The item does carry a worker, but `hasspecial` 2 makes loading ignore it.
    expect(loadNotice({ hasspecial: 2, specials: [w], state: 1, currentrole: 2 }, at(9, 0)).specials).toEqual([])
  })

  it('a second pick replaces the first', () => {
    const people = [{ id: 1, username: '王五', usercode: '10003' }]
    expect(pickedPerson(people)).toEqual([{ name: '王五', code: '10003' }])
  })
})

/**
 * The spaces around the engineering number and the cause are there for the trimming tests. `over`
 * is spread last so that a case can break one field of a record that otherwise passes, and the
 * place fields are set by the kind's own names.
 */
const filledCar = (over: Partial<CarPermit> = {}, kind = CARIN): CarPermit => ({
  ...blankCar(kind, at(9, 0)),
  [kind.from.field]: 2,
  [kind.to.field]: 1,
  engineernumber: ' GC ',
  safers: [{ name: '安静', code: '10005' }],
  saferphone: '13900000005',
  cause: ' 运送 ',
  cars: [{ carType: '东风', carNum: 'J1' }],
  ...over,
})

describe('submit checks, in the form’s order', () => {
  // Where a row breaks two fields, the expected message belongs to the check that comes first:
  // with both places at 0 the start is reported, not the destination.
  it.each([
    [{ startaddress: 0, endaddress: 0 }, '请选择始发地！'],
    [{ endaddress: 0 }, '请选择进入场所！'],
    [{ engineernumber: '   ', safers: [] }, '请填写工程令号，，不能全部空格！'],
    [{ safers: [], saferphone: '' }, '请选择现场安全员！'],
    [{ saferphone: '' }, '请输入现场安全员电话！'],
    [{ saferphone: '12345678901' }, '请输入正确的手机号！'],
    [{ intime: '' }, '请选择计划进入时间！'],
    [{ cause: '  ' }, '请输入事由，不能全部空格！'],
    [{ cars: [{ carType: '', carNum: '' }] }, '请完善车辆信息，至少有一辆车。'],
  ])('entry %j: %s', (over, refusal) => expect(validateCar(CARIN, filledCar(over as Partial<CarPermit>))).toBe(refusal))

  // The kind is passed to the builder as well as to the check, since the exit's places and time
  // live under other names; these rows cover just what differs from entry.
  it.each([
    [{ outaddress: 0, endaddress: 0 }, '请选择驶出场所！'],
    [{ endaddress: 0 }, '请选择目的地！'],
    [{ outtime: '' }, '请选择计划出门时间！'],
  ])('exit %j: %s', (over, refusal) => expect(validateCar(CAROUT, filledCar(over as Partial<CarPermit>, CAROUT))).toBe(refusal))

  it('sends the entry keys, trimmed, with the id only when it is longer than one character', () => {
    const p = filledCar({ id: '7' })
    // Validation runs before the fields are built, in the order of a submit, and has to accept the
    // padded texts.
    expect(validateCar(CARIN, p)).toBeNull()
    // The whole object is compared, so an extra key would fail, and the one-character id '7' must
    // be absent. The planned time is the default made at 09:00, which is 10:00.
    expect(carFields(CARIN, p)).toEqual({
      'carinapply.safer': '安静',
      'carinapply.saferPhone': '13900000005',
      'carinapply.startAddress': 2,
      'carinapply.endAddress': 1,
      'carinapply.cause': '运送',
      'carinapply.engineerNumber': 'GC',
      carArr: '[{"carType":"东风","carNum":"J1"}]',
      useintime: defaultTime(at(9, 0)),
    })
    expect(carFields(CARIN, filledCar({ id: 'ab12' })).id).toBe('ab12')
  })

  it('opens a stored exit permit with a blank vehicle row only while it is the applicant’s', () => {
    // Both permits are rejected with no vehicles; only the role differs. Role 1 makes the exit
    // permit editable again and brings the blank row, role 2 does not.
    expect(loadCar(CAROUT, { state: 3, currentrole: 1, carinfos: [] }, at(9, 0)).cars).toHaveLength(1)
    expect(loadCar(CAROUT, { state: 3, currentrole: 2, carinfos: [] }, at(9, 0)).cars).toHaveLength(0)
    // The stored lower-case `cartype` and `carnum` become the row's own names, and the officer's
    // single name becomes a one-person list.
    expect(loadCar(CARIN, { state: 1, carinfos: [{ cartype: '东风', carnum: 'J1' }], safer: '安静' }, at(9, 0))).toMatchObject({
      cars: [{ carType: '东风', carNum: 'J1' }],
      safers: [{ name: '安静' }],
    })
  })

  // A notice that passes as it stands, with default times from 09:00, one blank operator row and
  // no special workers.
  const notice = (over: Partial<NoticePermit> = {}): NoticePermit => ({
    ...blankNotice(at(9, 0)),
    address: 3,
    name: '外墙',
    part: '外墙',
    principals: [{ name: '赵六', code: '10004' }],
    principalphone: '13800000004',
    safers: [{ name: '王五', code: '10003' }],
    saferphone: '13800000003',
    cause: '粉刷',
    ...over,
  })
  // The phone rows fix the less obvious order: a malformed principal's phone waits behind a
  // missing officer and a missing officer's phone. The end at 08:00 falls before the default start
  // of 10:00. The last row passes, because a single blank operator is allowed.
  it.each([
    [{ address: 0, name: '' }, '请选择作业地点！'],
    [{ name: ' ' }, '请填写作业名称！'],
    [{ part: '' }, '请填写作业部位！'],
    [{ principals: [], safers: [] }, '请选择现场负责人！'],
    [{ principalphone: '', safers: [] }, '请输入现场负责人电话！'],
    [{ safers: [], principalphone: '1' }, '请选择现场安全员！'],
    [{ saferphone: '', principalphone: '1' }, '请输入现场安全员电话！'],
    [{ principalphone: '1', saferphone: '1' }, '请输入现场负责人正确的手机号！'],
    [{ saferphone: '1' }, '请输入现场安全员正确的手机号！'],
    [{ starttime: '' }, '请选择开始时间！'],
    [{ endtime: '' }, '请选择结束时间！'],
    [{ endtime: at(8, 0).getTime() }, '作业结束时间不能早于开始时间！'],
    [{ cause: ' ' }, '请输入作业理由，不能全部空格！'],
    [{ hasspecial: 1 }, '未选择涉及到的特种人员！'],
    [{ operators: [{ operatorName: '甲' }, { operatorName: ' ' }] }, '请先完善作业人员信息，姓名不能为空。'],
    [{ operators: [{ operatorName: ' ' }] }, null],
  ])('notice %j: %s', (over, refusal) => expect(validateNotice(notice(over as Partial<NoticePermit>))).toBe(refusal))

  it('sends an empty operator list for the one blank row, and a row of blanks as it is', () => {
    // The default row holds '' and counts as no operator; a row holding a space is not equal to ''
    // and is sent unchanged.
    expect(noticeFields(notice()).operatorArr).toBe('[]')
    expect(noticeFields(notice({ operators: [{ operatorName: ' ' }] })).operatorArr).toBe('[{"operatorName":" "}]')
    expect(noticeFields(notice())).toMatchObject({
      'undangerapply.saferCode': '10003',
      'undangerapply.principalCode': '10004',
      hasSpecial: 2,
    })
    // The record has a `protection` text, but saving leaves it out.
    expect(noticeFields(notice())).not.toHaveProperty('protection')
  })
})
