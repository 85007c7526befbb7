/*
 * Checks the patrol module's pure rules by calling them directly with literal records, role bits
 * and rows; no page is mounted and no server is faked. Most cases are tables in which neighbouring
 * rows differ in one value, so a failing row points at the condition that moved. The permission
 * cases feed the same `grantlayer` and `audit1` pair to several rules, and the form cases hold the
 * order of the refusals as well as their words. The paging cases join cursor, query and merge, the
 * three steps a list goes through for each page.
 */
import { describe, expect, it } from 'vitest'
import {
  addRowRefusal,
  canAccept,
  canAudit,
  canEditRequest,
  canEditTask,
  needRectify,
  requestRefusal,
  requestStatus,
  requestTitle,
  taskRefusal,
  trail,
  withoutRow,
  type CheckItem,
} from './record'
import { byGroup, cursorFor, groupsFull, listQuery, type Grouped } from './lists'
import { categoryIcon, checkResult, hazardLayerText } from './tables'
import { roleBits } from './auths'

/**
 * Only `result` varies: 1 is 正常, 0 is 待检 and -1 is 故障, the one value that calls for rectification.
 */
const item = (result: number): CheckItem => ({ checkitemname: '压力表', standard: '绿区', result })
const at = (grantlayer: number, audit1: number) => ({ grantlayer, audit1 })

describe('what the bits and the record allow', () => {
  // Bits 1, 2 and 4 decide at layers 1, 2 and 3, and bit 8 accepts at layer 4. Layer 1 ignores
  // `audit1`, so a rejected record can be decided there again, while the later layers need
  // `audit1` 1. With 2 | 8 = 10 the user holds two roles and the layer picks which one counts. At
  // layer 5 even 7, all three deciding bits, allows nothing.
  it.each([
    // bits, layer, audit1, audit, accept
    [1, 1, 0, true, false],
    [1, 1, 2, true, false],
    [1, 2, 1, false, false],
    [2, 2, 1, true, false],
    [2, 2, 2, false, false],
    [4, 3, 1, true, false],
    [4, 3, 0, false, false],
    [8, 4, 1, false, true],
    [8, 4, 2, false, false],
    [2 | 8, 2, 1, true, false],
    [2 | 8, 4, 1, false, true],
    [7, 5, 1, false, false],
  ])('bits %i at layer %i, audit1 %i: audit %s, accept %s', (bits, layer, audit1, audit, accept) => {
    expect(canAudit(bits, at(layer, audit1))).toBe(audit)
    expect(canAccept(bits, at(layer, audit1))).toBe(accept)
  })

  // Flag 1 is task mode, flag 0 report mode. In task mode an empty item list refuses even a
  // rejected record, because the length is tested before `editSure` or the rejection. Report mode
  // ignores `editSure`: an empty `taskid` opens the form, any other text closes it until `audit1`
  // is 2. Without bit 8 nothing else is looked at.
  it.each([
    // bits, flag, taskid, audit1, items, editSure, edit
    [8, 1, 'R1', 0, [item(1)], true, true],
    [8, 1, 'R1', 0, [item(1)], false, false],
    [8, 1, 'R1', 2, [item(-1)], false, true],
    [8, 1, 'R1', 2, [], false, false],
    [1, 1, 'R1', 0, [item(1)], true, false],
    [8, 0, '', 0, [], false, true],
    [8, 0, 'active', 0, [], false, false],
    [8, 0, 'active', 2, [], false, true],
    [4, 0, '', 0, [], false, false],
  ] as const)('task page edit: bits %i, flag %i, taskid "%s", audit1 %i → %s', (bits, flag, taskid, audit1, items, editSure, edit) => {
    expect(canEditTask(bits, flag, { taskid, audit1 }, [...items], editSure)).toBe(edit)
  })

  it('needs rectification in report mode always, in task mode on any 故障', () => {
    // Report mode answers 1 before looking at the items, so an empty list makes no difference.
    expect(needRectify(0, [])).toBe(1)
    expect(needRectify(1, [item(1), item(1)])).toBe(0)
    expect(needRectify(1, [item(1), item(-1)])).toBe(1)
  })

  it('lets anybody write a new request and only the applicant a rejected one', () => {
    // Layer 0 marks a new request and is tested before the bits, so a user with no bits at all may
    // write it.
    expect(canEditRequest(0, at(0, 1))).toBe(true)
    expect(canEditRequest(8, at(2, 2))).toBe(true)
    expect(canEditRequest(1, at(2, 2))).toBe(false)
    expect(canEditRequest(8, at(2, 1))).toBe(false)
  })
})

