/*
 * Mounts the trail with a refused second level and checks the text of each node's heading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ApprovalTrail from './ApprovalTrail.vue'

describe('the approval trail drawn', () => {
  it('reads each node with its level, the approver’s name, the outcome and the time apart', () => {
    // Times are set back from the current clock, so the relative wording holds whenever the test
    // runs.
    const now = Date.now()
    const item = { grantstate: 20, grantname1: '李四', grantname2: '陈晨', granttime1: now - 5 * 60_000, granttime2: now - 60 * 60_000 }
    const w = mount(ApprovalTrail, { props: { item } })
    expect(w.findAll('.leave-trail__head').map((h) => h.element.textContent)).toEqual([
      '一级审批 李四 通过 5分钟前',
      '二级审批 陈晨 驳回 1小时前',
    ])
  })
})
