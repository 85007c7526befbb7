import type { Db } from '../db/database.js'
import { int, list, obj, str, text } from '../db/seedReaders.js'
import { approversFor } from '../shared/approvers.js'
import { isState, STATE, TARGETS } from './rules.js'
import { personByCode, recordDecision, writeMail, type Person } from './store.js'

const person = (db: Db, code: string, where: string): Person => {
  const p = personByCode(db, code)
  if (!p) throw new Error(`seed: ${where}: no user has the staff number ${code}`)
  return p
}

/** The seed's `exchange` section (format in server/seed/README.md): records without attachments. */
export function seedExchange(db: Db, raw: Record<string, unknown>): void {
  if (raw.exchange === undefined) return
  const section = obj(raw.exchange, 'exchange')
  list(section.mails, 'exchange.mails').forEach((m, i) => {
    const at = `exchange.mails[${i}]`
    const o = obj(m, at)
    const applicant = person(db, text(o.applicant, `${at}.applicant`), `${at}.applicant`)
    const status = int(o.status, `${at}.status`)
    if (!isState(status)) throw new Error(`seed: ${at}.status: must be 0 to 5`)
    const mailtype = int(o.mailtype, `${at}.mailtype`)
    if (!TARGETS.includes(mailtype)) throw new Error(`seed: ${at}.mailtype: must be 1 or 2`)
    const receivers = list(o.receivers, `${at}.receivers`).map((c, j) =>
      person(db, text(c, `${at}.receivers[${j}]`), `${at}.receivers[${j}]`),
    )
    const auditor = status >= STATE.REJECTED ? (approversFor(db, applicant.id)[0]?.id ?? null) : null
    const id = writeMail(
      db,
      undefined,
      {
        applicantId: applicant.id,
        subject: text(o.subject, `${at}.subject`),
        content: str(o.content, `${at}.content`),
        mailtype,
        status,
        receivers,
        auditorId: auditor,
      },
      int(o.senddate, `${at}.senddate`),
    )
    const opinion = str(o.opinion, `${at}.opinion`)
    if (auditor !== null && (status === STATE.REJECTED || status >= STATE.TO_EXPORT))
      recordDecision(db, id, status, db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(auditor) as string, opinion || '同意')
  })
}
