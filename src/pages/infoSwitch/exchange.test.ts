/*
 * Fixes what the exchange form shows, and which message stops a save, submit or decision, for each
 * tested state S and user view U. The checks return their first failure, so many rows break
 * several rules at once to prove the order. Stored receiver text is parsed back into people and
 * then fed to the picker's request, and list rows pass through shownRows before itemOfRow, as the
 * form item takes its view from the row.
 */
import { describe, expect, it } from 'vitest'
import { decisionOf, parseReceivers, receiverText, saveRefusal, viewOf, type SaveInput } from './exchange'
import { itemOfRow, shownRows } from './list'
import { levelPeople, requestOf } from './picks'

describe('the form per state and view', () => {
  it.each([
    // type, S, U, mailtype: title, editable, bar, applicant, pending auditor, audit, opinion, code, store path
    ['申请', 0, 1, 0, '信息导出 - 申请', true, ['保存', '提交'], false, false, false, false, true, false],
    ['未提交', 0, 1, 2, '信息导出 - 未提交', true, ['保存', '提交'], false, false, false, false, true, false],
    ['已驳回', 1, 1, 2, '信息导出 - 已驳回', true, ['保存', '提交'], false, false, true, false, true, false],
    ['待审批', 2, 1, 2, '信息导出 - 待审批', false, [], false, true, false, false, false, false],
    ['待审批', 2, 2, 2, '信息导出 - 待审批', false, ['通过', '驳回'], true, false, false, true, false, false],
    ['待导出', 3, 1, 2, '信息导出 - 待导出', false, [], false, false, true, false, false, true],
    ['待导出', 3, 1, 1, '信息导出 - 待导出', false, [], false, false, false, false, false, true],
    ['已导出', 4, 2, 2, '信息导出 - 已导出', false, [], false, false, false, false, false, true],
    ['已接收', 5, 1, 2, '信息导出 - 已接收', false, [], false, false, false, false, false, true],
  ] as const)(
    '%s (S %i, U %i, target %i)',
    (type, s, u, mailtype, title, editable, bar, applicant, auditor, audit, opinion, code, path) => {
      // The two rows at S 3, U 1 differ in mailtype alone: the audit block appears for target 2
      // and not for 1. The store path depends on the state alone, from 3 upwards.
      const v = viewOf({ type, apply_state: s, userType: u, mailtype })
      expect([
        v.title,
        v.editable,
        [...v.bar],
        v.showApplicant,
        v.showPendingAuditor,
        v.showAudit,
        v.showOpinion,
        v.showCode,
        v.showStorePath,
      ]).toEqual([title, editable, bar, applicant, auditor, audit, opinion, code, path])
    },
  )

  it.each([
    [0, 1, true, false, '《信息导入承诺书》'],
    [2, 1, false, true, '《信息导入承诺书》'],
    [2, 2, true, false, '《信息审批承诺书》'],
    [3, 2, false, true, '《信息审批承诺书》'],
  ] as const)('the pledge at S %i, U %i: toggles %s, disabled %s', (s, u, toggles, disabled, pledge) => {
    // The type and the absent mailtype have no effect on these three fields. An approver's box is
    // enabled at S 2 only, while an applicant's is enabled below S 2.
    const v = viewOf({ type: 'x', apply_state: s, userType: u })
    expect([v.agreementToggles, v.agreementDisabled, v.pledge]).toEqual([toggles, disabled, pledge])
  })
})

