// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { namePinyin } from '../src/contracts/rules.js'
import { startServer, type TestServer } from './helpers.js'

/**
 * beforeAll fills s and tokens once and the tests share them, so a change one test makes in the
 * database is still there for the next. The counts and lists expected below rest on the seed plus
 * that order.
 */
let s: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  s = await startServer({ demoSmsCode: '0000' })
  // Just these three accounts get a token. Calling get with another code would send the text
  // "undefined" as its token, because URLSearchParams turns missing values into text.
  for (const code of ['10001', '10002', '10036']) tokens[code] = (await s.validate(code, 'Demo@2026', '0000')).data.token
})
afterAll(() => s.close())

/**
 * The token is spread in last, so a query cannot replace it. URLSearchParams also encodes keys
 * such as '%', which the search tests need to arrive unchanged.
 */
const get = (code: string, path: string, query: Record<string, string> = {}) =>
  s.get(`${path}?${new URLSearchParams({ ...query, token: tokens[code] })}`)
const post = (code: string, path: string, fields: Record<string, string>) => s.post(path, { ...fields, token: tokens[code] })
/**
 * Keeps the order of the server's answer and returns user ids, not the ids of the list rows.
 */
const friendIds = async (code: string) =>
  ((await get(code, 'contracts/contracts/infoList')).data as { userid: number }[]).map((r) => r.userid)

// The cases cover surnames with a reading of their own (单 is shan, 曾 is zeng), ü written as v, and
// a two-character surname. Latin letters lose case and accent, spaces go, digits stay, and an
// empty name gives an empty string.
it.each([
  ['张三', 'zhangsan'],
  ['单田', 'shantian'],
  ['曾毅', 'zengyi'],
  ['吕青', 'lvqing'],
  ['欧阳雪', 'ouyangxue'],
  ['Tom张', 'tomzhang'],
  ['Émile 王', 'emilewang'],
  ['3号楼', '3haolou'],
  ['', ''],
])('pinyin of %j is %j', (name, pinyin) => {
  expect(namePinyin(name)).toBe(pinyin)
})

// Apart from the token no field is sent, so the token has to be checked before the other
// parameters; otherwise a route would answer with a parameter error instead of '401'.
it.each([
  ['GET', 'contracts/contracts/infoList'],
  ['GET', 'contracts/contracts/getUserInfoById'],
  ['POST', 'contracts/contracts/add2'],
  ['POST', 'contracts/contracts/delete'],
  ['GET', 'chat/chat/getSubOrgsAndUsers'],
  ['GET', 'center/customUser/search'],
  ['POST', 'center/customUser/saveUserInfo'],
  ['POST', 'user/userProfile/setDefaultOrg'],
  ['POST', 'feedback/feedback/save'],
  ['GET', 'service/question/infoList'],
  ['GET', 'service/question/info'],
])('%s %s wants a live token', async (method, path) => {
  // The refusal is read from the code field of the answer, a string, and not from the HTTP status.
  const answer = method === 'GET' ? await s.get(`${path}?token=nope`) : await s.post(path, { token: 'nope' })
  expect(answer.code).toBe('401')
})

