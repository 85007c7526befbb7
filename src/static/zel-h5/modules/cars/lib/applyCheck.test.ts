/*
 * Pins down, state by state, which sections the applicant's view opens or reports as empty, how
 * their headers look, and which actions are offered. The tables feed raw state numbers to the
 * functions, so a changed state constant or range comparison shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { applicantActions, sectionLooks, stars } from './applyCheck'

/**
 * Keys come back in the order `sectionLooks` builds them, so the expected lists must follow apply,
 * audit, register, cost.
 */
const openOnes = (state: number) =>
  Object.entries(sectionLooks(state))
    .filter(([, l]) => l.open)
    .map(([k]) => k)
const noneOnes = (state: number) =>
  Object.entries(sectionLooks(state))
    .filter(([, l]) => l.none)
    .map(([k]) => k)

describe('sections of the applicant view', () => {
  // State 68 lies numerically between 65 and 73, which both open the register section, yet opens
  // nothing: it checks that this rejected state is cut out of the range.
  it.each([
    [0, [], ['audit', 'register', 'cost']],
    [8, ['apply'], ['audit', 'register', 'cost']],
    [9, ['audit'], ['register', 'cost']],
    [12, ['audit'], ['register', 'cost']],
    [33, ['audit'], ['register', 'cost']],
    [65, ['register'], ['cost']],
    [68, [], ['register', 'cost']],
    [73, ['register'], ['cost']],
    [129, ['register'], ['cost']],
    [257, ['cost'], []],
    [516, ['cost'], []],
  ])('state %i opens %j and has nothing in %j', (state, open, none) => {
    expect(openOnes(state)).toEqual(open)
    expect(noneOnes(state)).toEqual(none)
  })

  it.each([
    [8, { audit: 'dim', register: 'dim', cost: 'dim' }],
    [12, { audit: 'active', register: 'dim', cost: 'dim' }],
    [68, { audit: 'plain', register: 'dim', cost: 'dim' }],
    [129, { audit: 'plain', register: 'active', cost: 'dim' }],
    [513, { audit: 'plain', register: 'plain', cost: 'active' }],
  ])('state %i draws the headers %o', (state, looks) => {
    const l = sectionLooks(state)
    expect({ audit: l.audit.look, register: l.register.look, cost: l.cost.look }).toEqual(looks)
  })
})

describe('applicant actions', () => {
  // The driver flag matters only for confirming a dispatch: state 65 without a driver allows it,
  // while 73 does not, because that action needs one exact state.
  it.each([
    [0, true, { withdraw: false, modify: false, confirmDispatch: false, confirmTrip: false }],
    [8, true, { withdraw: true, modify: false, confirmDispatch: false, confirmTrip: false }],
    [12, true, { withdraw: true, modify: true, confirmDispatch: false, confirmTrip: false }],
    [68, false, { withdraw: true, modify: true, confirmDispatch: false, confirmTrip: false }],
    [65, false, { withdraw: true, modify: false, confirmDispatch: true, confirmTrip: false }],
    [73, true, { withdraw: true, modify: false, confirmDispatch: false, confirmTrip: false }],
    [129, false, { withdraw: false, modify: false, confirmDispatch: false, confirmTrip: false }],
    [257, true, { withdraw: false, modify: false, confirmDispatch: false, confirmTrip: true }],
  ])('state %i (with driver %s)', (state, driver, actions) => {
    expect(applicantActions(state, driver)).toEqual(actions)
  })

  it('fills the stars up to the rating', () => {
    expect(stars(3)).toEqual([true, true, true, false, false])
    expect(stars(0)).toEqual([false, false, false, false, false])
  })
})
