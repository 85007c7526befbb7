// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CHANGE_REJECTED, CHANGE_WAITING, COMPLETED, figures, minutesOf, passOf, workMinutes, type Level } from '../src/vacate/rules.js'
import { decide, decideChange, requestChange, resubmit, type Situation } from '../src/vacate/workflow.js'
import { siteTime } from '../src/shared/siteTime.js'

/**
 * Builds the input of the engine without a database. By default the three levels are staffed and
 * no change has been settled; the list of levels becomes one flag per level.
 */
const at = (grantstate: number, turn: 0 | Level, staffed: Level[] = [1, 2, 3], noloopstate: 0 | 1 = 0): Situation => ({
  grantstate,
  turn,
  noloopstate,
  staffed: { 1: staffed.includes(1), 2: staffed.includes(2), 3: staffed.includes(3) },
})

describe('the working day of 450 minutes', () => {
  // Whole days are taken out first and the rest is given in hours: 660 is one day of 450 and 210
  // minutes, so 3.5 hours. 449 stays below a day. 50 / 60 is written as a quotient so that it
  // equals the computed fraction exactly.
  it.each([
    [450, 1, 0],
    [500, 1, 50 / 60],
    [449, 0, 449 / 60],
    [660, 1, 3.5],
    [90, 0, 1.5],
    [0, 0, 0],
  ])('%i minutes are %i days and %f hours', (minutes, days, hours) => {
    expect(figures(minutes)).toEqual({ days, hours })
  })

  // The way back accepts fractions of a day: 1.5 days are 675 minutes, and 2 hours bring them to
  // 795.
  it.each([
    [1.5, 2, 795],
    [2.5, 0, 1125],
    [0, 1, 60],
  ])('%f days and %f hours are %i minutes', (days, hours, minutes) => {
    expect(minutesOf(days, hours)).toBe(minutes)
  })

  // Monday 2026-01-05 in site time
  const mon = (h: number, m = 0, plusDays = 0) => siteTime(2026, 1, 5 + plusDays, h, m)
  // The day from 8:30 to 17:00 is 510 minutes less 60 for lunch. Friday to the next Monday holds
  // two working days for a leave, 900 minutes, but four days for a trip, 1800. An end before the
  // start gives 0, not a negative number.
  it.each([
    ['a whole working day', mon(8, 30), mon(17), 2, 450],
    ['the lunch break does not count', mon(11), mon(14), 2, 120],
    ['outside working hours', mon(18), mon(20), 2, 0],
    ['Friday to Monday: leave skips the weekend', mon(8, 30, 4), mon(17, 0, 7), 2, 900],
    ['Friday to Monday: a trip counts every day', mon(8, 30, 4), mon(17, 0, 7), 1, 1800],
    ['an end before the start', mon(12), mon(9), 2, 0],
  ])('%s', (_name, d1, d2, type, minutes) => {
    expect(workMinutes(d1, d2, type as 1 | 2)).toBe(minutes)
  })
})

