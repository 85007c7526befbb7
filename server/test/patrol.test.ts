// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START, startServer, type TestServer } from './helpers.js'
import { planFaults } from './queryPlan.js'
import * as store from '../src/patrol/store.js'

/** The inspection resources on the shipped demo: rights from the token, the layers, the lists and their cursors. */
let s: TestServer
/**
 * Tokens by staff number. get and post below take the staff number as their first argument and
 * look the token up here, so a person missing from the list in beforeAll cannot act.
 */
const tokens: Record<string, string> = {}
const ROAD = 'XF2026KY1CL3FA01MFZABC4000000001'

beforeAll(async () => {
  // All tests share this server and change its records, so they build on their order. The waiting
  // counts, for instance, are those of the untouched demo and must be read before anything is
  // inspected or reported.
  s = await startServer()
  for (const code of ['10006', '10002', '10010', '10032', '10003', '10001']) tokens[code] = (await s.signIn(code)).answer.data.token
})
afterAll(() => s.close())

/**
 * Values are turned into strings for the query. The token is put in last, so a field of the same
 * name in q could not replace it. post does the same with form fields.
 */
const get = (as: string, resource: string, q: Record<string, string | number> = {}) =>
  s.get(
    `${resource}?${new URLSearchParams({ ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), token: tokens[as] })}`,
  )
const post = (as: string, resource: string, f: Record<string, string | number> = {}) =>
  s.post(resource, { ...Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)])), token: tokens[as] })

const EQ = 'patrol/Patrol_equipment/'
const TASK = 'patrol/Equi_task/'
// seeded rows lie before the real time, the test clock runs from START
const top = () => -(Math.max(Date.now(), START) + 86_400_000)

describe('rights and the demo people', () => {
  it('answers each person his patrolPower from the server records', async () => {
    // The values are bits: 8 for the two who inspect, and 1, 2 and 4 for the people who decide at
    // the first, second and third layer in the tests below.
    const power = async (code: string) => (await get(code, 'center/CustomUser/getPower')).data.patrolPower
    expect(await power('10006')).toBe(8)
    expect(await power('10002')).toBe(1)
    expect(await power('10010')).toBe(2)
    expect(await power('10032')).toBe(4)
    expect(await power('10003')).toBe(8)
  })

  it('counts per page id what waits for the caller', async () => {
    const counts = (await get('10006', EQ + 'getMessCount')).data
    expect(counts).toMatchObject({ needcheckList: 3, equAuditList: 0 })
    // a report waiting for her acceptance, a rejected report, and a request to accept
    expect(counts.rectifyList).toBe(2)
    expect(counts.equiApplyList).toBe(1)
    expect((await get('10002', EQ + 'getMessCount')).data.equAuditList).toBe(1)
    expect((await get('10010', EQ + 'getMessCount')).data.equAuditList).toBe(2)
  })
})

