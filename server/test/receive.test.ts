// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START } from './helpers.js'
import { planFaults } from './queryPlan.js'
import { visitFields } from './forms.js'
import { DAY, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { BUILDS_SQL, DONE_SQL, LEADERS_SQL, OPERATORS_SQL, PARTY_SQL, SAFE_SQL, keyParams } from '../src/receive/store.js'
import { readParam } from '../src/receive/rules.js'

/**
 * These codes go in as the first argument of v.get and v.post and decide who is calling. The same
 * request on the same visit is accepted for one code and refused for another, so changing a code
 * changes what a test proves.
 */
const ZHANG = '10001' // host
const LI = '10002' // department leader (auditLeader)
const WU = '10037' // security (auditSafe, dataPower 4)
const WANG = '10003' // nobody in reception
const R = 'receive/receiveApply/'

/**
 * One server and one database serve all tests here, and visits saved by one test stay for the
 * next. That is why lists are searched for a particular id instead of being compared whole or
 * counted.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
// The optional call matters when vehicleServer() rejects: v is then still undefined, and a plain
// v.close() would add a second error on top of the real one.
afterAll(async () => {
  await v?.close()
})

/**
 * Reads the stored row directly, so a test can check what was written and not just what was
 * answered. The cast hides that a missing row comes back as undefined; the deletion test relies on
 * that value, while visit(id).currentnode on a deleted visit would throw.
 */
const visit = (id: string) => v.db.prepare('SELECT * FROM receive_applies WHERE id = ?').get(id) as Record<string, any>
/**
 * Builds the text that names the visit in a registration link: JSON with the visit id and a time,
 * in standard Base64. It is not yet fit for a query string; register percent-encodes it unless the
 * caller passes its own text.
 */
const param = (applyid: string) => Buffer.from(JSON.stringify({ applyid, qrtime: START })).toString('base64')
/**
 * One visitor the server is expected to accept: an 18-character identity code, an 11-digit phone
 * and the right answers as a JSON string. The overrides are spread last, so a test can spoil a
 * single field and know that the refusal comes from it.
 */
const visitorOf = (name: string, over: Record<string, string> = {}) => ({
  visitor: name,
  visitorphone: '13700000099',
  visitorcode: '11010119900101123X',
  visitordept: '外单位',
  cararr: '',
  belong: '',
  answers: '[1,1,0]',
  ...over,
})

/** The registration page's POST, as the visitor's browser sends it. */
async function register(url: string, applyid: string, fields: Record<string, string>, rawParam = encodeURIComponent(param(applyid))) {
  // No user code goes with this request, unlike v.post. The ticket in the path and the param in
  // the query are what tie the visitor to a host and a visit. rawParam is inserted as it stands,
  // so a caller can send a param that was never encoded.
  const res = await v.s.app.inject({
    method: 'POST',
    url: `${url}?param=${rawParam}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * Saves a visit as ZHANG and returns its id with the registration path. The count is text because
 * it travels as a form field; it sets how many visitors can register before the visit is full, so
 * '1' closes it after the first.
 */
async function newVisit(count = '1') {
  const saved = await v.post(ZHANG, `${R}save`, visitFields({ 'receiveapply.visitorCount': count }))
  // Checked here so that a refused save fails at its cause and not later, when a test reads an id
  // that is not there.
  expect(saved).toMatchObject({ success: true })
  // The call names no visit, so the link belongs to the host who asks. Which visit is meant comes
  // from the param, and the two must fit together: LI's link with ZHANG's visit is refused.
  const url = (await v.get(ZHANG, `${R}getScoreUrl`)).data.url as string
  return { id: saved.data.id as string, url }
}

/**
 * Collects what the host's page would send on submit, with lists as JSON strings because form
 * fields are text. By default it picks LI as the approving leader; overrides come last and replace
 * whole fields.
 */
async function submitFields(id: string, over: Record<string, string> = {}) {
  // Always read as ZHANG and at the moment of the call. The visitor list is therefore a snapshot:
  // a registration after this point makes the fields out of date, which one of the refusal tests
  // does on purpose.
  const info = (await v.get(ZHANG, `${R}getInfoById`, { applyId: id })).data
  return {
    id,
    remark: '',
    isVertify: 'false',
    depLeaderList: JSON.stringify([{ id: 2, username: '李四', usercode: LI }]),
    depLeaderCodeList: JSON.stringify([LI]),
    visitorIdList: JSON.stringify(info.visitorArr.map((x: { id: string }) => x.id)),
    visitorArr: JSON.stringify(info.visitorArr),
    count: String(info.visitorcount),
    ...over,
  }
}

describe('the road of a visit', () => {
  it('goes from the host’s save through the visitor, the leader and security to its resend', async () => {
    const { id, url } = await newVisit()
    // The ticket is 48 lowercase hex digits. The test that alters a link counts on this, since it
    // swaps the last digit for another hex digit.
    expect(url).toMatch(/^\/receive\/score\/[0-9a-f]{48}$/)
    // State 1 at node 2 is a visit in progress that waits for its visitors. The host's name and
    // department were not passed by newVisit, so they are checked here in the stored row.
    expect(visit(id)).toMatchObject({ state: 1, currentnode: 2, receiver: '张三', receiverdept: '科研一部' })
    const page = await v.s.app.inject({ method: 'GET', url: `${url}?param=${encodeURIComponent(param(id))}` })
    expect(page.body).toContain('来访人员能否携带手机进入涉密场所？')
    // The questions must reach the browser, but the key to them must not. A quoted "answer" key
    // would appear in the page if the quiz rows were written into it whole.
    expect(page.body).not.toContain('"answer"')
    expect(await register(url, id, visitorOf('孙访客'))).toMatchObject({ success: true })
    const card = (await v.get(ZHANG, `${R}infoList`, { scope: '1', userType: '1', lastTime: String(-START) })).data.find(
      (r: { id: string }) => r.id === id,
    )
    // hasvisitor arrives as the text 'true', not as a boolean, so a page comparing it with true
    // would miss it. The node is still 2: a registration does not move the visit on, the host's
    // submit does.
    expect(card).toMatchObject({ id, hasvisitor: 'true', currentnode: 2 })

    expect(await v.post(ZHANG, `${R}submit`, await submitFields(id))).toMatchObject({ success: true })
    // submitFields sends an empty remark, and the row holds 无 in its place.
    expect(visit(id)).toMatchObject({ state: 1, currentnode: 3, remark: '无' })
    const pending = (await v.get(LI, `${R}infoList`, { scope: '1', userType: '2' })).data.map((r: { id: string }) => r.id)
    expect(pending).toContain(id)

    // A pass needs no opinion, so the remark here is a single blank. The audit list further down
    // shows what is kept for it.
    expect(await v.post(LI, 'receive/receiveapply/receiveLeaderAudit', { id, isPass: '1', remark: ' ' })).toMatchObject({ success: true })
    expect(visit(id)).toMatchObject({ state: 1, currentnode: 4 })
    expect(await v.post(WU, 'receive/receiveapply/receiveSafeAudit', { id, isPass: '1', remark: '同意入所' })).toMatchObject({
      success: true,
    })
    const done = (await v.get(WU, `${R}getInfoById`, { applyId: id })).data
    expect(done).toMatchObject({ state: 3, currentnode: 5 })
    // Each row reads node, auditor, decision, opinion, in the order the decisions were made. The
    // leader's blank remark has become 同意, while the typed 同意入所 is kept as written.
    expect(done.auditArr.map((a: Record<string, unknown>) => [a.node, a.auditor, a.auditoption, a.auditcontent])).toEqual([
      [3, '李四', 1, '同意'],
      [4, '吴迪', 1, '同意入所'],
    ])
    // Looks up the finished visit under scope '2' from one person's side. In these calls userType
    // '1' is the host's view, '2' the leader's and '3' security's.
    const ids = async (who: string, userType: string) =>
      (await v.get(who, `${R}infoList`, { scope: '2', userType, lastTime: '-1' })).data.map((r: { id: string }) => r.id)
    expect(await ids(LI, '2')).toContain(id)
    expect(await ids(ZHANG, '1')).toContain(id)
    expect(await ids(WU, '3')).toContain(id)
    // LI approved this visit but does not host it, so it must not show up when he asks for the
    // host's view.
    expect(await ids(LI, '1')).not.toContain(id)
    // Asking for security's view without that right gives an empty list, not a refusal. The page
    // can therefore show an empty tab instead of an error.
    expect((await v.get(ZHANG, `${R}infoList`, { scope: '2', userType: '3', lastTime: '-1' })).data).toEqual([])

    expect(await v.post(ZHANG, `${R}resendApply`, { applyId: id, sernum: done.sernum })).toMatchObject({ success: true })
    // Comparing the whole filtered array proves two things: the resend was logged once, and no
    // other log line up to now mentions this visit's number.
    expect(v.s.lines.filter((l) => l.includes(done.sernum))).toEqual([`reception: visit ${done.sernum} resent`])
  })

  it('goes back to the host on a rejection, who corrects and submits again', async () => {
    const { id, url } = await newVisit()
    await register(url, id, visitorOf('李访客'))
    await v.post(ZHANG, `${R}submit`, await submitFields(id))
    // A rejection needs an opinion, unlike a pass. The refused attempt must leave the visit at
    // node 3, or the second rejection with a reason could not succeed.
    expect(await v.post(LI, 'receive/receiveapply/receiveLeaderAudit', { id, isPass: '2', remark: '' })).toMatchObject({
      success: false,
      message: '请填写驳回意见!',
    })
    expect(await v.post(LI, 'receive/receiveapply/receiveLeaderAudit', { id, isPass: '2', remark: '人数有误' })).toMatchObject({
      success: true,
    })
    // State 2 at node 2: the visit is back with the host and marked as rejected.
    expect(visit(id)).toMatchObject({ state: 2, currentnode: 2 })
    // The fields are read again, but no visitor registers anew: the earlier registration still
    // counts after a rejection. The submit also turns state 2 back into 1.
    expect(await v.post(ZHANG, `${R}submit`, await submitFields(id))).toMatchObject({ success: true })
    expect(visit(id)).toMatchObject({ state: 1, currentnode: 3 })
  })
})

describe('refusals', () => {
  it('the registration page refuses a tampered ticket, another host’s visit, a full visit and wrong answers', async () => {
    const { id, url } = await newVisit()
    // A real link, but from another host. It gets the same message as the altered one, so the
    // person opening it cannot tell the two cases apart.
    const liUrl = (await v.get(LI, `${R}getScoreUrl`)).data.url as string
    // Swaps the last digit so that the result surely differs: a link ending in 0 now ends in 1,
    // and one ending in anything else now ends in 0. Length and alphabet stay right, so the
    // refusal is about the ticket's value and not its form.
    const tampered = url.slice(0, -1) + (url.endsWith('0') ? '1' : '0')
    expect(await register(tampered, id, visitorOf('甲'))).toMatchObject({
      success: false,
      message: '登记链接无效，请向接访人索取新的链接！',
    })
    expect(await register(liUrl, id, visitorOf('甲'))).toMatchObject({ success: false, message: '登记链接无效，请向接访人索取新的链接！' })
    // The accepted answers are [1,1,0], so here just the first is wrong. The next case leaves the
    // third one out, which must not pass as correct either.
    expect(await register(url, id, visitorOf('甲', { answers: '[0,1,0]' }))).toMatchObject({
      success: false,
      message: '保密答题未全部答对，请重新作答！',
    })
    expect(await register(url, id, visitorOf('甲', { answers: '[1,1]' }))).toMatchObject({ success: false })
    // 17 characters, one short. Several people can be registered for a visit, so the message
    // begins with the visitor's name to show whose field is meant.
    expect(await register(url, id, visitorOf('甲', { visitorcode: '11010119900101123' }))).toMatchObject({
      message: '甲的身份证号格式有误！',
    })
    expect(await register(url, id, visitorOf('甲', { visitorphone: '1370000' }))).toMatchObject({ message: '甲的手机号格式有误！' })
    // a link that went out unencoded: "+" arrives as a blank
    const raw = param(id).replace(/\+/g, ' ')
    // This success also shows that none of the refused attempts above used up the visit's single
    // place.
    expect(await register(url, id, visitorOf('甲'), raw)).toMatchObject({ success: true })
    // The count is 1 and 甲 has it, so 乙 is turned away although link, param and fields are all in
    // order.
    expect(await register(url, id, visitorOf('乙'))).toMatchObject({ success: false, message: '本次来访人员已全部登记，答题已关闭！' })
  })

  it('submit refuses with "有新的访客数据" when a visitor registered meanwhile', async () => {
    const { id, url } = await newVisit('2')
    await register(url, id, visitorOf('丙'))
    // The order is the point of this test: these fields must be read after 丙 registers and before
    // 丁 does. They then list one visitor while two are stored, as when a host's page has been open
    // for a while.
    const fields = await submitFields(id, { count: '2' })
    await register(url, id, visitorOf('丁'))
    const answer = await v.post(ZHANG, `${R}submit`, fields)
    expect(answer.success).toBe(false)
    expect(answer.message).toContain('有新的访客数据')
    // The refused submit leaves the visit at node 2, so the host can reload, see 丁 and submit
    // again.
    expect(visit(id).currentnode).toBe(2)
  })

  it('refuses each step the person or the node does not allow', async () => {
    const { id, url } = await newVisit()
    await register(url, id, visitorOf('戊'))
    // The fields themselves are good, because submitFields reads them as the host. What is refused
    // is the person who posts them.
    expect(await v.post(WANG, `${R}submit`, await submitFields(id))).toMatchObject({ success: false, message: '无权进行此操作' })
    // LI may decide as a leader, but the visit is still at node 2 and has not been submitted to
    // him.
    expect(await v.post(LI, 'receive/receiveapply/receiveLeaderAudit', { id, isPass: '1' })).toMatchObject({ success: false })
    expect(await v.post(ZHANG, `${R}submit`, await submitFields(id, { depLeaderList: '[]' }))).toMatchObject({
      message: '请选择审批领导！',
    })
    // a leader who does not hold auditLeader is refused as a choice
    expect(
      await v.post(ZHANG, `${R}submit`, await submitFields(id, { depLeaderList: JSON.stringify([{ usercode: WANG }]) })),
    ).toMatchObject({ message: '请选择审批领导！' })
    // Succeeds because the refused submits before it changed nothing. From here on the visit is at
    // node 3, which the remaining refusals need.
    expect(await v.post(ZHANG, `${R}submit`, await submitFields(id))).toMatchObject({ success: true })
    // WU holds the security right, so this refusal is about the node: the leader has to decide
    // first. The next case is the reverse, the right node with the wrong person, and the two
    // messages differ accordingly.
    expect(await v.post(WU, 'receive/receiveapply/receiveSafeAudit', { id, isPass: '1' })).toMatchObject({
      success: false,
      message: '申请当前状态不允许此操作',
    })
    expect(await v.post(WU, 'receive/receiveapply/receiveLeaderAudit', { id, isPass: '1' })).toMatchObject({
      success: false,
      message: '无权进行此操作',
    })
    // The host could delete this visit at node 2, but no longer once it is submitted.
    expect(await v.get(ZHANG, `${R}deleteApply`, { ids: id })).toMatchObject({ success: false, message: '申请当前状态不允许此操作' })
    expect(await v.get(WANG, `${R}getInfoById`, { applyId: id })).toMatchObject({ success: false })
    expect(await v.post(ZHANG, `${R}resendApply`, { applyId: id })).toMatchObject({ success: false })
  })

  // Each row changes one field of a form that is otherwise accepted, so the message belongs to
  // that field. Four buildings are one more than the three allowed. The delegate with id 1 is the
  // host himself, since a user's id is his code less 10000: 10001 gives 1.
  it.each([
    ['an end before the visit time', { useendtime: String(START + DAY - 1) }, '结束时间不能早于到访时间。'],
    ['no building while 本部 is chosen', { 'receiveapply.visitbuild': '[]' }, '请选择访问楼号'],
    [
      'a fourth building',
      { 'receiveapply.visitbuild': JSON.stringify(['1号楼', '2号楼', '3号楼', '4号楼'].map((name) => ({ name }))) },
      '访问楼号最多选择3个',
    ],
    ['a count of 0', { 'receiveapply.visitorCount': '0' }, '请输入大于0的来访人数！'],
    ['an unknown area', { 'receiveapply.visitAreaArr': JSON.stringify([{ name: '外区', value: '9' }]) }, '请选择访问区域'],
    ['the host as his own delegate', { 'receiveapply.altreceiver': JSON.stringify([{ id: 1 }]) }, '接访委托人不能是接访人本人'],
  ])('save refuses %s', async (_, over, message) => {
    expect(await v.post(ZHANG, `${R}save`, visitFields(over))).toMatchObject({ success: false, message })
  })

  it('deletes only the host’s visit at node 2, and answers the navigation only to a host', async () => {
    const { id } = await newVisit()
    // The visit is at node 2, where deletion is allowed, so what stops LI is that he is not its
    // host.
    expect(await v.get(LI, `${R}deleteApply`, { ids: id })).toMatchObject({ success: false, message: '无权进行此操作' })
    expect(await v.get(ZHANG, `${R}deleteApply`, { ids: id })).toMatchObject({ success: true })
    // The row is gone from the table, not just marked as deleted.
    expect(visit(id)).toBeUndefined()
    // The request names no visit and still succeeds, because the answer depends on who is calling.
    // The path to open comes back in message, not in data.
    expect(await v.post(ZHANG, `${R}getJumpNavigationUrl`, { applyId: '' })).toMatchObject({
      success: true,
      message: '/files/receive/site/index.html',
    })
    // another's id in the request changes nothing: the caller has no visit
    expect(await v.post(WANG, `${R}getJumpNavigationUrl`, { applyId: '1' })).toMatchObject({
      success: false,
      message: '请求失败：当前用户不存在或者未激活！',
    })
  })
})

describe('the link’s param', () => {
  // 32 hex digits, a form that readParam takes for a visit id. The '../x' row shows that other
  // text is turned down even when the Base64 and the JSON around it are sound.
  const id = 'f'.repeat(32)
  const b64 = (json: string) => Buffer.from(json).toString('base64')
  it.each([
    ['standard Base64', b64(JSON.stringify({ applyid: id, qrtime: 1 })), id],
    ['"+" arriving as a blank', b64(JSON.stringify({ applyid: id, qrtime: 1, note: '?>~' })).replace(/\+/g, ' '), id],
    ['not Base64', '%%%', null],
    ['not JSON', b64('abc'), null],
    ['an id that is no visit id', b64(JSON.stringify({ applyid: '../x', qrtime: 1 })), null],
  ])('%s', (_, param, applyid) => {
    // The optional access and the ?? bring an unreadable param down to null, so the table can
    // state one expected value for all failures.
    expect(readParam(param)?.applyid ?? null).toBe(applyid)
  })
})

describe('list and picker statements', () => {
  // The statements are imported from the store, so a change to the real SQL is checked here. The
  // parameters must match its placeholders in number and order; a placeholder added there needs a
  // value in its row here.
  it.each([
    ['party', PARTY_SQL, [1, 'own', 1, 1e15, ...keyParams('x'), 20]],
    ['safe', SAFE_SQL, [1e15, ...keyParams(''), 20]],
    ['done', DONE_SQL, [1e15, ...keyParams('x'), 20]],
  ])('%s is index-served in cursor order', (_, sql, params) => {
    expect(planFaults(v.db, sql as string, params as unknown[])).toEqual([])
  })
  // The last argument names the tables that may be read from end to end. Joining a table outside
  // this list calls for an index on it, or planFaults will report the scan.
  it.each([
    ['operators', OPERATORS_SQL, [1, '', '%%', '%%']],
    ['leaders', LEADERS_SQL, ['', '%%', '%%']],
    ['builds', BUILDS_SQL, ['', '%%']],
  ])('%s reads only small tables whole', (_, sql, params) => {
    expect(planFaults(v.db, sql as string, params as unknown[], ['users', 'user_rights', 'receive_builds', 'user_orgs'])).toEqual([])
  })
})
