// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START, type Answer } from './helpers.js'
import { DAY, HOUR, expectOk, vehicleServer, type VehicleServer } from './vehicleHelpers.js'
import { REPEAT_MS, createRepeats } from '../src/shared/repeat.js'

let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v?.close()
})

const id = (code: string) => String(Number(code) - 10000)
const count = (table: string) => v.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number

interface Save {
  resource: string
  who: string
  table: string
  /** a record to store; `n` tells one record from another */
  form: (n: number) => Record<string, string>
  /** the way the person takes a stored record back, where there is one */
  remove?: (answer: Answer) => [string, Record<string, string>]
}

const SAVES: Save[] = [
  {
    resource: 'infopub/comment/save',
    who: '10001',
    table: 'infopub_comments',
    form: (n) => ({ 'comment.infoId': '1', 'comment.comment': `写得好 ${n}` }),
    remove: (a) => ['infopub/comment/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'exchange/Mailinfo/save',
    who: '10001',
    table: 'exchange_mails',
    form: (n) => ({ id: '', isSave: 'true', subject: `主题 ${n}`, mailType: '2', content: '内容', receiver: '王五(10003)' }),
    remove: (a) => ['exchange/Mailinfo/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'plan/plan/save',
    who: '10005',
    table: 'plan_infos',
    form: (n) => ({
      deadline: String(START + HOUR),
      keyusercode: id('10006'),
      'planinfo.title': `任务 ${n}`,
      'planinfo.detail': '内容',
      'planinfo.urgency': '2',
    }),
  },
  {
    resource: 'service/support/save',
    who: '10005',
    table: 'support_applies',
    form: (n) => ({
      'supportapply.type': '8',
      'supportapply.content': `电话无信号 ${n}`,
      'supportapply.area': '东区',
      'supportapply.location': '1号楼',
    }),
  },
  {
    resource: 'vacate/vacate/save',
    who: '10003',
    table: 'vacate_infos',
    form: (n) => ({
      'vacateinfo.applyType': '4',
      'vacateinfo.mark': `家中有事 ${n}`,
      outstarttime: String(START + DAY),
      outendtime: String(START + DAY + 2 * HOUR),
      'vacateinfo.during': '120',
      'vacateinfo.censor1Code': id('10004'),
      'vacateinfo.censor2Code': id('10007'),
      'vacateinfo.censor3Code': '',
    }),
    remove: (a) => ['vacate/vacate/stopFlow', { id: String((a.data as { id: number }).id), grantState: '1' }],
  },
]

describe('a double tap stores one record', () => {
  it.each(SAVES)('$resource: twenty identical saves at once store one, each answered as the first', async (save) => {
    const before = count(save.table)
    const answers = await Promise.all(Array.from({ length: 20 }, () => v.post(save.who, save.resource, save.form(1))))
    expectOk(answers[0])
    expect(count(save.table)).toBe(before + 1)
    for (const a of answers) expect(a).toEqual(answers[0])
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES)('$resource: two different saves both store', async (save) => {
    const before = count(save.table)
    const [a, b] = await Promise.all([v.post(save.who, save.resource, save.form(2)), v.post(save.who, save.resource, save.form(3))])
    expectOk(a)
    expectOk(b)
    expect(a).not.toEqual(b)
    expect(count(save.table)).toBe(before + 2)
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES.filter((s) => s.remove))('$resource: a record taken back and saved again is stored anew', async (save) => {
    const first = expectOk(await v.post(save.who, save.resource, save.form(4)))
    const [path, fields] = save.remove!(first)
    expectOk(await v.post(save.who, path, fields))
    const before = count(save.table)
    const again = expectOk(await v.post(save.who, save.resource, save.form(4)))
    expect(again).toMatchObject({ success: true })
    expect(count(save.table)).toBe(before + 1)
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES)('$resource: the same save after the few seconds is a second record', async (save) => {
    const before = count(save.table)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    v.s.advance(REPEAT_MS)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    expect(count(save.table)).toBe(before + 2)
  })

  it("another person's identical save is their own record", async () => {
    const before = count('infopub_comments')
    const form = { 'comment.infoId': '1', 'comment.comment': '同一句话' }
    await Promise.all([v.post('10001', 'infopub/comment/save', form), v.post('10002', 'infopub/comment/save', form)])
    expect(count('infopub_comments')).toBe(before + 2)
  })

  it('a refused save is not kept: the same fields may be sent again', async () => {
    const form = { 'comment.infoId': '2', 'comment.comment': '不能评论' }
    const first = await v.post('10001', 'infopub/comment/save', form)
    expect(first).toMatchObject({ success: false, message: '该新闻不允许评论' })
    // the article opens for comments, and the same save now stores
    const rw = new Database(v.s.dbFile)
    rw.prepare('UPDATE infopub_articles SET iscomment = 1 WHERE id = 2').run()
    rw.close()
    expect(await v.post('10001', 'infopub/comment/save', form)).toMatchObject({ success: true })
  })
})

describe('the kept answers', () => {
  it('answer the same text by the same person within the window, and nothing else', () => {
    const r = createRepeats<string>(1000)
    r.remember(1, 'a', 0, 'first')
    expect(r.recall(1, 'a', 999)).toBe('first')
    expect(r.recall(1, 'a', 1000)).toBeUndefined()
    expect(r.recall(1, 'b', 10)).toBeUndefined()
    expect(r.recall(2, 'a', 10)).toBeUndefined()
    r.forget(1, 'other')
    expect(r.recall(1, 'a', 10)).toBe('first')
    r.forget(1)
    expect(r.recall(1, 'a', 10)).toBeUndefined()
  })
})