describe('trail, texts and icons', () => {
  it('adds a block per layer passed and marks the rejecting one', () => {
    // A step is shown when the layer is above its number, so layer 3 gives steps 1 and 2. The
    // rejection belongs to the step just below the layer, here step 2; step 1 still reads 通过.
    const r = { id: '1', grantlayer: 3, audit1: 2, auditor1: '李四', opinion1: '同意', auditor2: '邓丽', opinion2: '补充' }
    expect(trail(r).map((b) => [b.heading, b.who, b.verdict])).toEqual([
      ['部门领导意见:', '李四', '通过'],
      ['管理部门意见:', '邓丽', '驳回'],
    ])
    expect(trail({ id: '1', grantlayer: 5, audit1: 1 }).map((b) => b.verdict)).toEqual(['通过', '通过', '通过'])
    expect(trail({ id: '1', grantlayer: 1, audit1: 0 })).toEqual([])
  })

  // The rejection is tested before the layer text, so layer 4 with `audit1` 2 reads 驳回 and not
  // 待申请人验收. Layer 9 is outside the table and gives an empty text.
  it.each([
    [at(1, 0), '待部门审批'],
    [at(2, 1), '待消防管理办公室审批'],
    [at(4, 1), '待申请人验收'],
    [at(5, 1), '结束'],
    [at(2, 2), '驳回'],
    [at(4, 2), '驳回'],
    [at(9, 1), ''],
  ])('a request at %o reads "%s"', (r, text) => {
    expect(requestStatus(r)).toBe(text)
  })

  it('titles a request by its last decision', () => {
    expect(requestTitle(null)).toBe('消防器材 - 申请')
    // The title follows `audit1` alone; the layers 5 and 1 in these two records do not affect it.
    expect(requestTitle({ id: '1', grantlayer: 5, audit1: 1, area: '', location: '' })).toBe('消防器材 - 审批')
    expect(requestTitle({ id: '1', grantlayer: 1, audit1: 0, area: '', location: '' })).toBe('消防器材 - 编辑')
  })

  it('names the layers and results as the lists show them', () => {
    expect([1, 2, 3, 4, 5, 0].map((l) => hazardLayerText[l] ?? '')).toEqual([
      '已提交',
      '部门已审批',
      '管理部门已审批',
      '管理部门领导已审批',
      '闭环',
      '',
    ])
    // The table is looked up by the value's string form, so -1 finds the key "-1"; 7 and the empty
    // string miss and fall back to yellow without text.
    expect([-1, 0, 1, 7, ''].map((v) => checkResult(v))).toEqual([
      { text: '故障', colour: 'red' },
      { text: '待检', colour: 'yellow' },
      { text: '正常', colour: 'green' },
      { text: '', colour: 'yellow' },
      { text: '', colour: 'yellow' },
    ])
  })

  it.each([
    [1, 'icon-xiaofang'],
    [10, 'icon-xiaofang'],
    [4, 'icon-xiaofangguangbo'],
    [11, 'icon-zhinengxiaofangshuan'],
    [14, 'icon-xiaofangshuibeng'],
    [18, 'icon-huo'],
    [19, 'icon-xiaofangdianti'],
    [20, 'icon-xiaofangjingbao'],
    [23, 'icon-weixingxiaofangzhan'],
    ['', 'icon-weixingxiaofangzhan'],
    [undefined, 'icon-weixingxiaofangzhan'],
  ])('category %s has the icon %s', (n, icon) => {
    expect(categoryIcon(n)).toBe(icon)
  })
})

