/*
 * Serves the life of an exchange record: its lists and detail, saving and submission, the
 * approver's decision, deletion and the SMS code that a submission spends. The handlers that
 * change a record work inside `inTransaction` and break off by calling `refuse`, which does not
 * return. Each change of a record first goes through `step`, which puts the operation, the present
 * state and the caller's roles to `next`. The files belonging to a record are rows in the database
 * plus stored copies on disk, and the copies are dealt with after the transaction call.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import type { Db } from '../db/database.js'
import { createSmsCodes } from '../shared/smsCode.js'
import { cursorOf } from '../shared/paging.js'
import { approversFor } from '../shared/approvers.js'
import { removeStored } from './files.js'
import { attachmentsRefusal, downloadedAll, parseReceivers, sinceOf, STATE, TARGETS, type State } from './rules.js'
import { next, type Op, type Role } from './workflow.js'
import {
  deleteMail,
  deleteFile,
  downloadedBy,
  filesOf,
  inTransaction,
  isReceiver,
  listRows,
  loadFile,
  loadMail,
  personByCode,
  personById,
  refuse,
  recordDecision,
  setAttachments,
  writeMail,
  type FileRow,
  type MailRow,
  type Person,
} from './store.js'
import { AuditShape, DeleteAttachShape, DeleteShape, DetailShape, ListShape, SaveShape, SmsShape } from './shapes.js'
import { opinionOf } from '../shared/opinion.js'

const NOT_FOUND = '申请不存在'
const BAD_CODE = '验证码错误或已过期'

/**
 * Whoever creates a record counts as its applicant, though no row exists yet. A caller can hold
 * both roles, or none, in which case the empty set is left for `next` to judge.
 */
function rolesOf(mail: MailRow | undefined, caller: Caller): Set<Role> {
  const roles = new Set<Role>()
  if (!mail || mail.applicant_id === caller.id) roles.add('applicant')
  if (mail && mail.auditor_id === caller.id) roles.add('auditor')
  return roles
}

/** The state after `op` on the record (or a new one), or a refusal thrown in the app's words. */
function step(op: Op, mail: MailRow | undefined, caller: Caller): State | null {
  // A record that does not exist yet has the state "new". The resulting state may be null by its
  // type, so handlers that store it cast it to `State`.
  const answer = next(op, mail ? mail.status : 'new', rolesOf(mail, caller))
  return 'refused' in answer ? refuse(answer.refused) : answer.to
}

/** The receivers the form names, each a member of staff found by code, each once, in order. */
function receiversOf(db: Db, text: string): Person[] {
  // `refuse` throws, so it can stand to the right of `??` and leave a value that is certainly
  // there.
  const named = parseReceivers(text) ?? refuse('接收人格式错误')
  const seen = new Set<number>()
  const people: Person[] = []
  for (const r of named) {
    const p = personByCode(db, r.code) ?? refuse(`接收人${r.name}(${r.code})不存在`)
    // A repeated person is dropped rather than refused, and the limit below counts persons: six
    // entries that name five people pass.
    if (seen.has(p.id)) continue
    seen.add(p.id)
    people.push(p)
  }
  if (people.length === 0) refuse('请选择接受人！')
  if (people.length > 5) refuse('接收人最多5人')
  return people
}

/** The files a save names: the caller's unsaved uploads or the record's own attachments. */
function filesNamed(db: Db, ids: readonly string[], mailId: number | undefined, caller: Caller): FileRow[] {
  const seen = new Set<number>()
  const files: FileRow[] = []
  for (const text of ids) {
    if (text === '') continue
    const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : refuse('附件不存在')
    // A file named twice is taken once, so its size is not counted twice in the check at the end.
    if (seen.has(id)) continue
    seen.add(id)
    const f = loadFile(db, id) ?? refuse('附件不存在或已过期，请重新上传')
    // An unsaved upload must be the caller's own, an attached file must already belong to the
    // record being saved. For a new record `mailId` is undefined and equals no record id, so files
    // of other records cannot be drawn into it.
    const mine = f.mail_id === null ? f.uploader_id === caller.id : f.mail_id === mailId
    // Worded like the refusal of a missing file, so the answer does not tell whether somebody
    // else's file exists.
    if (!mine) refuse('附件不存在或已过期，请重新上传')
    files.push(f)
  }
  const why = attachmentsRefusal(files.map((f) => f.filesize))
  return why ? refuse(why) : files
}

