/*
 * Covers the people picker's rules: recent picks kept in the settings record, ticks shared by two
 * lists, the size limit and the reading of the opener's request. One person can appear as separate
 * objects in the level list and the recent list, so a tick has to reach both. The tests work on a
 * plain state object, which tick and choosed change in place, and then compare its flags,
 * selection and count.
 */
import { describe, expect, it } from 'vitest'
import type { PickedPerson } from '@/composables/selectUser'
import { choosed, levelPeople, recentPicks, requestOf, syncLatestItems, tick, WARN, type Picks } from './picks'

const person = (id: number, extra: Partial<PickedPerson> = {}): PickedPerson => ({
  id,
  name: `人${id}`,
  usercode: String(10000 + id),
  sex: 1,
  mobile: '138',
  loginname: String(10000 + id),
  checked: false,
  ...extra,
})
/**
 * A null maxSize means no limit, which differs from 0, where nobody can be ticked.
 */
const state = (userlist: PickedPerson[], usually: PickedPerson[] = [], maxSize: number | null = null): Picks => ({
  userlist,
  usually,
  selectUser: [],
  maxSize,
  choosedCount: 0,
})

describe('recent picks', () => {
  const settings = { useHandPwd: true, autoUpdate: false, tryTime: 3, lockTime: 9 }

  it('keeps at most five, this visit first in pick order, then the older ones, and the rest of the record', () => {
    const old = [1, 2, 3].map((id, i) => ({ id, name: `人${id}`, sex: 1, usercode: 'x', t: 100 - i }))
    const picks = [person(9), person(2), person(8)]
    const out = syncLatestItems({ ...settings, latests: { exchangeInfo: old, other: 1 } as never }, picks, 500)
    // Person 2 is both old and newly picked, so it appears once, at its new place; 1 and 3 fill
    // the remaining two of five places.
    expect(out.latests?.exchangeInfo?.map((p) => p.id)).toEqual([9, 2, 8, 1, 3])
    // A stored entry takes its time from the third argument, 500, and leaves out mobile, loginname
    // and checked.
    expect(out.latests?.exchangeInfo?.[0]).toEqual({ id: 9, name: '人9', sex: 1, usercode: '10009', t: 500 })
    expect(out).toMatchObject(settings)
    expect((out.latests as Record<string, unknown>).other).toBe(1)
  })

  it('stores exactly the first five of eight picks', () => {
    const out = syncLatestItems(
      settings,
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => person(id)),
      1,
    )
    expect(out.latests?.exchangeInfo?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('shows none of those already chosen by the opener', () => {
    const stored = { ...settings, latests: { exchangeInfo: [1, 2].map((id) => ({ id, name: 'n', t: 1 })) } }
    // The chosen ids are strings while the stored ids are numbers, so the match must not depend on
    // the type.
    expect(recentPicks(stored, new Set(['1', '2']))).toEqual([])
    expect(recentPicks(stored, new Set(['1'])).map((p) => p.id)).toEqual([2])
    expect(recentPicks(settings, new Set())).toEqual([])
  })
})

describe('ticks', () => {
  it('ticks the same person on both sides, and answers the very object ticked', () => {
    const level = person(1)
    const recent = { id: 1, name: '人1', sex: 1, usercode: '10001', t: 1, checked: false }
    const s = state([level], [recent])
    tick(s, recent, s.userlist)
    expect([recent.checked, level.checked, s.selectUser]).toEqual([true, true, [recent]])
    // The level object has a mobile and the recent one does not, which shows which of the two was
    // put in the selection.
    expect(s.selectUser[0]).not.toHaveProperty('mobile')
    // Unticking through the other object still empties the selection, so the match goes by person
    // and not by object identity.
    tick(s, level, s.usually)
    expect([recent.checked, level.checked, s.selectUser]).toEqual([false, false, []])
  })

  it('undoes a tick past the limit with a warning', () => {
    const s = state([person(1), person(2), person(3)], [], 2)
    expect(tick(s, s.userlist[0], [])).toBeNull()
    expect(tick(s, s.userlist[1], [])).toBeNull()
    // The third tick is taken back: its flag returns to false and the count stays at 2.
    expect(tick(s, s.userlist[2], [])).toBe(WARN)
    expect(s.userlist.map((p) => p.checked)).toEqual([true, true, false])
    expect(s.choosedCount).toBe(2)
  })

  it.each([
    ['a limit of 2 ticks the first two of five', 2, [true, true, false, false, false], null],
    ['no limit ticks all five', null, [true, true, true, true, true], null],
    ['a limit of 0 only warns', 0, [false, false, false, false, false], WARN],
  ])('"已选": %s', (_name, limit, ticks, warning) => {
    const s = state(
      [1, 2, 3, 4, 5].map((id) => person(id)),
      [],
      limit,
    )
    // Reaching a limit of 2 among five people is no warning; a limit of 0 is.
    expect(choosed(s)).toBe(warning)
    expect(s.userlist.map((p) => p.checked)).toEqual(ticks)
    expect(s.choosedCount).toBe(ticks.filter(Boolean).length)
  })

  it('hides the people already chosen and keeps ticks across levels', () => {
    // Person 2 is hidden by id, and person 3 arrives unticked but takes its tick from the current
    // selection. Missing avatars become an empty string.
    const rows = levelPeople([person(1), person(2), person(3)], new Set(['2']), [person(3, { checked: true })])
    expect(rows.map((p) => [p.id, p.checked, p.avatars])).toEqual([
      [1, false, ''],
      [3, true, ''],
    ])
  })

  it('reads the request: a limit only with needMaxSize, postBackData only when it counts', () => {
    // Size 0 is kept as a real limit, whereas a postBackData of 0 reads as absent.
    expect(requestOf({ needMaxSize: true, size: 0, postBackData: 0 })).toMatchObject({ maxSize: 0, postBackData: undefined })
    expect(requestOf({ size: 3, postBackData: 2 })).toMatchObject({ maxSize: null, postBackData: 2 })
    // Opening without a request still gives a usable, empty exclusion set.
    expect(requestOf(undefined).excluded.size).toBe(0)
  })
})