describe('a hazard found by scanning', () => {
  it('runs from the inspector through the three layers to the acceptance, refusing whoever may not act', async () => {
    const last = await get('10006', TASK + 'getLastByEquipmentid', { equipmentid: ROAD })
    expect(last.success).toBe(true)
    const id = last.data.id as string
    const task = (await post('10006', TASK + 'getEquipmentInfo', { taskid: id })).data
    expect(task).toMatchObject({ category: '干粉灭火器', equipmentid: ROAD, grantlayer: 0, result: 0, department: '材料研究室' })
    expect(task.checkitems).toHaveLength(5)
    expect(task.checkitems.every((i: { result: number }) => i.result === 0)).toBe(true)
    // someone else's task is not his to see
    expect((await post('10001', TASK + 'getEquipmentInfo', { taskid: id })).message).toBe('无权查看')

    // Builds what a page would send, with one fault at index 1, the others sound, and each name
    // altered. The altered names must not reach the record, which is checked after saving.
    const results = task.checkitems.map((it: object, i: number) => ({ ...it, checkitemname: '改过的名字', result: i === 1 ? -1 : 1 }))
    const save = (as: string, extra: Record<string, string> = {}) =>
      post(as, EQ + 'saveCheckResult', {
        checkitems: JSON.stringify(results),
        needRectify: 0,
        description: '保险销缺失',
        equi_task_id: id,
        ...extra,
      })
    // 王五 holds bit 8 but is not in charge of this equipment
    expect((await save('10003')).message).toBe('无权进行此操作')
    expect((await save('10006', { description: '  ' })).message).toBe('请输入故障描述！')
    expect((await save('10006')).success).toBe(true)
    // The first save moved the task on to layer 1, so the same person cannot file the result
    // twice.
    expect((await save('10006')).message).toBe('当前状态不允许此操作')

    const saved = (await post('10006', TASK + 'getEquipmentInfo', { taskid: id })).data
    // the fault comes from the results, not from needRectify; the names stay the server's
    expect(saved).toMatchObject({ result: -1, grantlayer: 1, audit1: 0, description: '保险销缺失' })
    expect(saved.checkitems[1]).toMatchObject({ checkitemname: '保险销与铅封', result: -1 })

    // The layers have to decide in order: depAudit by 10002, opAudit by 10010, opAudit2 by 10032,
    // and then the acceptance. Each refusal below is tried before the step that succeeds, as a
    // success changes the state and would give the later attempts a different message.
    const decide = (as: string, resource: string, f: Record<string, string | number>) => post(as, TASK + resource, { id, ...f })
    expect((await decide('10010', 'depAudit', { isPass: 1, opinion: '' })).message).toBe('无权进行此操作')
    expect((await decide('10002', 'opAudit', { isPass: 1, opinion: '', measure: 2 })).message).toBe('无权进行此操作')
    // A rejection needs a reason, and a blank one does not count. An approval may leave the
    // opinion empty.
    expect((await decide('10002', 'depAudit', { isPass: 0, opinion: ' ' })).message).toBe('请填写驳回意见!')
    expect((await decide('10002', 'depAudit', { isPass: 1, opinion: '' })).success).toBe(true)
    expect((await decide('10002', 'depAudit', { isPass: 1, opinion: '' })).message).toBe('当前状态不允许此操作')
    // The second layer has to choose a measure when it approves a hazard, which the other two
    // layers are not asked for.
    expect((await decide('10010', 'opAudit', { isPass: 1, opinion: '' })).message).toBe('请选择整改措施！')
    expect((await decide('10010', 'opAudit', { isPass: 1, opinion: '尽快维修', measure: 2 })).success).toBe(true)
    expect((await decide('10032', 'opAudit2', { isPass: 1, opinion: '' })).success).toBe(true)
    // The acceptance falls to 10006, who made the inspection, and not to somebody who took part in
    // deciding.
    expect((await post('10002', TASK + 'accepterAudit', { id })).message).toBe('无权进行此操作')
    expect((await post('10006', TASK + 'accepterAudit', { id })).success).toBe(true)

    const closed = (await post('10006', TASK + 'getEquipmentInfo', { taskid: id })).data
    // Layer 5 is the closed state. The first opinion was sent empty and is recorded as '同意', while
    // the second keeps the words that were written.
    expect(closed).toMatchObject({
      grantlayer: 5,
      audit1: 1,
      measure: 2,
      auditor1: '李四',
      opinion1: '同意',
      auditor2: '邓丽',
      opinion2: '尽快维修',
      auditor3: '任重',
      accepter: '白雪',
    })
    // This id has the usual 32 characters, so it is refused for being unknown and not for its
    // length.
    expect((await get('10006', TASK + 'getLastByEquipmentid', { equipmentid: 'X'.repeat(32) })).message).toBe('设备不存在')
  })

  it('closes a sound task as inspected and marks the equipment checked', async () => {
    const eq = 'XF2026KY1001HYDRANT1F00000000020'
    const id = (await get('10006', TASK + 'getLastByEquipmentid', { equipmentid: eq })).data.id
    const task = (await post('10006', TASK + 'getEquipmentInfo', { taskid: id })).data
    // All results are 1, so the task closes without going through the layers: grantlayer stays 0
    // below.
    const sound = task.checkitems.map((it: object) => ({ ...it, result: 1 }))
    // the page's needRectify claims a fault: the results say otherwise
    const saved = await post('10006', EQ + 'saveCheckResult', {
      checkitems: JSON.stringify(sound),
      needRectify: 1,
      description: '',
      equi_task_id: id,
    })
    expect(saved.success).toBe(true)
    expect((await post('10006', TASK + 'getEquipmentInfo', { taskid: id })).data).toMatchObject({ result: 1, grantlayer: 0 })
    // top() asks for the first page. The category number narrows the list to the one item that was
    // just inspected.
    const list = (await get('10006', EQ + 'getEquipmentInfos', { lastTime: top(), categorynum: 11 })).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: eq, checkresult: 1, category: '消火栓' })
    // The check date is the server's clock, which no test has moved up to this point.
    expect(list[0].checkdate).toBe(START)
  })
})

