/*
 * Loads the permit administration's part of the seed in three passes: role grants, phone rows,
 * then unlinked permits. A permit is not written straight into its final state. Its form goes
 * through `readSave`, is inserted as a fresh application, and is then moved one chain step at a
 * time by `decideUnlinked` and `moveUnlinked`. Each pass carries a path such as
 * `dangerAdmin.permits[0].form` into its checks, so an error points at the seed entry.
 */
import type { Db } from '../../db/database.js'
import { isObject, need, list, int, text as str, type Json } from '../../db/seedReaders.js'
import { findByCode } from '../../shared/users.js'
import { PERMIT_RIGHTS as RIGHTS, type PermitRight as Right } from '../../../../protocol/permits.js'
import { grantRight } from '../store.js'
import { addPhone } from './store.js'
import { roleHolders } from './store.js'
import { UNLINKED } from '../unlinked/kinds.js'
import { decideUnlinked, type UnlinkedActor } from '../unlinked/rules.js'
import { freeUnlinkedTime, insertUnlinked, loadUnlinked, moveUnlinked, unlinkedApplicant } from '../unlinked/store.js'
import { positionOf, readSave, trailAfter } from '../unlinked/routes.js'

/**
 * Form times in the seed are hours relative to the load: 2 becomes `now` + 7,200,000 ms, and a
 * negative number lies in the past.
 */
const HOUR = 3_600_000

/**
 * The seed's `dangerAdmin` section: extra permit roles by staff number, the phone tree
 * (department → role → people), and unlinked permits, each filed by its applicant through the
 * save form and taken `passed` steps along its chain (then rejected at the next when `rejected`).
 */
