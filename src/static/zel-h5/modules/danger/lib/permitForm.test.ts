/*
 * Pins the shared permit rules with plain data, without mounting a form: who may edit, decide or
 * confirm, the title, the time limits, the save id, the remark and the timeline. Most cases start
 * from one submitted permit and override the few fields that matter, then compare the rule's whole
 * answer. The break kind serves throughout, and the electricity kind comes in for the applicant's
 * confirmation step.
 */
import { describe, expect, it } from 'vitest'
import { BREAK_KIND } from './breakwork'
import { ELECTRIC_KIND } from './electricKind'
import {
  auditStep,
  confirmStep,
  confirmText,
  decisionRemark,
  endTimeRefusal,
  formTitle,
  isEdit,
  periodRefusal,
  savedId,
  showSubmitBar,
  timeline,
  type PermitCore,
} from './permitForm'
import type { DangerUserRole } from './rights'

const MIN = 60_000
const DAY = 24 * 60 * MIN
/**
 * The defaults describe a permit just submitted: state 1, layer 8, waiting for role 2. A case that
 * changes the stage has to set state, layer and role together, since currentStep compares all
 * three.
 */
const permit = (o: Partial<PermitCore> = {}): PermitCore => ({
  id: 'ab12',
  state: 1,
  grantlayer: 8,
  currentrole: 2,
  address: 2,
  applyer: '张三',
  applyuserphone: '',
  department: '科研一部',
  applytime: 1,
  starttime: '',
  endtime: '',
  ...o,
})
const applicant: DangerUserRole = { applyer: 1 }
/**
 * Holds the applicant right too, which shows that it alone gives no submit bar once the permit is
 * with an approver.
 */
const officer: DangerUserRole = { applyer: 1, depSecurity: 1 }

describe('the form’s mode', () => {
  it.each<[string, Partial<PermitCore>, DangerUserRole, { edit: boolean; audit: boolean; bar: boolean }]>([
    ['a new permit, for an applicant', { state: 0, grantlayer: 0, currentrole: 1 }, applicant, { edit: true, audit: false, bar: true }],
    ['a new permit, for a user without applyer', { state: 0, grantlayer: 0, currentrole: 1 }, {}, { edit: true, audit: false, bar: false }],
    ['a submitted permit, for its first approver', {}, officer, { edit: false, audit: true, bar: false }],
    ['a submitted permit, for the department leader', {}, { applyer: 1, depLeader: 1 }, { edit: false, audit: false, bar: false }],
    [
      'the second step, for the department leader',
      { grantlayer: 16, currentrole: 3 },
      { depLeader: '1' },
      { edit: false, audit: true, bar: false },
    ],
    ['a role at a layer that is not its step', { grantlayer: 16, currentrole: 2 }, officer, { edit: false, audit: false, bar: false }],
    [
      'a rejected permit back with the applicant',
      { state: 3, grantlayer: 16, currentrole: 1 },
      applicant,
      { edit: true, audit: false, bar: true },
    ],
    [
      'a rejected permit, for another viewer',
      { state: 3, grantlayer: 16, currentrole: 1 },
      { depSecurity: 1 },
      { edit: true, audit: false, bar: false },
    ],
    [
      'a closed permit',
      { state: 4, grantlayer: 128, currentrole: 5 },
      { chargeLeader: 1, applyer: 1 },
      { edit: false, audit: false, bar: false },
    ],
  ])('%s', (_name, o, role, mode) => {
    const p = permit(o)
    // Compares the three modes in one object, so a case also fails when a mode it is not mainly
    // about switches on.
    expect({ edit: isEdit(p), audit: auditStep(BREAK_KIND, p, role, '10018') !== null, bar: showSubmitBar(p, role) }).toEqual(mode)
  })

  it('a step taken by a named person matches the stored code without regard to case', () => {
    // Replaces the chain with a single step decided by `person`, so no other step can match.
    const kind = {
      ...BREAK_KIND,
      steps: [{ currentrole: 9, grantlayer: 16, person: 'safercode', layer: 32, label: '现场安全员', prefix: 'safer' }],
    }
    const p = permit({ currentrole: 9, grantlayer: 16, safercode: 'AB10005' })
    expect(auditStep(kind, p, {}, 'ab10005')).not.toBeNull()
    // The right does not help here: mayTake returns on the person's code before it looks at
    // rights.
    expect(auditStep(kind, p, { safer: 1 }, '10006')).toBeNull()
    // Two empty codes are equal as text, yet sameCode refuses them; otherwise a permit naming
    // nobody would be open to a user without a code.
    expect(auditStep(kind, permit({ currentrole: 9, grantlayer: 16, safercode: '' }), {}, '')).toBeNull()
  })

  it('offers the removal request of a temporary-electricity permit to the holders of the applicant right, as it offers the submission', () => {
    // the applicant is 张三; the server refuses anyone else, the page decides by the right alone
    const p = permit({ state: 1, grantlayer: 128, currentrole: 1 })
    // Two different user codes get the same answer, since this step is matched by right and not by
    // person.
    expect(confirmStep(ELECTRIC_KIND, p, { applyer: 1 }, '10001')?.confirm).toBe('申请拆线')
    expect(confirmStep(ELECTRIC_KIND, p, { applyer: 1 }, '10018')?.confirm).toBe('申请拆线')
    expect(confirmStep(ELECTRIC_KIND, p, { depSecurity: 1 }, '10018')).toBeNull()
    // A step with a `confirm` text is withheld from auditStep, so the same turn never offers
    // approve and reject as well.
    expect(auditStep(ELECTRIC_KIND, p, { applyer: 1 }, '10018')).toBeNull()
  })
})