describe('hand reports', () => {
  it('reads the equipment as the record, reports on it, and refuses any other id', async () => {
    const eq = 'XF2026KY1001EXITSIGNB00000000040'
    // Here the equipment is asked for itself, not one of its tasks: id and equipmentid are the
    // same and taskid is empty. The report below sends that id back, which ties it to the
    // equipment.
    const info = (await post('10006', EQ + 'getEquipmentInfo', { equipmentid: eq })).data
    expect(info).toMatchObject({ id: eq, equipmentid: eq, taskid: '', category: '应急标志', department: '科研一部' })
    const report = { location: '安全出口 B 梯', area: '科研一号楼', category: '应急标志', description: '灯管闪烁', taskid: '' }
    expect((await post('10006', EQ + 'saveActiveCheckResult', { ...report, id: eq })).success).toBe(true)
    // An id has to name something that exists, whereas an empty one is allowed and makes a report
    // without equipment.
    expect((await post('10006', EQ + 'saveActiveCheckResult', { ...report, id: 'nonsense' })).message).toBe('记录不存在')
    // 10002 holds power 1 and not 8, so filing reports is not open to this person.
    expect((await post('10002', EQ + 'saveActiveCheckResult', { ...report, id: '' })).message).toBe('无权进行此操作')
    // Each round blanks one field with a space and leaves the others filled, so the message must
    // name exactly that field.
    for (const [field, message] of [
      ['location', '请输入详细位置！'],
      ['area', '请输入隐患所在区域！'],
      ['category', '请输入设备类型！'],
      ['description', '请输入故障描述！'],
    ])
      expect((await post('10006', EQ + 'saveActiveCheckResult', { ...report, id: '', [field]: ' ' })).message).toBe(message)

    const mine = (await get('10006', TASK + 'getEqui_taskNeedRectify', { lastTime: top(), key: '灯管' })).data
    // The word occurs in the description alone, and the search does not look there. The same list
    // without a key does contain the report.
    expect(mine).toEqual([])
    const rows = (await get('10006', TASK + 'getEqui_taskNeedRectify', { lastTime: top() })).data
    const made = rows.find((r: { description: string }) => r.description === '灯管闪烁')
    // 'active' marks a report made by hand, where an inspection would have its task. The
    // department was not sent; it comes from the equipment.
    expect(made).toMatchObject({ taskid: 'active', equipmentid: eq, department: '科研一部', grantlayer: 1, inspector: '白雪' })
    // 李四 leads 科研一部: it waits for him
    const waiting = (await get('10002', TASK + 'getEqui_taskNeedAudit', { lastTime: top(), lastTime2: top() })).data
    expect(waiting.list1.map((r: { id: string }) => r.id)).toContain(made.id)
  })

  it('lets the reporter write a rejected report again, and nobody else', async () => {
    const rows = (await get('10006', TASK + 'getEqui_taskNeedRectify', { lastTime: top() })).data
    // The demo holds a report that the second layer turned down; audit1 with the value 2 singles
    // it out.
    const rejected = rows.find((r: { audit1: number }) => r.audit1 === 2)
    expect(rejected).toMatchObject({ grantlayer: 3, auditor2: '邓丽', opinion2: '请补充具体位置和数量' })
    const fields = {
      id: rejected.id,
      location: '三层走廊西侧 2 盏',
      area: '检测楼',
      category: '应急灯',
      description: '两盏应急灯不亮',
      taskid: 'active',
    }
    // 10003 also holds power 8, so the refusal is about not being the reporter.
    expect((await post('10003', EQ + 'saveActiveCheckResult', fields)).message).toBe('无权进行此操作')
    expect((await post('10006', EQ + 'saveActiveCheckResult', fields)).success).toBe(true)
    const again = (await post('10006', TASK + 'getEquipmentInfo', { taskid: rejected.id })).data
    // A rewritten report starts again at layer 1, and the old decision is cleared, down to the
    // name of the second auditor. It is waiting once more, which is why saving it another time is
    // refused.
    expect(again).toMatchObject({ grantlayer: 1, audit1: 0, location: '三层走廊西侧 2 盏', auditor2: '' })
    expect((await post('10006', EQ + 'saveActiveCheckResult', fields)).message).toBe('当前状态不允许此操作')
  })
})

