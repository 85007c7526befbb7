/*
 * Mounts the cost list for four kinds of trip over one shared cost record, and compares label,
 * value and order of the rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CostLines from './CostLines.vue'
import { STATE } from './states'
import type { VehicleApplyInfo, VehicleCostInfo } from './records'

/**
 * Holds both forms of a missing amount: `overcost` is an empty string and `milecost` is null, and
 * each must read 0元. `startcost` is filled throughout, yet its row is expected only in the single
 * trip case.
 */
const cost = { during: 3, km: 40, cost: 60, overcost: '', startcost: 12, milecost: null, timecost: 9, totalcost: 81 }

/**
 * Joins each row's `dt` and `dd` with a space, so one string checks a label together with its
 * value.
 */
const lines = (app: Record<string, unknown>) =>
  mount(CostLines, { props: { app: app as unknown as VehicleApplyInfo, cost: cost as unknown as VehicleCostInfo } })
    .findAll('.info-row')
    .map((row) => `${row.get('dt').text()} ${row.get('dd').text()}`)

describe('a trip cost', () => {
  it.each([
    ['the old standard', { bustype: 0 }, ['使用时长 3小时', '行驶里程 40公里', '基本费用 60元', '超里程费用 0元', '总费用 81元']],
    [
      'the new one',
      { bustype: 1, costtype: 'A' },
      ['收费类型 A类', '使用时长 3小时', '行驶里程 40公里', '里程费用 0元', '时长费用 9元', '总金额 81元'],
    ],
    [
      'a single trip of the new one, with its start price',
      { bustype: 2, spetype: 1, costtype: 'B' },
      ['收费类型 B类', '使用时长 3小时', '行驶里程 40公里', '起步价 12元', '里程费用 0元', '时长费用 9元', '总金额 81元'],
    ],
    [
      'an objected trip, with its objection last',
      { bustype: 0, state: STATE.OBJECTED, backremark: '里程不对' },
      ['使用时长 3小时', '行驶里程 40公里', '基本费用 60元', '超里程费用 0元', '总费用 81元', '异议 里程不对'],
    ],
  ])('lists %s in its order, empty amounts as 0', (_what, app, expected) => {
    expect(lines(app)).toEqual(expected)
  })
})