describe('the title', () => {
  it.each([
    [true, {}, '断路动土作业-申请'],
    [false, { state: 1 }, '断路动土作业-西区(审批中)'],
    [false, { state: 2 }, '断路动土作业-西区(审批中)'],
    [false, { state: 3 }, '断路动土作业-西区(已驳回)'],
    [false, { state: 4, address: 6 }, '断路动土作业-柳河站(闭环)'],
  ])('isApply %s, %j: %s', (isApply, o, title) => {
    // With isApply true the permit is not read; otherwise states other than rejected and closed
    // share one stage text, as 1 and 2 show.
    expect(formTitle(BREAK_KIND, isApply, permit(o))).toBe(title)
  })
})

describe('the work-time limit of 30 days', () => {
  // A fixed start, 1 January 2027 at 08:00 UTC (months count from 0), keeps the cases independent
  // of the clock.
  const start = Date.UTC(2027, 0, 1, 8)
  // The limit is inclusive: 30 days, 2,592,000,000 ms, pass, and 60,000 ms more are refused.
  it.each([
    ['an end equal to the start', start, null],
    ['an end exactly 30 days on', start + 30 * DAY, null],
    ['one minute more', start + 30 * DAY + MIN, '作业时间不可超出30天！'],
    ['an end before the start', start - MIN, '结束时间不能早于开始时间。'],
  ])('the picker on %s', (_name, end, refusal) => {
    expect(endTimeRefusal(BREAK_KIND, start, end)).toBe(refusal)
  })

  it('is checked again at save, so that moving the start earlier cannot pass an over-long period', () => {
    // From one day before the start to 30 days after it is 31 days, over the limit although each
    // end was acceptable with the original start.
    expect(periodRefusal(BREAK_KIND, { starttime: start - DAY, endtime: start + 30 * DAY })).toBe('作业时间不可超出30天！')
    // The save has its own default text for a reversed period, different from the kind's
    // `endBefore` that the picker shows.
    expect(periodRefusal(BREAK_KIND, { starttime: start + DAY, endtime: start })).toBe('作业结束时间不能早于开始时间！')
    expect(periodRefusal(BREAK_KIND, { starttime: '', endtime: start })).toBe('请选择开始时间！')
    expect(periodRefusal(BREAK_KIND, { starttime: start, endtime: '' })).toBe('请选择结束时间！')
    expect(periodRefusal(BREAK_KIND, { starttime: start, endtime: start })).toBeNull()
  })
})

describe('the save and the decision', () => {
  it.each<[unknown, Record<string, string>]>([
    ['', {}],
    ['x', { id: 'x' }],
    [7, { id: '7' }],
    ['4f3a9b', { id: '4f3a9b' }],
  ])('a stored id %j is always sent, so that a corrected permit stays one permit', (id, sent) => {
    // The empty id gives no `id` key at all, rather than an empty one; the number 7 is sent as
    // text.
    expect(savedId({ id: id as string })).toEqual(sent)
  })

  it.each([
    [true, '', { remark: '同意' }],
    [true, '  可以 ', { remark: '可以' }],
    [false, '   ', { message: '请填写驳回意见!' }],
    [false, '补充', { remark: '补充' }],
  ])('pass %s with %j', (isPass, typed, out) => {
    // A blank remark becomes the default consent on approval, but on rejection yields a `message`
    // in place of a `remark`, so callers must tell the two shapes apart.
    expect(decisionRemark(isPass, typed)).toEqual(out)
  })

  it('asks with the road-closure texts', () => {
    expect(confirmText(BREAK_KIND, true)).toBe('确认通过该申请？')
    expect(confirmText(BREAK_KIND, false)).toBe('确认驳回该申请？')
  })
})

describe('the timeline', () => {
  it('is absent before submission and empty right after it', () => {
    expect(timeline(BREAK_KIND, permit({ state: 0, grantlayer: 0 }))).toBeNull()
    // Layer 8 means submitted, while the first step's block needs layer 16, so the list is empty
    // rather than null.
    expect(timeline(BREAK_KIND, permit())).toEqual([])
  })

  it('marks the step that rejected, and shows the steps passed before it', () => {
    // At layer 32 the steps that set 16 and 32 have blocks. Only the one whose layer equals 32 is
    // marked, because the state is 3; the earlier one stays passed.
    const blocks = timeline(
      BREAK_KIND,
      permit({
        state: 3,
        grantlayer: 32,
        currentrole: 1,
        depsecurityname: '蒋华',
        depsecuritycontent: '同意',
        depleadername: '李四',
        depleadercontent: '补充',
      }),
    )!
    expect(blocks.map((b) => [b.label, b.name, b.content, b.rejected])).toEqual([
      ['部门安全员', '蒋华', '同意', false],
      ['部门领导', '李四', '补充', true],
    ])
  })

  it('shows the four blocks of a closed permit, all passed', () => {
    // Layer 128 takes in the steps setting 16, 32, 64 and 128. The last one's layer equals the
    // permit's, but state 4 is not a rejection, so it too is passed.
    expect(timeline(BREAK_KIND, permit({ state: 4, grantlayer: 128, currentrole: 5 }))!.map((b) => b.rejected)).toEqual([
      false,
      false,
      false,
      false,
    ])
  })
})