describe('receivers', () => {
  it.each([
    ['王五(10003)', [{ name: '王五', usercode: '10003' }]],
    [
      '王五(10003);赵六(10004)',
      [
        { name: '王五', usercode: '10003' },
        { name: '赵六', usercode: '10004' },
      ],
    ],
    ['', []],
    // the first empty piece ends them
    ['王五(10003);(10004)', [{ name: '王五', usercode: '10003' }]],
  ])('%j reads back', (text, people) => {
    // '王五(10003);(10004)' splits into 王五, 10003, an empty piece, 10004 and a last empty piece. The
    // second pair has no name, so parsing stops there.
    expect(parseReceivers(text)).toEqual(people)
    // Cutting at ';(' leaves a well-formed text whole, since a name follows its semicolon, and
    // drops the nameless tail of the last row. An empty list has nothing to write back.
    if (people.length) expect(receiverText(parseReceivers(text))).toBe(text.split(';(')[0])
  })

  it('restored receivers carry no id, so the picker leaves nobody out for them', () => {
    const { excluded } = requestOf({ needMaxSize: true, size: 4, choiceAccept: parseReceivers('王五(10003)') as never })
    // The row has the same usercode as the restored receiver and still stays, because people are
    // left out by id.
    expect(levelPeople([{ id: 3, name: '王五', usercode: '10003', checked: false }], excluded, [])).toHaveLength(1)
  })
})

describe('save and submit checks, in order', () => {
  // This input passes each check, so a row's message comes from the fields it overrides.
  const ok: SaveInput = {
    uploading: false,
    busy: false,
    subject: '主题',
    mailType: 2,
    receivers: [{ name: '王五', usercode: '10003' }],
    agreed: true,
    vercode: '1234',
  }
  // The boolean is the save flag. With it true, the pledge and the code are skipped; with it
  // false, both are checked, after the fields that a save needs too.
  it.each([
    ['uploading beats everything', { uploading: true, busy: true, subject: '' }, true, '您有文件正在上传中，请稍等！'],
    ['busy', { busy: true, subject: '' }, true, '正在提交，请稍等！'],
    ['a blank subject', { subject: '  ', mailType: 0 }, true, '请输入主题！'],
    ['no target', { mailType: 0, receivers: [] }, true, '请选择导出类型！'],
    ['no receiver', { receivers: [] }, true, '请选择接受人！'],
    ['a save needs neither pledge nor code', { agreed: false, vercode: '' }, true, null],
    ['a submit needs the pledge first', { agreed: false, vercode: '' }, false, '请阅读并接受信息导入承诺书！'],
    ['then the code', { vercode: ' ' }, false, '请输入验证码！'],
    ['all there', {}, false, null],
  ])('%s', (_n, change, save, message) => {
    expect(saveRefusal(save, { ...ok, ...change })).toBe(message)
  })

  it.each([
    ['busy', true, { busy: true }, { refused: '正在提交，请稍等！' }],
    ['a pass before every download', true, { downloaded: 0 }, { refused: '请下载并查看全部附件后，再审批通过!' }],
    ['a blank pass says 同意', true, { opinion: '  ' }, { opinion: '同意' }],
    ['a blank rejection', false, { opinion: ' ', downloaded: 0 }, { refused: '请填写驳回意见!' }],
    ['a pass without the pledge', true, { agreed: false }, { refused: '请阅读并接受审查信息保密承诺书!' }],
    ['a rejection with words', false, { opinion: ' 不全 ', agreed: false }, { opinion: '不全' }],
  ])('decision: %s', (_n, pass, change, answer) => {
    // The base has its one attachment downloaded. A blank pass is filled in with 同意 before the
    // pledge is checked, while a rejection skips both the download and the pledge checks and needs
    // just a non-blank opinion, which is sent trimmed.
    expect(decisionOf(pass, { busy: false, attachments: 1, downloaded: 1, opinion: '', agreed: true, ...change })).toEqual(answer)
  })
})

describe('list rows', () => {
  // The stored userType is 2, so a 1 in the results must come from shownRows.
  const row = { id: 7, subject: 's', mailfromtype: 3, mailtype: 2, receiver: '', status: 5, mailsize: 2048, senddate: 0, userType: 2 }
  it('adds the size text, and the applicant’s view except for the approval list', () => {
    expect(shownRows([row], 1)[0]).toMatchObject({ filesize: '2.00KB', userType: 1 })
    expect(shownRows([row], 3)[0]).toMatchObject({ filesize: '2.00KB', userType: 2 })
    // Status 5 serves both as the index of the state name and as apply_state.
    expect(itemOfRow(shownRows([row], 2)[0])).toMatchObject({ type: '已接收', apply_state: 5, userType: 1, id: 7 })
  })
})
