/*
 * Checks the rules that turn a leave record's numeric state into what people may do and read. The
 * grantstate tells how far approval has come, and flag tells which approver is looking; together
 * they decide permissions, titles and the trail. The later groups cover the conversion between
 * minutes and working days, and the filter on typed day figures. Everything runs on plain objects
 * and text, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  applicantTitle,
  applyStateOf,
  approverTitle,
  auditState,
  figures,
  formMode,
  halfStep,
  leaveType,
  levelWord,
  mayChange,
  mayDecide,
  mayDelete,
  mayWithdraw,
  minutesOf,
  stateTag,
  trailOf,
} from './record'

describe('grantstate arithmetic', () => {
  // A higher level may decide before the lower ones: flag 8 is open at state 1. Once a level has
  // passed, it and those below are closed, as 17 shows for flag 4, and a refusal closes the record
  // to the flags tried here.
  it.each([
    // state, flag → may decide
    [1, 2, true],
    [1, 4, true],
    [1, 8, true],
    [9, 2, false],
    [9, 4, true],
    [9, 8, true],
    [17, 4, false],
    [17, 8, true],
    [33, 8, false],
    [12, 8, false],
    [20, 8, false],
    [36, 8, false],
    [65, 2, true],
    [65, 8, true],
    [64, 8, false],
    [66, 8, false],
    [68, 8, false],
  ])('state %i at flag %i: may decide %s', (grantstate, flag, decides) => {
    expect(mayDecide({ grantstate, flag })).toBe(decides)
  })

  // The posted state is four times the flag, plus 1 for a pass or 4 for a refusal: flag 4 gives 16
  // + 1 = 17 or 16 + 4 = 20.
  it.each([
    [2, true, 9],
    [2, false, 12],
    [4, true, 17],
    [4, false, 20],
    [8, true, 33],
    [8, false, 36],
  ])('flag %i, pass %s posts %i', (flag, pass, state) => {
    expect(auditState(flag, pass)).toBe(state)
  })

  // The form state is twice the grantstate, so 12 opens at 24. A new application opens at 1
  // whatever grantstate it carries, as the first row shows.
  it.each([
    // record state (or new), form state, mode
    [{ isApply: true, grantstate: 12 }, 1, 'edit'],
    [{ grantstate: 1 }, 2, 'view'],
    [{ grantstate: 12 }, 24, 'edit'],
    [{ grantstate: 20 }, 40, 'edit'],
    [{ grantstate: 9 }, 18, 'view'],
    [{ grantstate: 64 }, 128, 'editLoop'],
    [{ grantstate: 68 }, 136, 'editLoop'],
    [{ grantstate: 65 }, 130, 'view'],
    [{ grantstate: 66 }, 132, 'view'],
  ])('%o opens the form at %i in mode %s', (record, applyState, mode) => {
    expect(applyStateOf(record)).toBe(applyState)
    expect(formMode(applyState)).toBe(mode)
  })

  // Withdrawing needs the untouched state 1 and deleting needs 12. Changes open from 64 on, but
  // noloopstate 1 closes them, as the two rows for 66 show.
  it.each([
    // state, noloop → withdraw, delete (swipe), change, tag
    [1, 0, true, false, false, '审批中'],
    [9, 0, false, false, false, '审批中'],
    [12, 0, false, true, false, '已驳回'],
    [64, 0, false, false, true, ''],
    [65, 0, false, false, true, '审批中'],
    [66, 0, false, false, true, '已完成'],
    [66, 1, false, false, false, '已完成-闭环'],
    [68, 0, false, false, true, '已驳回'],
  ])('state %i with loop %i: withdraw %s, delete %s, change %s, tag "%s"', (grantstate, noloopstate, w, d, c, tag) => {
    const r = { grantstate, noloopstate }
    expect([mayWithdraw(r), mayDelete(r), mayChange(r), stateTag(r)]).toEqual([w, d, c, tag])
  })

  // At 65 the first approver's flag reads as the change approval, while flag 4 has no wording
  // there.
  it.each([
    [2, 1, '一级审批'],
    [4, 9, '二级审批'],
    [8, 17, '三级审批'],
    [2, 65, '变更审批'],
    [4, 65, ''],
  ])('flag %i at state %i reads "%s" on the approver’s card', (flag, grantstate, word) => {
    expect(levelWord({ flag, grantstate })).toBe(word)
  })
})

describe('titles of the host page', () => {
  it.each([
    [1, '事假申请-审批中'],
    [12, '事假申请-驳回编辑'],
    [10, '事假-已完成'],
    [66, '事假-已完成'],
    [64, '事假变更中'],
    [65, '事假变更-审批中'],
    [68, '事假变更-驳回编辑'],
  ])('the applicant sees state %i as %s', (grantstate, title) => {
    expect(applicantTitle({ applytype: 4, grantstate })).toBe(title)
  })

  // The suffix follows this approver's own decision, not the final outcome: at state 20 flag 2
  // reads as passed, since the second level refused. At state 9 flag 4 has not decided yet and
  // gets no suffix.
  it.each([
    [2, 12, '事假申请（张三）-已驳回'],
    [2, 9, '事假申请（张三）-已通过'],
    [2, 1, '事假申请（张三）'],
    [4, 9, '事假申请（张三）'],
    [4, 20, '事假申请（张三）-已驳回'],
    [2, 20, '事假申请（张三）-已通过'],
    [2, 65, '事假申请（张三）-变更'],
    [2, 66, '事假申请（张三）-已通过'],
  ])('the approver at flag %i sees state %i as %s', (flag, grantstate, title) => {
    expect(approverTitle({ applytype: 4, applyusername: '张三', grantstate, flag })).toBe(title)
  })

  it('gives kinds outside the table an empty text and keeps the rest of the title', () => {
    expect([leaveType(0), leaveType(3), leaveType(8), leaveType(16)]).toEqual(['', '', '年休假', '婚假/晚婚假'])
    expect(applicantTitle({ applytype: 99, grantstate: 1 })).toBe('申请-审批中')
  })
})

describe('the approval trail', () => {
  // There is no fourth name: the change node depends on granttime4, while levels one to three need
  // a name.
  const names = { grantname1: '李四', grantname2: '陈晨', grantname3: '王五', granttime1: 1, granttime2: 2, granttime3: 3, granttime4: 4 }
  const shown = (grantstate: number, extra = {}) =>
    trailOf({ grantstate, ...names, ...extra }).map((n) => `${n.title}:${n.passed ? '通过' : '驳回'}`)

  // The trail ends at the level that decided last, so state 20 omits the third level although its
  // name is filled in.
  it.each([
    [1, []],
    [9, ['一级审批:通过']],
    [12, ['一级审批:驳回']],
    [20, ['一级审批:通过', '二级审批:驳回']],
    [36, ['一级审批:通过', '二级审批:通过', '三级审批:驳回']],
    [65, ['一级审批:通过', '二级审批:通过', '三级审批:通过']],
    [66, ['一级审批:通过', '二级审批:通过', '三级审批:通过', '变更审批:通过']],
    [68, ['一级审批:通过', '二级审批:通过', '三级审批:通过', '变更审批:驳回']],
  ])('state %i shows %o', (grantstate, nodes) => {
    expect(shown(grantstate)).toEqual(nodes)
  })

  it('leaves out levels without a decider and a change not decided', () => {
    expect(shown(20, { grantname3: '' })).toEqual(['一级审批:通过', '二级审批:驳回'])
    expect(shown(66, { grantname2: '', grantname3: '', granttime4: undefined })).toEqual(['一级审批:通过'])
  })
})

describe('the 450-minute day', () => {
  // Whole days are taken out first and the rest becomes hours: 660 - 450 leaves 210 minutes, which
  // is 3.5 hours.
  it.each([
    [450, 1, 0],
    [500, 1, 50 / 60],
    [449, 0, 449 / 60],
    [660, 1, 3.5],
    [90, 0, 1.5],
  ])('%i minutes are %i days and %f hours', (minutes, days, hours) => {
    expect(figures(minutes)).toEqual({ days, hours })
  })

  it('turns figures back into minutes', () => {
    // Half days count too: 1.5 × 450 + 2 × 60 = 795.
    expect(minutesOf(1.5, 2)).toBe(795)
    expect(minutesOf(2.5, 0)).toBe(1125)
  })
})

describe('the half-step filter', () => {
  // A non-zero digit after the point becomes 5, and whatever follows it is dropped. Leading zeros
  // go, so 0.5 turns into .5, while a trailing point stays so that typing can continue.
  it.each([
    ['1.2', '1.5'],
    ['1.75', '1.5'],
    ['2.3', '2.5'],
    // a zero after the point is no half day
    ['1.0', '1'],
    ['0', ''],
    ['05', '5'],
    ['0.5', '.5'],
    ['1.', '1.'],
    ['3a', '3'],
    ['1.2.3', '1.5'],
    ['1..', '1.'],
    ['', ''],
    ['   ', ''],
    ['12', '12'],
    ['1.5', '1.5'],
  ])('"%s" becomes "%s"', (text, filtered) => {
    expect(halfStep(text)).toBe(filtered)
    // its own change passes the filter again and stays
    expect(halfStep(halfStep(text))).toBe(filtered)
  })
})
