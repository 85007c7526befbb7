/*
 * Tests the rules of the road-closure permit directly, without the form around them. It follows a
 * permit from blank or stored record, through picking and removing the officer, to the checks and
 * the fields of the save. Most cases start from a permit that passes every check and change one
 * thing, so a refusal can come only from that change.
 */
import { describe, expect, it } from 'vitest'
import { blankBreak, breakFields, breakHooks, loadBreak, removeOfficer, validateBreak, type BreakPermit } from './breakwork'

const DAY = 24 * 3_600_000
const START = Date.UTC(2027, 0, 1, 8)

/**
 * Builds a permit that validateBreak accepts. The officer is picked first, which also names him in
 * all 13 rows; the overrides are assigned last, so a case can empty even saferNames.
 */
function filled(o: Partial<BreakPermit> = {}): BreakPermit {
  const p = blankBreak()
  breakHooks.picked(p, 2, [{ id: 5, username: '安静', usercode: '10005' }])
  return Object.assign(p, {
    address: 2,
    part: '北门',
    workdep: '基建科',
    saferphone: '13900000005',
    starttime: START,
    endtime: START + DAY,
    content: '开挖',
    danger: '管线',
    isdemand: true,
    ...o,
  })
}

describe('a new road-closure permit', () => {
  it('answers 否 to the twelve measures, with no responsible persons until an officer is picked', () => {
    const p = blankBreak()
    expect(p.protections).toHaveLength(13)
    // The first twelve rows start at 2, 否; row 13 has no answer at all, which the next check shows
    // by the missing key.
    expect(p.protections.slice(0, 12).every((r) => r.checked === 2 && r.people === '')).toBe(true)
    expect(p.protections[12]).toEqual({ num: 13, protection: '', people: '' })
    breakHooks.picked(p, 2, [{ id: 5, username: '安静', usercode: '10005' }])
    expect(p.protections.every((r) => r.people === '安静')).toBe(true)
    expect([p.saferNames, p.saferCodes]).toEqual([['安静'], ['10005']])
  })

  it('keeps the responsible persons when the officer goes, and a new officer overwrites all 13', () => {
    const p = filled()
    removeOfficer(p)
    expect([p.saferNames, p.saferphone]).toEqual([[], ''])
    // Removing the officer clears his name and phone only; the rows keep the name until another
    // officer is picked.
    expect(p.protections.every((r) => r.people === '安静')).toBe(true)
    breakHooks.picked(p, 2, [{ id: 6, username: '白雪', usercode: '10006' }])
    expect(p.protections.every((r) => r.people === '白雪')).toBe(true)
    // Type 1 is not the officer's pick, so the hook ignores it and 白雪 stays.
    breakHooks.picked(p, 1, [{ id: 7, username: '包贝', usercode: '10007' }])
    expect(p.saferNames).toEqual(['白雪'])
  })
})