describe('equipment requests', () => {
  it('runs a request with a rejection and a resubmission to its acceptance', async () => {
    // One number is sent as a string on purpose; the stored row further down must hold it as the
    // number 1.
    const rows = JSON.stringify([
      { category: '灭火器', number: 2 },
      { category: '消防水带', number: '1' },
    ])
    // An empty 'equiapply.id' creates a request, and a filled one rewrites that request. The keys
    // contain a dot, so they have to be quoted.
    const save = (as: string, f: Record<string, string> = {}) =>
      post(as, EQ + 'saveEquiApply', {
        equiinfos: rows,
        'equiapply.area': '科研一号楼',
        'equiapply.location': '二层会议室 B-203',
        'equiapply.id': '',
        ...f,
      })
    expect((await save('10006', { 'equiapply.area': ' ' })).message).toBe('请输入所在区域！')
    expect((await save('10006', { 'equiapply.location': '' })).message).toBe('请输入设备使用的详细位置！')
    expect((await save('10006', { equiinfos: '[{"category":"灭火器","number":0}]' })).message).toBe('设备数量不能为0。')
    expect((await save('10006')).success).toBe(true)
    const mine = (await get('10006', EQ + 'getEquiApply', { lastTime: top() })).data
    const made = mine.find((r: { location: string }) => r.location === '二层会议室 B-203')
    expect(made).toMatchObject({ inspector: '白雪', department: '材料研究室', grantlayer: 1, audit1: 0 })
    expect(made.equiinfos).toEqual([
      { category: '灭火器', number: 2 },
      { category: '消防水带', number: 1 },
    ])
    const id = made.id
    // The resource names are the same as for hazards, but the prefix is EQ, so these decisions
    // concern equipment requests.
    const audit = (as: string, resource: string, f: Record<string, string | number>) => post(as, EQ + resource, { id, ...f })
    // 任重 (信息研究室) is no leader of 材料研究室; 李四 is
    expect((await audit('10032', 'depAudit', { isPass: 1, opinion: '' })).message).toBe('无权进行此操作')
    expect((await audit('10002', 'depAudit', { isPass: 0, opinion: '数量偏多' })).success).toBe(true)
    // After the rejection the second layer has nothing to decide until the request has been sent
    // in again and passed by the department.
    expect((await audit('10010', 'opAudit', { isPass: 1, opinion: '' })).message).toBe('当前状态不允许此操作')
    // The person who rejected it has the right to decide but not to rewrite; that is left to the
    // one who asked.
    expect((await save('10002', { 'equiapply.id': id })).message).toBe('无权进行此操作')
    // The new rows replace the old ones entirely: two kinds were requested first, and the finished
    // record shows a single one.
    expect((await save('10006', { 'equiapply.id': id, equiinfos: '[{"category":"灭火器","number":1}]' })).success).toBe(true)
    expect((await audit('10002', 'depAudit', { isPass: 1, opinion: '' })).success).toBe(true)
    expect((await audit('10010', 'opAudit', { isPass: 1, opinion: '' })).success).toBe(true)
    expect((await audit('10032', 'opAudit2', { isPass: 1, opinion: '' })).success).toBe(true)
    // Only the requester, 10006, can accept here, and holding the same power as 10003 does is not
    // enough.
    expect((await post('10003', EQ + 'accepterAudit', { id })).message).toBe('无权进行此操作')
    expect((await post('10006', EQ + 'accepterAudit', { id })).success).toBe(true)
    const done = (await get('10006', EQ + 'getEquiApply', { lastTime: top() })).data.find((r: { id: string }) => r.id === id)
    expect(done).toMatchObject({
      grantlayer: 5,
      audit1: 1,
      auditor1: '李四',
      opinion1: '同意',
      accepter: '白雪',
      equiinfos: [{ category: '灭火器', number: 1 }],
    })
  })
})

