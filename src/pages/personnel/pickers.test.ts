/*
 * Checks the list logic behind the leader and contact pickers without mounting a page. The contact
 * cases pass one mutable state object through `tick` and `choosed`, and read the outcome from both
 * the returned warning and the changed state.
 */
import { describe, expect, it } from 'vitest'
import { choosed, tick, WARN, type Picks } from '@/pages/infoSwitch/picks'
import type { PickedPerson } from '@/composables/selectUser'
import { offeredContacts, tickLeader, type LeaderEntry } from '@/components/zel-schedule'

describe('the pickers', () => {
  const L = (code: string): LeaderEntry => ({ id: code, idx: 0, code, name: code, sex: 1, schedules: [] })
  // The result of each call feeds the next, so the untick has to find A in a list built by earlier
  // ticks.
  it('leaders: tick A, tick B, untick A leaves B', () => {
    const a = L('A')
    const b = L('B')
    let t = tickLeader([], a, true)
    t = tickLeader(t, b, true)
    t = tickLeader(t, a, false)
    expect(t.map((l) => l.code)).toEqual(['B'])
  })

  const person = (mobile: string): PickedPerson => ({ id: mobile, name: mobile, mobile, checked: false })
  const picks = (n: number, maxSize: number): Picks => ({
    userlist: Array.from({ length: n }, (_, i) => person(`1380000000${i}`)),
    usually: [],
    selectUser: [],
    maxSize,
    choosedCount: 0,
  })
  // With limit 2, the third tick returns WARN, its `checked` goes back to false and the count
  // stays 2. Limit 0 refuses even the first.
  it('contacts: a tick past the limit is undone with the warning, also at 0', () => {
    const s = picks(3, 2)
    expect(tick(s, s.userlist[0], [], true)).toBeNull()
    expect(tick(s, s.userlist[1], [], true)).toBeNull()
    expect(tick(s, s.userlist[2], [], true)).toBe(WARN)
    expect(s.userlist[2].checked).toBe(false)
    expect(s.choosedCount).toBe(2)
    const none = picks(1, 0)
    expect(tick(none, none.userlist[0], [], true)).toBe(WARN)
  })
  // One tick out of three people under limit 5 fills up to 3 without a warning; under limit 1 the
  // second person no longer fits, hence WARN.
  it('contacts: the fill-up stops at the list end or at the limit', () => {
    const s = picks(3, 5)
    tick(s, s.userlist[0], [], true)
    expect(choosed(s)).toBeNull()
    expect(s.choosedCount).toBe(3)
    const full = picks(2, 1)
    tick(full, full.userlist[0], [], true)
    expect(choosed(full)).toBe(WARN)
  })
  it('contacts the opener already has are not offered', () => {
    expect(offeredContacts([{ mobile: '1' }, { mobile: '2' }], [{ mobile: '2' }, { mobile: '' }])).toEqual([{ mobile: '1' }])
  })
})