describe('friends list', () => {
  it("lists the caller's own friends as rows with their pinyin and default department, by pinyin", async () => {
    const rows = (await get('10001', 'contracts/contracts/infoList')).data as Record<string, unknown>[]
    // id belongs to the list row and is what delete expects, while userid is the person. toEqual
    // makes an additional field in the row fail too.
    expect(rows.find((r) => r.name === '李四')).toEqual({
      id: expect.any(Number),
      userid: 2,
      name: '李四',
      code: '10002',
      orgname: '科研一部',
      pinyin: 'lisi',
      sex: 2,
      avatars: '',
      avatarname: '',
      mobile: '13800000002',
    })
    // sort() works in place, so it runs on a copy; sorting pinyins itself would compare the array
    // with itself and pass whatever the server's order.
    const pinyins = rows.map((r) => r.pinyin as string)
    expect(pinyins).toEqual([...pinyins].sort())
    expect(rows).toHaveLength(22)
  })

  it("tells in a profile whether the person is in the caller's list, with department path and departments", async () => {
    // User 43 is in two departments. orgpath follows the default one from the top, 1 to 4 to 8,
    // and department 10 shows up in orgs only.
    const profile = (await get('10001', 'contracts/contracts/getUserInfoById', { userId: '43' })).data
    expect(profile).toMatchObject({
      id: 43,
      username: '曾毅',
      usercode: '10043',
      iscontact: 1,
      orgpath: [
        { id: 1, name: '沃颀所' },
        { id: 4, name: '科研一部' },
        { id: 8, name: '材料研究室' },
      ],
      orgs: [
        { id: 8, name: '材料研究室', is_default_org: 1 },
        { id: 10, name: '信息研究室', is_default_org: 0 },
      ],
    })
    // The same person read by a caller whose list is still empty, which shows that iscontact
    // depends on who asks.
    expect((await get('10036', 'contracts/contracts/getUserInfoById', { userId: '43' })).data.iscontact).toBe(0)
    expect(await get('10001', 'contracts/contracts/getUserInfoById', { userId: '999' })).toMatchObject({ success: false })
  })

  it("adds to and removes from the caller's own list only", async () => {
    expect(await post('10036', 'contracts/contracts/add2', { targetId: '2', remark: '请求添加好友' })).toMatchObject({ success: true })
    // adding again keeps one row
    await post('10036', 'contracts/contracts/add2', { targetId: '2', remark: '请求添加好友' })
    // Exactly [2] proves two things: the list was empty at the start, and the second add made no
    // second row.
    expect(await friendIds('10036')).toEqual([2])
    // delete takes row ids, so this finds the row that one account holds for a person. If there is
    // none, reading .id throws and the test fails there.
    const rowOf = async (code: string, userid: number) =>
      ((await get(code, 'contracts/contracts/infoList')).data as { id: number; userid: number }[]).find((r) => r.userid === userid)!.id

    // 李四's row for 张三 cannot be removed by 唐宁, whatever id is named
    const foreign = await rowOf('10002', 1)
    expect(await post('10036', 'contracts/contracts/delete', { ids: String(foreign) })).toMatchObject({ success: false })
    expect(await friendIds('10002')).toContain(1)

    // The caller's own row goes, which leaves the list of 10036 as empty as it was at the start.
    expect(await post('10036', 'contracts/contracts/delete', { ids: String(await rowOf('10036', 2)) })).toMatchObject({
      success: true,
      message: '删除成功',
    })
    expect(await friendIds('10036')).toEqual([])
  })

  // The text '1 OR 1=1' must count as no id at all. A lenient parse would read the leading 1 and
  // add user 1 instead of answering that the user does not exist.
  it.each([
    ['oneself', { targetId: '36' }, '不能添加自己为好友'],
    ['nobody', { targetId: '999' }, '用户不存在'],
    ['no id', {}, '用户不存在'],
    ['a text id', { targetId: '1 OR 1=1' }, '用户不存在'],
  ])('refuses to add %s', async (_what, fields, message) => {
    expect(await post('10036', 'contracts/contracts/add2', fields)).toMatchObject({ success: false, message })
  })

  it.each([
    ['no ids', {}],
    ['a text id', { ids: '1;DROP TABLE contacts' }],
  ])('refuses to delete with %s', async (_what, fields) => {
    expect(await post('10036', 'contracts/contracts/delete', fields)).toMatchObject({ success: false })
  })
})

describe('organisation', () => {
  // 'root' stands in place of a department id and gives the top level, which has no people of its
  // own. The second call leaves lastTime out, so the route has to work without it.
  it("answers the top departments at the root, and a department's sub-departments and people", async () => {
    expect((await get('10001', 'chat/chat/getSubOrgsAndUsers', { id: 'root', lastTime: '1' })).data).toEqual({
      orglist: [{ id: 1, code: 'WQS', name: '沃颀所', parent_name: '' }],
      userlist: [],
    })
    const level = (await get('10001', 'chat/chat/getSubOrgsAndUsers', { id: '4' })).data
    expect(level.orglist.map((o: { name: string }) => o.name)).toEqual(['材料研究室', '检测研究室'])
    expect(level.userlist[0]).toEqual({ id: 1, name: '张三', usercode: '10001', sex: 1, mobile: '13800000001', loginname: '10001' })
  })

  it.each([
    ['an unknown department', '999'],
    ['no id', ''],
    ['a text', 'x'],
  ])('refuses %s', async (_what, id) => {
    expect(await get('10001', 'chat/chat/getSubOrgsAndUsers', { id })).toMatchObject({ success: false })
  })

  // '1004' is found inside a longer number, as in 10043 of the last name expected. Unescaped, '%'
  // and '_' would match nearly everybody instead of nobody. The names are compared in order.
  it.each([
    ['a name part', '李', ['李四']],
    ['a staff number part', '1004', ['杨帆', '叶青', '周琦', '曾毅']],
    ['a mobile number', '13900000043', ['曾毅']],
    ['a LIKE wildcard, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
  ])('searches by %s', async (_what, key, names) => {
    const answer = await get('10001', 'center/customUser/search', { key })
    expect(answer.success).toBe(true)
    expect(answer.data.map((r: { name: string }) => r.name)).toEqual(names)
  })

  // Two blanks count as empty and are refused, whereas a key that merely finds nothing, such as
  // '%' above, succeeds with an empty list.
  it('refuses an empty search key', async () => {
    expect(await get('10001', 'center/customUser/search', { key: '  ' })).toMatchObject({ success: false })
  })
})

describe('common questions', () => {
  it('lists the questions and answers one with its HTML', async () => {
    const list = (await get('10001', 'service/question/infoList')).data
    expect(list[0]).toEqual({ id: 1, title: '忘记密码怎么办？' })
    // The list rows carry only id and title, so the HTML has to be fetched by id; the third
    // question's answer starts with an ordered list.
    expect((await get('10001', 'service/question/info', { id: String(list[2].id) })).data.infocontent).toMatch(/^<ol>/)
    expect(await get('10001', 'service/question/info', { id: '999' })).toMatchObject({ success: false })
  })
})