describe('form checks, in their order', () => {
  const report = { location: '二层', area: '检测楼', category: '应急灯', description: '不亮' }
  // The description comes first, but only when rectification is needed; then location, area and
  // category, so a form lacking both location and area is told about the location. Task mode stops
  // after the description and the item count: its last row has no items, hence no fault, and is
  // refused for having nothing to submit.
  it.each([
    [0, { ...report, description: ' ' }, [], '请输入故障描述！'],
    [0, { ...report, location: ' ' }, [], '请输入详细位置！'],
    [0, { ...report, location: '', area: '' }, [], '请输入详细位置！'],
    [0, { ...report, area: '' }, [], '请输入隐患所在区域！'],
    [0, { ...report, category: '' }, [], '请输入设备类型！'],
    [0, report, [], null],
    [1, { ...report, description: '' }, [item(1)], null],
    [1, { ...report, description: '' }, [item(-1)], '请输入故障描述！'],
    [1, report, [], '没有要提交的内容！'],
  ] as const)('a flag-%i submission of %o', (flag, f, items, refusal) => {
    expect(taskRefusal(flag, f, [...items])).toBe(refusal)
  })

  it('checks request rows in order, with the adding and the submitting words', () => {
    const f = { area: '科研一号楼', location: '305' }
    expect(requestRefusal({ ...f, area: ' ' }, [])).toBe('请输入所在区域！')
    expect(requestRefusal({ ...f, location: '' }, [])).toBe('请输入设备使用的详细位置！')
    const rows = [
      { category: '灭火器', number: 2 },
      { category: '', number: 0 },
    ]
    // The first row is complete, so the second one refuses. It lacks both kind and count, and the
    // kind is tested first. Adding and submitting word this refusal differently.
    expect(requestRefusal(f, rows)).toBe('设备类型不能为空。')
    expect(addRowRefusal(rows)).toBe('设备分类不能为空。')
    expect(requestRefusal(f, [{ category: '灭火器', number: 0 }])).toBe('设备数量不能为0。')
    expect(addRowRefusal([{ category: '灭火器', number: '' }])).toBe('设备数量不能为0。')
    expect(requestRefusal(f, [{ category: '灭火器', number: 1 }])).toBeNull()
    // The only row is replaced by an empty one with number 1, so the form keeps a row to fill in.
    expect(withoutRow([{ category: '灭火器', number: 3 }], 0)).toEqual([{ category: '', number: 1 }])
    expect(withoutRow(rows, 0)).toEqual([rows[1]])
  })
})

describe('paging', () => {
  const now = 1_000_000
  it('sends the negated time on a reload, the last row’s cursor field on a next page', () => {
    const rows = [
      { addtime: 900, inspecttime: 950 },
      { addtime: 800, inspecttime: 700 },
    ]
    expect(cursorFor(rows, 'addtime', false, now)).toBe(-now)
    expect(cursorFor(rows, 'addtime', true, now)).toBe(800)
    expect(cursorFor(rows, 'inspecttime', true, now)).toBe(700)
    expect(cursorFor([], 'addtime', true, now)).toBe(now)
    // The key is trimmed before % and _ are escaped; each doubled backslash in the literal is a
    // single one in the sent text.
    expect(listQuery(' 100%_ ', -now)).toEqual({ lastTime: -now, key: '100\\%\\_' })
    expect(listQuery('  ', -now, { eid: 'E' })).toEqual({ lastTime: -now, eid: 'E' })
  })

  const rows = (group: 1 | 2, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${group}-${i}`, group, addtime: i }) as unknown as Grouped)
  it('counts 我的审批 full when either group holds a page, and keeps reports above requests', () => {
    expect(groupsFull([...rows(1, 20), ...rows(2, 3)], 20)).toBe(true)
    expect(groupsFull([...rows(1, 3), ...rows(2, 20)], 20)).toBe(true)
    // 38 rows in all, yet neither group reaches 20: the sum of both is not what counts.
    expect(groupsFull([...rows(1, 19), ...rows(2, 19)], 20)).toBe(false)
    // The added page lists a request before a report. Sorting by group, then by position in held
    // plus added, puts "new" behind the held reports and "late" behind the held request.
    const merged = byGroup(
      [...rows(1, 2), ...rows(2, 1)],
      [...rows(2, 1).map((r) => ({ ...r, id: 'late' }) as Grouped), ...rows(1, 1).map((r) => ({ ...r, id: 'new' }) as Grouped)],
    )
    expect(merged.map((r) => r.id)).toEqual(['1-0', '1-1', 'new', '2-0', 'late'])
  })
})

describe('role bits', () => {
  // A numeric string counts as its number. The texts "" and null are valid JSON without a record
  // and give 0, as does unreadable text. The bare null is passed as it is, since a default
  // parameter replaces only undefined, so the store is not read.
  it.each([
    ['{"patrol":9}', 9],
    ['{"patrol":"8"}', 8],
    ['{"patrol":0}', 0],
    ['not json', 0],
    ['""', 0],
    ['null', 0],
    [null, 0],
  ])('reads %s as %i', (text, bits) => {
    expect(roleBits(text)).toBe(bits)
  })
})
