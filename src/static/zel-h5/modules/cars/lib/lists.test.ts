/*
 * Pins down how the fleet lists pick a role, its tabs, the cursor of the next page, and the marks
 * on a row. Tables of input and expected result cover the precedence between roles and the edges
 * of the numeric ranges. The paging cases share one page of twenty rows, built so that the
 * expected number tells which time field was used.
 */
import { describe, expect, it } from 'vitest'
import { fleetRole, pageQuery, tabsFor, zeroTips } from './lists'
import { dueMark, stateBadge } from './states'
import type { VehicleApplyInfo } from './records'

describe('roles and tabs', () => {
  // The first two users are also drivers, which proves the precedence; without a role there are no
  // tabs, and so no active one.
  it.each([
    [{ manager: 1, driver: 1 }, 'manager', ['派', '还', '撤/驳', '异议', '全部']],
    [{ depLeader: 1, driver: 1 }, 'depLeader', ['待办申请', '全部申请']],
    [{ driver: 1 }, 'driver', ['用车登记', '全部申请']],
    [{ apply: 1 }, '', []],
    [null, '', []],
  ])('%o acts as "%s"', (power, role, names) => {
    expect(fleetRole(power)).toBe(role)
    const tabs = tabsFor(fleetRole(power))
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(tabs.filter((t) => t.active).length).toBe(names.length ? 1 : 0)
  })
})

describe('paging', () => {
  // The three times start at 100, 200 and 300, so the cursor from the last row, index 19, names
  // its field: 219 is usestarttime, 319 useendtime, 119 applytime.
  const rows = Array.from(
    { length: 20 },
    (_, i) => ({ id: i, state: 9, applytime: 100 + i, usestarttime: 200 + i, useendtime: 300 + i }) as VehicleApplyInfo,
  )
  it('asks the first page without a cursor', () => {
    expect(pageQuery('fleet', 1, ' 皖A ', rows, false)).toEqual({ userType: 2, scope: 1, key: '皖A', curIndex: 1 })
  })
  it.each([
    ['fleet', 1, 219],
    ['fleet', 2, 319],
    ['fleet', 3, 119],
    ['fleet', 4, 319],
    ['fleet', 9, 119],
    ['leader', 1, 119],
    ['leader', 9, 319],
  ] as const)('%s list, scope %i, pages by the 20th row: %i', (kind, scope, cursor) => {
    // Twenty loaded rows make the next index floor(20 / 20) + 1 = 2.
    expect(pageQuery(kind, scope, '', rows, true)).toMatchObject({ userType: kind === 'fleet' ? 2 : 3, curIndex: 2, lastTime: cursor })
  })
})

describe('row marks', () => {
  // 1440 is the last value still marked. Null and '' give no mark although 0 does, so a missing
  // value must not be turned into 0.
  it.each([
    [-1, '超期'],
    [0, '临期'],
    [1440, '临期'],
    [1441, null],
    [null, null],
    ['', null],
  ])('diff1 %s: %s', (diff1, text) => {
    expect(dueMark(diff1)?.text ?? null).toBe(text)
  })

  // The second column is the fleet flag. It decides the state 73 row without a driver's answer:
  // with the flag it shows '司机待接收', without it nothing.
  it.each([
    [{ state: 33 }, true, null],
    [{ state: 9 }, true, ['派车待登记', 'yellow']],
    [{ state: 516 }, true, ['还车有异议', 'red']],
    [{ state: 513 }, false, ['还车已确认', 'green']],
    [{ state: 73, driverreceivestate: 2 }, false, ['司机已驳回', 'red']],
    [{ state: 73, driverreceivestate: 1 }, false, ['司机待登记', 'yellow']],
    [{ state: 73 }, true, ['司机待接收', 'yellow']],
    [{ state: 73 }, false, null],
    [{ state: 132 }, false, ['派车已驳回', 'red']],
    [{ state: 0 }, false, ['申请已撤销', 'red']],
    [{ state: 8 }, false, ['部门待审批', 'yellow']],
    [{ state: 12 }, false, ['部门已驳回', 'red']],
    [{ state: 65 }, false, ['派车待确认', 'yellow']],
    [{ state: 68 }, false, ['车队已驳回', 'red']],
    [{ state: 129 }, false, ['还车待登记', 'yellow']],
    [{ state: 257 }, false, ['还车待确认', 'yellow']],
    [{ state: 7 }, false, null],
  ])('%o (absent answer waits: %s)', (row, fleet, badge) => {
    const b = stateBadge(row, fleet)
    expect(b ? [b.text, b.colour] : null).toEqual(badge)
  })

  it('zeroes the kinds each list has shown', () => {
    expect(zeroTips('leader')).toEqual({ vehicleApply_Leader: 0 })
    expect(Object.keys(zeroTips('fleet'))).toHaveLength(6)
  })
})
