/*
 * Fills the exchange tables from a seed's `exchange` section. For each entry the people, status
 * and target network are checked first, then `writeMail` creates the record, `attach` copies and
 * links its samples, and a decided record gets its decision last. The first bad entry throws an
 * error naming its place in the seed. No transaction is opened here, so keeping earlier entries
 * out after a throw is up to the caller.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { int, list, obj, str, text } from '../db/seedReaders.js'
import { approversFor } from '../shared/approvers.js'
import { storedName } from './files.js'
import { extensionOf, fileRefusal, isState, STATE, TARGETS } from './rules.js'
import { insertFile, personByCode, recordDecision, setAttachments, writeMail, type Person } from './store.js'

/** The sample files the seed's attachments copy. */
export const SAMPLES_DIR = path.resolve(import.meta.dirname, '../../files/exchange')

/**
 * Looks a person up by staff number, so the users must be in the database before this section is
 * seeded.
 */
const person = (db: Db, code: string, where: string): Person => {
  const p = personByCode(db, code)
  if (!p) throw new Error(`seed: ${where}: no user has the staff number ${code}`)
  return p
}

/** A record's attachments: each sample copied under a name of the server's, listed with its own size. */
function attach(db: Db, mailId: number, uploader: number, at: number, entries: unknown[], where: string, dir: string | undefined): void {
  // Returning before the folder check lets a seed without attachments run with no `dir`.
  if (entries.length === 0) return
  if (!dir) throw new Error(`seed: ${where}: attachments need the attachments' folder`)
  fs.mkdirSync(dir, { recursive: true })
  const ids = entries.map((e, i) => {
    const o = obj(e, `${where}[${i}]`)
    const filename = text(o.filename, `${where}[${i}].filename`)
    // A size of 1 passes both size tests in `fileRefusal`, so only the extension can refuse the
    // name here.
    const refused = fileRefusal(filename, 1)
    if (refused) throw new Error(`seed: ${where}[${i}].filename: ${refused}`)
    const sample = text(o.file, `${where}[${i}].file`)
    const from = path.join(SAMPLES_DIR, sample)
    if (!/^[\w.-]+$/.test(sample) || !fs.existsSync(from))
      throw new Error(`seed: ${where}[${i}].file: no file ${sample} under server/files/exchange/`)
    const stored = storedName(filename)
    fs.copyFileSync(from, path.join(dir, stored))
    const filesize = fs.statSync(from).size
    return insertFile(db, { uploader_id: uploader, filename, filetype: extensionOf(filename), filesize, stored, uploaded_at: at })
  })
  // The new file rows belong to no record until this call, which links them in the seed's order
  // and writes the record's count and total size.
  setAttachments(db, mailId, ids)
}

/** The seed's `exchange` section (format in server/seed/README.md); `dir` takes the attachments' copies. */
export function seedExchange(db: Db, raw: Record<string, unknown>, dir?: string): void {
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
    // Below REJECTED there is no auditor. From REJECTED up it is the applicant's first approver,
    // or null when there is none, and null also skips the decision at the end.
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
    attach(db, id, applicant.id, int(o.senddate, `${at}.senddate`), list(o.attachments, `${at}.attachments`), `${at}.attachments`, dir)
    const opinion = str(o.opinion, `${at}.opinion`)
    // The other states carry no decision. `recordDecision` writes the same status again, along
    // with the approver's name.
    if (auditor !== null && (status === STATE.REJECTED || status >= STATE.TO_EXPORT))
      recordDecision(db, id, status, db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(auditor) as string, opinion || '同意')
  })
}