export function registerExchangeRoutes(api: Api, filesDir: string): void {
  const sms = createSmsCodes(api.config.demoSmsCode, 'exchange_sms_codes')

  const list: Handler<Caller, Static<typeof ListShape>> = ({ params, user, db, now }) => {
    const type = params.listType as 1 | 2 | 3
    const rows = listRows(db, type, user.id, cursorOf(params.lastTime, now), sinceOf(params.dateLimit ?? '', now))
    return ok({ rows })
  }

  const detail: Handler<Caller, Static<typeof DetailShape>> = ({ params, user, db }) => {
    const mail = loadMail(db, params.id)
    if (!mail) return fail(NOT_FOUND)
    // The same three parties that `mayDownload` admits to the attachments; a change to one belongs
    // in the other.
    const mayRead = mail.applicant_id === user.id || mail.auditor_id === user.id || isReceiver(db, mail.id, user.id)
    if (!mayRead) return fail('无权查看该申请')
    // The two user ids are taken out of the answer, which carries the names found for them
    // instead.
    const { applicant_id, auditor_id, ...fields } = mail
    return ok({
      ...fields,
      sendername: personById(db, applicant_id)?.name ?? '',
      auditor: auditor_id === null ? '无' : (personById(db, auditor_id)?.name ?? '无'),
      attachlist: filesOf(db, mail.id).map((f) => ({ id: f.id, filename: f.filename, filetype: f.filetype, filesize: f.filesize })),
    })
  }

  const save: Handler<Caller, Static<typeof SaveShape>> = ({ params: p, user, db, now }) => {
    // Filled inside the transaction and used after it, once the database part is done.
    const dropped: FileRow[] = []
    const answer = inTransaction(db, () => {
      const id = p.id === '' ? undefined : Number(p.id)
      const mail = id === undefined ? undefined : (loadMail(db, id) ?? refuse(NOT_FOUND))
      // Settled before the form is looked at, so a caller who may not edit the record gets no
      // remarks on its fields.
      const to = step(p.isSave ? 'save' : 'submit', mail, user) as State
      if (p.subject.trim() === '') refuse('请输入主题！')
      if (!TARGETS.includes(p.mailType)) refuse('请选择导出类型！')
      const receivers = receiversOf(db, p.receiver)
      const files = filesNamed(db, p.fileId, id, user)
      // A plain save keeps the approver the record already had, or none; a submission replaces it
      // with the first approver found for the caller.
      let auditorId: number | null = mail?.auditor_id ?? null
      if (to === STATE.PENDING) {
        auditorId = approversFor(db, user.id)[0]?.id ?? refuse('没有找到您的部门审批人')
        // the code is spent last, so that a refusal above leaves it usable
        if (!sms.consume(db, user.id, 'exchange', (p.vercode ?? '').trim(), now)) refuse(BAD_CODE)
      }
      const fields = {
        applicantId: user.id,
        subject: p.subject,
        content: p.content ?? '',
        mailtype: p.mailType,
        status: to,
        receivers,
        auditorId,
      }
      // Must come before the attachments are set, because a new record gets its id only here.
      const mailId = writeMail(db, id, fields, now)
      dropped.push(
        ...setAttachments(
          db,
          mailId,
          files.map((f) => f.id),
        ),
      )
      return ok({ id: mailId }, to === STATE.PENDING ? '申请已提交' : '申请已保存')
    })
    // `dropped` is filled by the last database step, so a refusal before it leaves the list empty
    // and no stored copy is removed.
    for (const f of dropped) removeStored(filesDir, f.stored)
    return answer
  }

  const audit: Handler<Caller, Static<typeof AuditShape>> = ({ params: p, user, db }) =>
    inTransaction(db, () => {
      const mail = loadMail(db, p.id) ?? refuse(NOT_FOUND)
      const pass = p.isPass === 1
      // Asked before the attachments and the opinion, so that only a caller allowed to decide gets
      // as far as those checks.
      const to = step(pass ? 'pass' : 'reject', mail, user) as State
      const files = filesOf(db, mail.id).map((f) => f.id)
      // Applies to a pass only; a rejection needs no downloads. With attachments 7 and 9, and only
      // 7 noted for this approver, the pass is refused.
      if (pass && !downloadedAll(files, downloadedBy(db, mail.id, user.id))) refuse('请下载并查看全部附件后，再审批通过!')
      // The rule for the opinion depends on the decision, so `pass` goes along with the text.
      const given = opinionOf(pass, p.opinion)
      const opinion = given.ok ? given.opinion : refuse(given.message)
      recordDecision(db, mail.id, to, user.name, opinion)
      return ok(null, '审批成功')
    })

  const remove: Handler<Caller, Static<typeof DeleteShape>> = ({ params, user, db }) => {
    const gone: FileRow[] = []
    const answer = inTransaction(db, () => {
      // All ids share one transaction, and a refusal on one of them ends the loop.
      for (const text of params.ids) {
        const mail = (/^[1-9]\d{0,15}$/.test(text) ? loadMail(db, Number(text)) : undefined) ?? refuse(NOT_FOUND)
        step('delete', mail, user)
        gone.push(...deleteMail(db, mail.id))
      }
      return ok(null)
    })
    for (const f of gone) removeStored(filesDir, f.stored)
    return answer
  }

  const deleteAttach: Handler<Caller, Static<typeof DeleteAttachShape>> = ({ params, user, db }) => {
    let stored: string | undefined
    const answer = inTransaction(db, () => {
      const file = loadFile(db, params.fid) ?? refuse('文件不存在')
      // An unsaved upload has no record and no state to ask about, so being its uploader is
      // enough.
      if (file.mail_id === null) {
        if (file.uploader_id !== user.id) refuse('文件不存在')
        deleteFile(db, file.id)
      } else {
        const mail = loadMail(db, file.mail_id) ?? refuse('文件不存在')
        // a saved attachment goes only while the applicant may still edit the record
        step('save', mail, user)
        // The list is set anew without this file: attachments 4, 5 and 6 with `fid` 5 become 4 and
        // 6.
        setAttachments(
          db,
          mail.id,
          filesOf(db, mail.id)
            .map((f) => f.id)
            .filter((fid) => fid !== file.id),
        )
      }
      // Assigned as the last step, so after a refusal it is still undefined and the stored copy
      // stays.
      stored = file.stored
      return ok(null)
    })
    if (stored) removeStored(filesDir, stored)
    return answer
  }

  const smsCode: Handler<Caller, Static<typeof SmsShape>> = ({ user, db, now, log }) => {
    if (sms.demoCode !== undefined) {
      log(`短信验证码 ${user.code}: ${sms.demoCode}`)
      return ok(null, '验证码已发送')
    }
    const sent = db.transaction(() => sms.issue(db, user.id, 'exchange', now))()
    // `issue` gives either a code or the seconds left to wait, and only the first has a `code` to
    // go on with.
    if ('waitSeconds' in sent) return fail(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`)
    log(`短信验证码 ${user.code}: ${sent.code}`)
    return ok(null, '验证码已发送')
  }

  api.get('exchange/Mailinfo/listWap', list, { shape: ListShape, read: true })
  api.get('exchange/Mailinfo/getMailInfoById', detail, { shape: DetailShape })
  api.post('exchange/Mailinfo/save', save, { shape: SaveShape, once: true })
  api.post('exchange/Mailinfo/audit', audit, { shape: AuditShape })
  api.post('exchange/Mailinfo/delete', remove, { shape: DeleteShape })
  api.post('exchange/Mailinfo/deleteAttachById', deleteAttach, { shape: DeleteAttachShape })
  api.post('center/customUser/getExchangeSmsCode', smsCode, { shape: SmsShape })
}