describe('the approval engine', () => {
  // A pass hands the turn to the next staffed level and skips an empty one, or completes with turn
  // 0 when none is left. The state names the level that passed: it is 9 whether level 2 or level 3
  // follows. A rejection ends the round even if later levels are staffed.
  it.each([
    // state, turn, staffed levels, caller's levels, pass → state, next turn
    ['level 1 passes to level 2', 1, 1, [1, 2], [1], true, 9, 2],
    ['level 1 passes to level 3 over an empty level 2', 1, 1, [1, 3], [1], true, 9, 3],
    ['level 1 alone completes it', 1, 1, [1], [1], true, COMPLETED, 0],
    ['level 2 passes to level 3', 9, 2, [1, 2, 3], [2], true, 17, 3],
    ['level 3 completes it', 17, 3, [1, 2, 3], [3], true, COMPLETED, 0],
    ['level 1 rejects', 1, 1, [1, 2], [1], false, 12, 0],
    ['level 2 rejects', 9, 2, [1, 2], [2], false, 20, 0],
    ['level 3 rejects', 17, 3, [1, 2, 3], [3], false, 36, 0],
  ] as const)('%s', (_name, state, turn, staffed, caller, pass, next, nextTurn) => {
    const out = decide(at(state, turn, [...staffed]), caller, pass)
    expect(out).toMatchObject({ ok: true, grantstate: next, turn: nextTurn })
  })

  // The refusals differ: 'role' for a caller without a level, 'turn' for a level still to come,
  // 'state' when the level has already passed or the application takes no such decision.
  it.each([
    ['level 2 before level 1', 1, 1, [2], 'turn'],
    ['level 3 before level 2', 9, 2, [3], 'turn'],
    ['level 1 again after passing', 9, 2, [1], 'state'],
    ['someone not named', 1, 1, [], 'role'],
    ['a rejected application', 12, 0, [1], 'state'],
    ['a completed one', COMPLETED, 0, [1], 'state'],
    ['a change, which has its own decision', CHANGE_WAITING, 1, [1], 'state'],
  ] as const)('refuses %s', (_name, state, turn, caller, refusal) => {
    expect(decide(at(state, turn), caller, true)).toMatchObject({ ok: false, refusal })
  })

  it('reads only pass or reject from the posted state', () => {
    expect([9, 17, 33, 1].map(passOf)).toEqual([true, true, true, true])
    expect([12, 20, 36].map(passOf)).toEqual([false, false, false])
    // Other numbers give undefined and not false, so that a malformed request is not mistaken for
    // a rejection.
    expect([2, 8, 64, 0].map(passOf)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('starts a rejected application over and nothing else', () => {
    expect(resubmit(at(20, 0))).toMatchObject({ ok: true, grantstate: 1, turn: 1 })
    // CHANGE_REJECTED is refused too: there just the change was turned down, while the application
    // itself had been completed.
    for (const s of [1, 9, COMPLETED, CHANGE_REJECTED]) expect(resubmit(at(s, 0)).ok).toBe(false)
  })

  it('opens one change: a new end waits for level 1, the planned end closes at once', () => {
    expect(requestChange(at(COMPLETED, 0), false)).toMatchObject({ ok: true, grantstate: CHANGE_WAITING, turn: 1, noloopstate: 0 })
    expect(requestChange(at(COMPLETED, 0), true)).toMatchObject({ ok: true, grantstate: COMPLETED, noloopstate: 1 })
    expect(requestChange(at(CHANGE_REJECTED, 0), false)).toMatchObject({ ok: true, grantstate: CHANGE_WAITING })
    // The state is the same as in the first call of this test; noloopstate 1 alone makes the
    // difference, since the one change has been used up.
    expect(requestChange(at(COMPLETED, 0, [1], 1), false)).toMatchObject({ ok: false, refusal: 'state' })
    expect(requestChange(at(CHANGE_WAITING, 1), false)).toMatchObject({ ok: false, refusal: 'state' })
    expect(requestChange(at(9, 2), false)).toMatchObject({ ok: false, refusal: 'state' })
  })

  it('lets only level 1 decide a change', () => {
    expect(decideChange(at(CHANGE_WAITING, 1), [1], true)).toMatchObject({ ok: true, grantstate: COMPLETED, noloopstate: 1 })
    expect(decideChange(at(CHANGE_WAITING, 1), [1], false)).toMatchObject({ ok: true, grantstate: CHANGE_REJECTED, noloopstate: 0 })
    // Being an approver at another level is answered with 'turn', holding no level at all with
    // 'role'.
    expect(decideChange(at(CHANGE_WAITING, 1), [2], true)).toMatchObject({ ok: false, refusal: 'turn' })
    expect(decideChange(at(CHANGE_WAITING, 1), [], true)).toMatchObject({ ok: false, refusal: 'role' })
    expect(decideChange(at(COMPLETED, 0), [1], true)).toMatchObject({ ok: false, refusal: 'state' })
  })
})