describe('lists', () => {
  it('answers an empty equipment id with no rows, and the waiting tasks with id and equipmentid', async () => {
    expect((await get('10006', EQ + 'historyList', { lastTime: top(), eid: '' })).data).toEqual([])
    const waiting = (await get('10006', EQ + 'getEquipmentInfoNeedCheck', { lastTime: top() })).data
    expect(waiting.length).toBeGreaterThan(0)
    for (const row of waiting) expect(row).toMatchObject({ id: expect.any(String), equipmentid: expect.stringMatching(/^.{32}$/) })
    const history = (await get('10006', EQ + 'historyList', { lastTime: top(), eid: ROAD })).data
    expect(history.map((r: { inspector: string }) => r.inspector)).toEqual(['白雪'])
  })

  it('pages 45 reports, 25 of them on one time, without loss or repeat, and matches "%" and "_" literally', async () => {
    // 10003 must start with an empty list, otherwise the page sizes and the count of 45 below
    // would include other rows.
    const before = (await get('10003', TASK + 'getEqui_taskNeedRectify', { lastTime: top() })).data.length
    expect(before).toBe(0)
    const report = (i: number) => ({
      location: `车库 ${i} 号位`,
      area: '车库',
      category: i === 7 ? '100%_干粉' : '100ab干粉',
      description: '压力不足',
      id: '',
      taskid: '',
    })
    for (let i = 0; i < 45; i++) {
      // 25 on one time, the rest a second apart
      if (i >= 25) s.advance(1000)
      expect((await post('10003', EQ + 'saveActiveCheckResult', report(i))).success).toBe(true)
    }
    const seen: string[] = []
    let lastTime = top()
    const sizes: number[] = []
    // Pages hold 20 rows, and a shorter one is the last. The next page is asked for with the time
    // of the last row seen. Newest first, page one takes the 20 reports with times of their own
    // and page two 20 of the 25 that share one, so the cut falls inside that group, where a cursor
    // that went by time alone would skip or repeat rows.
    for (;;) {
      const page = (await get('10003', TASK + 'getEqui_taskNeedRectify', { lastTime })).data as { id: string; addtime: number }[]
      sizes.push(page.length)
      seen.push(...page.map((r) => r.id))
      if (page.length < 20) break
      lastTime = page[page.length - 1].addtime
    }
    expect(sizes).toEqual([20, 20, 5])
    // The sizes add up to 45 and there are 45 different ids, so nothing came twice.
    expect(new Set(seen).size).toBe(45)
    // the app escapes the key for a pattern search
    const literal = (await get('10003', TASK + 'getEqui_taskNeedRectify', { lastTime: top(), key: '100\\%\\_' })).data
    // As a pattern, an unescaped '100%_' would also match '100ab干粉', which the other 44 reports
    // carry. Finding just the one row shows that both signs are taken literally.
    expect(literal.map((r: { category: string }) => r.category)).toEqual(['100%_干粉'])
  })

  it('serves every list statement from an index, without a sort', () => {
    const db = new Database(s.dbFile, { readonly: true })
    const list = { me: 6, before: Date.now(), key: '%a%' }
    // Pairs each statement with values for its named parameters. A statement left out of this list
    // is not checked, so a new list query has to be added here.
    const cases: [string, Record<string, unknown>][] = [
      [store.EQUIPMENT_LIST_SQL, list],
      [store.EQUIPMENT_CATEGORY_LIST_SQL, { ...list, cate: 1 }],
      [store.NEEDCHECK_SQL, list],
      [store.INSPECTED_SQL, list],
      [store.HISTORY_SQL, { eid: ROAD, before: Date.now() }],
      [store.RECTIFY_SQL, list],
      [store.AUDIT_TASK_DEPT_SQL, { dept: 8, before: Date.now(), key: null }],
      [store.AUDIT_TASK_LAYER_SQL, { layer: 2, before: Date.now(), key: null }],
      [store.APPLY_LIST_SQL, list],
      [store.AUDIT_APPLY_DEPT_SQL, { dept: 8, before: Date.now(), key: null }],
      [store.AUDIT_APPLY_LAYER_SQL, { layer: 2, before: Date.now(), key: null }],
    ]
    try {
      // The statement is passed as the message of the expectation, so a failure shows which one
      // has the poor plan.
      for (const [sql, params] of cases) expect(planFaults(db, sql, [params]), sql).toEqual([])
    } finally {
      db.close()
    }
  })
})