describe('the checks before a save', () => {
  // Changes the last row, number 13, the one whose responsible person is needed only when it names
  // a measure.
  const rows = (change: (r: BreakPermit['protections'][number]) => void) => {
    const p = filled()
    change(p.protections[p.protections.length - 1])
    return p
  }
  // The checks stop at the first refusal, and the cases follow their order. The period limit is
  // tried at 30 days plus 60,000 ms, one minute too long, and the end one millisecond before the
  // start.
  it.each<[string, BreakPermit, string | null]>([
    ['no site', filled({ address: 0 }), '请选择作业地点！'],
    ['no place', filled({ part: '' }), '请填写作业部位！'],
    ['a unit of blanks', filled({ workdep: '   ' }), '请输入作业单位，不能全部空格！'],
    ['no officer', filled({ saferNames: [], saferCodes: [] }), '请选择现场安全员！'],
    ['no phone', filled({ saferphone: '' }), '请输入现场安全员电话！'],
    ['a second digit of 2', filled({ saferphone: '12900000005' }), '请输入正确的手机号！'],
    ['ten digits', filled({ saferphone: '1390000000' }), '请输入正确的手机号！'],
    ['twelve digits', filled({ saferphone: '139000000055' }), '请输入正确的手机号！'],
    ['no start', filled({ starttime: '' }), '请选择开始时间！'],
    ['an end before the start', filled({ endtime: START - 1 }), '作业结束时间不能早于开始时间！'],
    ['a period over 30 days', filled({ endtime: START + 30 * DAY + 60_000 }), '作业时间不可超出30天！'],
    ['content of blanks', filled({ content: ' ' }), '请输入断路、动土作业范围、内容、方式，不能全部空格！'],
    ['an analysis of blanks', filled({ danger: '\t' }), '请输入环境与危险有害因素分析，不能全部空格！'],
    ['no confirmation', filled({ isdemand: false }), '请确认作业前是否符合安全要求！'],
    [
      'row 13 with a measure and no person',
      rows((r) => Object.assign(r, { protection: '围挡', people: ' ' })),
      '安全措施第13项,责任人未填写！',
    ],
    ['row 13 with neither', rows((r) => Object.assign(r, { protection: '', people: '' })), null],
    ['everything in place', filled(), null],
  ])('%s', (_name, p, message) => {
    expect(validateBreak(p)).toBe(message)
  })

  it('counts a responsible person of blanks as empty, and keeps the trimmed texts', () => {
    const p = filled({ workdep: '  基建科 ' })
    // Index 4 is row 5, the number the message names. Blanks are trimmed away before the
    // comparison, so they count as no person.
    p.protections[4].people = '   '
    expect(validateBreak(p)).toBe('安全措施第5项,责任人未填写！')
    // The check writes the trimmed text back into the permit, so the save sends it without the
    // outer blanks.
    expect(p.workdep).toBe('基建科')
  })
})

describe('the save’s fields', () => {
  it('sends the keys of the road-closure resource, row 13 without its answer', () => {
    // Address 2 goes out twice: as the number, and as its name 西区 in addressName.
    const f = breakFields(filled({ engineernumber: 'GC-1' }))
    expect(f).toMatchObject({
      'breakworkapply.safer': '安静',
      'breakworkapply.safercode': '10005',
      'breakworkapply.saferPhone': '13900000005',
      'breakworkapply.engineerNumber': 'GC-1',
      'breakworkapply.address': 2,
      'breakworkapply.workDep': '基建科',
      isDemand: 1,
      addressName: '西区',
      usestarttime: START,
      useendtime: START + DAY,
    })
    // The rows travel as one JSON string, so it is parsed here; row 13 must come out with no
    // checked key.
    const rows = JSON.parse(f.protectionArr as string)
    expect(rows[0]).toEqual({ num: 1, protection: '', checked: 2, people: '安静' })
    expect(rows[12]).toEqual({ num: 13, protection: '', people: '安静' })
  })

  it('a stored permit loaded for correction sends the stored officer, and gets fresh rows where it lacks some', () => {
    // Only row 1 is stored, so rows 2 to 13 have to come from the fresh set.
    const p = loadBreak({
      id: 'a1',
      state: 3,
      currentrole: 1,
      safer: '安静',
      safercode: '10005',
      isdemand: 1,
      protections: [{ num: 1, protection: '', checked: 1, people: '甲' }],
    })
    expect(p.isdemand).toBe(true)
    expect(p.protections).toHaveLength(13)
    expect(p.protections[0]).toMatchObject({ checked: 1, people: '甲' })
    expect(p.protections[5]).toEqual({ num: 6, protection: '', checked: 2, people: '' })
    // Loading turns the stored officer into the one-entry lists that the save reads; without that
    // step both fields would go out empty.
    expect(breakFields(p)).toMatchObject({ 'breakworkapply.safer': '安静', 'breakworkapply.safercode': '10005' })
  })
})