export function seedDangerAdmin(db: Db, raw: Json): void {
  // The section is optional; without it the database is left as it was.
  if (raw.dangerAdmin === undefined) return
  const d = need(isObject(raw.dangerAdmin), raw.dangerAdmin as Json, 'dangerAdmin', 'must be an object')
  // Arguments are evaluated before `need` runs, so the lookup may yield nothing when it is passed
  // on; the check on the first argument is what justifies the closing `!`.
  const user = (code: string, at: string) => need(!!findByCode(db, code), findByCode(db, code), at, 'no user has this staff number')!

  const roles = d.roles === undefined ? {} : need(isObject(d.roles), d.roles as Json, 'dangerAdmin.roles', 'must be an object')
  for (const [code, rights] of Object.entries(roles))
    for (const [i, r] of list(rights, `dangerAdmin.roles.${code}`).entries())
      grantRight(
        db,
        user(code, `dangerAdmin.roles.${code}`).id,
        need((RIGHTS as readonly string[]).includes(r as string), r as Right, `dangerAdmin.roles.${code}[${i}]`, 'unknown right'),
      )

  // Array positions become `dep_order` and `role_order`, the first two sort keys of the phone tree
  // query, so reordering the seed reorders the tree.
  list(d.phones ?? [], 'dangerAdmin.phones').forEach((dep, i) => {
    const at = `dangerAdmin.phones[${i}]`
    const o = need(isObject(dep), dep as Json, at, 'must be an object')
    list(o.roles, `${at}.roles`).forEach((role, j) => {
      const r = need(isObject(role), role as Json, `${at}.roles[${j}]`, 'must be an object')
      list(r.users, `${at}.roles[${j}].users`).forEach((u, k) => {
        const where = `${at}.roles[${j}].users[${k}]`
        const p = need(isObject(u), u as Json, where, 'must be an object')
        addPhone(db, {
          dep_order: i,
          dep_name: str(o.depName, `${at}.depName`),
          role_order: j,
          role_name: str(r.roleName, `${at}.roles[${j}].roleName`),
          name: str(p.name, `${where}.name`),
          phone: str(p.phone, `${where}.phone`),
        })
      })
    })
  })

  const now = Date.now()
  list(d.permits ?? [], 'dangerAdmin.permits').forEach((entry, i) => {
    const at = `dangerAdmin.permits[${i}]`
    const o = need(isObject(entry), entry as Json, at, 'must be an object')
    const kind = need(
      UNLINKED.some((k) => k.key === o.kind),
      UNLINKED.find((k) => k.key === o.kind)!,
      `${at}.kind`,
      'must be carin, carout or undanger',
    )
    const applicant = user(str(o.applicant, `${at}.applicant`), `${at}.applicant`)
    // times in the form are hours from now
    const form = need(isObject(o.form), o.form as Json, `${at}.form`, 'must be an object')
    // The form reader takes strings, as a posted form would send them: a matching `use…time` key
    // becomes a millisecond timestamp, a string stays as it is, and a list or number becomes its
    // JSON text.
    const params = Object.fromEntries(
      Object.entries(form).map(([k, v]) => [
        k,
        /^use\w*time$/.test(k) ? String(now + Number(v) * HOUR) : typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    )
    const read = readSave(db, kind, params)
    const saved = need(!('message' in read), read, `${at}.form`, 'message' in read ? read.message : '')
    // Narrows the type for the code below; a reading with a message has already been handed to
    // `need` as a failure.
    if ('message' in saved) return
    const who = unlinkedApplicant(db, applicant.id)
    // One actor stands in for all deciders: it holds every entry of `RIGHTS`, and the step loop
    // swaps only its `code`.
    const everyone: UnlinkedActor = {
      id: applicant.id,
      code: applicant.code,
      rights: new Set(RIGHTS),
      orgs: who.applicantOrg ? [who.applicantOrg] : [],
    }
    const first = decideUnlinked(kind, null, everyone, 'save', true, { persons: saved.persons, applicantOrg: who.applicantOrg })
    if (!first.ok) throw new Error(`${at}: ${first.message}`)
    // Entry 0 is filed one minute before `now` and entry 2 three minutes before, so earlier
    // entries are the newer ones, and `freeUnlinkedTime` has the last word on the exact
    // millisecond.
    const id = insertUnlinked(db, {
      ...first,
      siteName: saved.siteName,
      fields: saved.fields,
      kind: kind.key,
      applicantId: applicant.id,
      applytime: freeUnlinkedTime(db, now - (i + 1) * 60_000),
      applicant: who,
    })
    const passed = int(o.passed, `${at}.passed`, 0)
    // With `passed` 2 and `rejected` true there are three steps: n = 0 and 1 pass, n = 2 rejects.
    const steps = passed + (o.rejected === true ? 1 : 0)
    for (let n = 0; n < steps; n++) {
      // Read again on every turn, because the previous `moveUnlinked` changed the role and layer
      // that select the next step.
      const row = loadUnlinked(db, id)!
      const position = positionOf(row, kind)
      const step = kind.chain.find((s) => s.role === row.currentrole && s.waitsAt === row.grantlayer)
      if (!step) throw new Error(`${at}: the chain has no step ${n + 1}`)
      // Blank when the step is not held by a named person; the applicant's own code is then used
      // for the decision.
      const person = 'person' in step.holder ? position.persons[step.holder.person] : ''
      const pass = n < passed
      const out = decideUnlinked(kind, position, { ...everyone, code: person || applicant.code }, step.endpoint, pass)
      if (!out.ok) throw new Error(`${at}: ${out.message}`)
      // The trail needs a name: the named person's, else that of the right's holder with the
      // lowest user id, else blank.
      const name = person
        ? (findByCode(db, person)?.name ?? '')
        : (roleHolders(db, 'right' in step.holder ? step.holder.right : '')[0]?.username ?? '')
      const fields = JSON.parse(row.fields) as Record<string, unknown>
      if (step.endpoint === 'saferopAuth' && pass) fields.protection = str(o.protection, `${at}.protection`, '设置警戒区，专人监护')
      const remark = step.confirm ? '' : pass ? '同意' : str(o.remark, `${at}.remark`, '请补充作业信息')
      // Decisions follow the filing time by one second each: entry 0, based on `now` − 60,000, is
      // decided at −59,000, then −58,000, which keeps the trail in order.
      moveUnlinked(db, row, { ...out, fields, trail: trailAfter(row, step, name, remark, now - (i + 1) * 60_000 + (n + 1) * 1000) })
    }
  })
}
