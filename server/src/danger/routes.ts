/*
 * Registers the permit routes and holds their handlers. For each kind with a table, the same
 * handler makers build list, detail, save and decision routes, so kinds differ by data and not by
 * code. Saving and deciding follow one path: load the row, let `decide` judge the actor against
 * the chain, work out the next holder, then write in a transaction that refuses if the permit has
 * moved on. Pictures take a separate path, where a file and its table row must be kept in step.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { decodePicture } from '../shared/pictures.js'
import { CHECK_LIST_RIGHTS, PERMIT_RIGHTS as RIGHTS } from '../../../protocol/permits.js'
import { REFUSAL_TEXT } from '../shared/engine.js'
import { actorKeys, decide, holderKey, trailKeys, type Position } from '../shared/chain.js'
import { readForm, type Lookups } from './form.js'
import type { Db } from '../db/database.js'
import { KINDS, kindByKey, type Kind, type PermitTable } from './kinds.js'
import { newFileName, PICTURE_NAME, pictureFileBytes, removePictureFile, writePictureFile } from '../shared/pictureFiles.js'
import { pictureDir } from './pictures.js'
import { uploadLimits } from '../settings.js'
import { releaseStored, storeWithinLimits } from '../shared/uploads/store.js'
import { historyRow, permitRecord } from './records.js'
import {
  actorOf,
  applicantOf,
  applicantWaiting,
  registeredWorker,
  checkPermits,
  decidedPermits,
  dropPicture,
  findPerson,
  freeApplytime,
  insertPermit,
  loadPermit,
  minePermits,
  moveStep,
  newId,
  noteDecided,
  operators,
  pictureByName,
  preparePersons,
  putPicture,
  rewritePermit,
  specialWorkers,
  topOrgs,
  waitingPermits,
  type PermitRow,
} from './store.js'
import {
  ByIdShape,
  decisionShape,
  HistoryShape,
  ListShape,
  NoFields,
  OperatorsShape,
  PrepareShape,
  RemoveElecShape,
  SpecialsShape,
  UploadShape,
  saveShape,
} from './shapes.js'
import { opinionOf } from '../shared/opinion.js'
import { plainKey, searchKey } from '../shared/search.js'

/**
 * Used for a missing permit and for one of another kind alike, so the answer does not tell which
 * it was.
 */
const NOT_FOUND = '申请不存在'

const lookupsOf = (db: Db): Lookups => ({
  person: findPerson(db),
  worker: (id) => (id ? registeredWorker(db, id) : undefined),
  // Posted ids are text, so the comparison is made on text: "7" finds department 7, "07" finds
  // none.
  topOrg: (id) => topOrgs(db).find((o) => String(o.id) === id),
})

/** The permit's shared columns and its own fields, as the chain's steps read them. */
const factsOf = (row: PermitRow): Record<string, unknown> => ({
  ...(JSON.parse(row.fields || '{}') as Record<string, unknown>),
  safer: row.safer,
  safercode: row.safercode,
  saferphone: row.saferphone,
  part: row.part,
})

/**
 * `facts` can be passed in so that `decisionOf` can describe the permit as it will be after a
 * step's writes; the person codes are then taken from those facts too.
 */
const positionOf = (row: PermitRow, table: PermitTable, facts = factsOf(row)): Position => {
  const persons = Object.fromEntries(table.persons.map((p) => [p, String(facts[p] ?? '')]))
  return { state: row.state, grantlayer: row.grantlayer, currentrole: row.currentrole, applicantId: row.applicant_id, persons, facts }
}

function listOf(kind: Kind): Handler<Caller, Static<typeof ListShape>> {
  return ({ params, user, db }) => {
    const table = kind.permit
    if (!table) return ok([])
    // A missing `lastTime` becomes cursor 0.
    const q = { kind: kind.key, user: user.id, cursor: params.lastTime ?? 0, key: searchKey(params.key) }
    let rows: PermitRow[] = []
    // User type 1 gets his own permits. Type 2 gets those he decided with scope 3, and those
    // waiting for him with scope 1 or none. Other combinations leave the list empty.
    if (params.userType === 1) rows = minePermits(db, q)
    else if (params.userType === 2 && params.scope === 3) rows = decidedPermits(db, q)
    else if (params.userType === 2 && (params.scope ?? 1) === 1) rows = waitingPermits(db, q, actorKeys(table.chain, actorOf(db, user)))
    return ok(rows.map((r) => permitRecord(r, kind, false)))
  }
}

/**
 * With null the permit may be of any known kind, as the check list needs. Comparing kinds by
 * identity works because `kindByKey` returns the very objects of `KINDS`.
 */
function byIdOf(kind: Kind | null): Handler<Caller, Static<typeof ByIdShape>> {
  return ({ params, db }) => {
    const row = loadPermit(db, params.applyId)
    const k = row ? kindByKey(row.kind) : undefined
    if (!row || !k || (kind && k !== kind)) return fail(NOT_FOUND)
    return ok(permitRecord(row, k))
  }
}

function saveOf(kind: Kind, table: PermitTable): Handler<Caller, Record<string, string | undefined>> {
  return ({ params, user, db, now }) => {
    const actor = actorOf(db, user)
    if (!actor.rights.has('applyer')) return fail('无权进行此操作')
    // A blank id means a new permit; otherwise the stored one is rewritten.
    const id = (params.id ?? '').trim()
    const stored = id ? loadPermit(db, id) : undefined
    if (id && (!stored || stored.kind !== kind.key)) return fail(NOT_FOUND)
    const read = readForm(table.form, params, lookupsOf(db))
    if ('message' in read) return fail(read.message)
    // A new permit has no position yet, hence null. For a stored one, the chain decides whether
    // its state and this actor allow another submit.
    const outcome = decide(table.chain, stored ? positionOf(stored, table) : null, actor, 'submit')
    if (!outcome.ok) return fail(outcome.refusal === 'state' ? '申请已提交，不能再次修改' : '只有申请人可以修改该申请')
    const fields: Record<string, unknown> = {}
    const values: Record<string, string | number> = {}
    // Splits the form's values by where they are stored: for a hoisting permit `weight` goes to
    // `fields` and `address` to `values`.
    for (const [k, v] of Object.entries(read.values)) (table.fields.includes(k) ? fields : values)[k] = v
    const next = { state: outcome.state, grantlayer: outcome.grantlayer, currentrole: outcome.currentrole }
    // A person's code may have landed on either side of the split, so both are searched.
    const persons = Object.fromEntries(table.persons.map((p) => [p, String(values[p] ?? fields[p] ?? '')]))
    // The holder is worked out from the position after the submit and the values just read, since
    // an edit may change which steps apply.
    const holder = holderKey(table.chain, { ...next, applicantId: user.id, persons, facts: { ...values, ...fields } })
    const write = { values, fields, children: read.children, ...next, holder }
    return db.transaction(() => {
      if (stored) {
        // Any count but 1 means the permit was not rewritten, so the caller is told to reload.
        if (rewritePermit(db, stored.id, write) !== 1) return fail('申请已有新的进展，请刷新后再试')
        return ok({ id: stored.id }, '申请已提交！')
      }
      const newIdText = newId()
      insertPermit(db, {
        ...write,
        id: newIdText,
        kind: kind.key,
        applicantId: user.id,
        applytime: freeApplytime(db, now),
        applicant: applicantOf(db, user.id),
      })
      return ok({ id: newIdText }, '申请已提交！')
    })()
  }
}

/**
 * A step's decision: through the kind's decision resource, or its confirmation resource for the
 * confirmation steps. A confirmation has no `isPass` (or 1) and no remark; a decision's remark
 * passes as "同意" when empty. `layer`, when sent, must be the permit's: a page that saw an older
 * layer is told to reload. Levels and the like that a page sends are not read: the stored ones are.
 */
function decisionOf(kind: Kind, table: PermitTable, confirmOnly: boolean): Handler<Caller, Record<string, string | number | undefined>> {
  // Asks `decide` twice: first with the stored facts, to learn whether the actor may act and on
  // which step, then with that step's own writes added, because they can change where the permit
  // goes next.
  return ({ params, user, db, now }) => {
    const row = loadPermit(db, String(params.id))
    if (!row || row.kind !== kind.key) return fail(NOT_FOUND)
    // The layer is compared as a number, so "2" matches a stored 2; absent or blank skips the
    // check.
    if (params.layer !== undefined && String(params.layer).trim() !== '' && Number(params.layer) !== row.grantlayer)
      return fail('申请已有新的进展，请刷新后再试')
    const isPass = params.isPass === undefined || params.isPass === '' ? null : Number(params.isPass)
    // A kind with its own confirmation resource must send a verdict here, while one without it
    // confirms by sending none. On the confirmation resource itself, every call confirms.
    const confirming = confirmOnly || (isPass === null && !table.confirmResource)
    // A confirmation cannot reject, so an explicit 0 is refused and not taken as a yes.
    if (confirming && isPass === 0) return fail(REFUSAL_TEXT.state)
    if (!confirming && isPass === null) return fail('参数格式不正确：isPass')
    const pass = confirming || isPass === 1
    // a confirmation passes, and its empty remark reads as a pass's
    const given = opinionOf(pass, String(params.remark ?? ''))
    if (!given.ok) return fail(given.message)
    const remark = given.opinion
    const actor = actorOf(db, user)
    const facts = factsOf(row)
    const position = positionOf(row, table, facts)
    // who may act, before the step's own reading
    const allowed = decide(table.chain, position, actor, confirming ? 'confirm' : pass ? 'pass' : 'reject')
    // Stopping here keeps the step's reader from running for someone who may not act.
    if (!allowed.ok) return fail(allowed.message)
    const step = allowed.step!
    const lookups = lookupsOf(db)
    const reader = pass ? table.steps?.[step.prefix] : undefined
    const write = reader ? reader(params as Record<string, string | undefined>, { facts, actor, lookups, now }) : {}
    if ('message' in write) return fail(write.message)
    // The step's fields are laid over the stored ones, so keys it does not name survive. The
    // safety leader's step on a height permit writes `isinstead` and leaves `height` and `level`
    // as they were.
    const fields = { ...(JSON.parse(row.fields || '{}') as Record<string, unknown>), ...(write.fields ?? {}) }
    // The facts as they will stand after this step. On a 特级 height permit, `isInstead` "1" makes
    // `isinstead` 1 here, so the condition of the `chargeleader` step no longer holds and the
    // second `decide` can see that.
    const after = { ...facts, ...(write.fields ?? {}), ...(write.safer ?? {}) }
    // The position is still the one before the step; only the facts are new.
    const outcome = decide(table.chain, position, actor, confirming ? 'confirm' : pass ? 'pass' : 'reject', after)
    if (!outcome.ok) return fail(outcome.message)
    // Starts from the stored trail so that earlier steps' entries are kept.
    const trail = { ...(JSON.parse(row.trail || '{}') as object) } as Record<string, unknown>
    const keys = trailKeys(step)
    if (keys.name) trail[keys.name] = user.name
    // A step may have no place for a remark: the officer's confirmation on height and hoisting
    // permits sets `content` to null.
    if (keys.content) trail[keys.content] = remark
    if (keys.time) trail[keys.time] = now
    const next = { state: outcome.state, grantlayer: outcome.grantlayer, currentrole: outcome.currentrole }
    // `next` must be spread last, or the old state, layer and role would win and the holder would
    // be that of the step just finished.
    const holder = holderKey(table.chain, { ...positionOf(row, table, after), ...next })
    // A list the step wrote replaces the stored one whole, and the others are kept. A step that
    // wrote none leaves this undefined.
    const children = write.children ? { ...(JSON.parse(row.children || '{}') as object), ...write.children } : undefined
    return db.transaction(() => {
      // The row as loaded is passed along with the changes; when the move fails, the decision is
      // not noted either.
      if (!moveStep(db, row, { ...next, holder, trail, safer: write.safer, fields, children }))
        return fail('申请已有新的进展，请刷新后再试')
      noteDecided(db, user.id, row)
      return ok(null, confirming ? '确认成功！' : '审批成功！')
    })()
  }
}

const power: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => {
  const rights = actorOf(db, user).rights
  // Every right gets a key, 1 or 0, so a page need not tell a missing right from an unknown one.
  return ok(Object.fromEntries(RIGHTS.map((r) => [r, rights.has(r) ? 1 : 0])))
}

const history: Handler<Caller, Static<typeof HistoryShape>> = ({ params, db, user }) => {
  const rights = actorOf(db, user).rights
  // A caller with none of these rights gets an empty list, not a refusal.
  if (!CHECK_LIST_RIGHTS.some((r) => rights.has(r))) return ok([])
  const key = searchKey(params.key)
  const plain = plainKey(key)
  // The empty test is needed because every name includes the empty text, which would select all
  // kinds. A plain key of 吊装 selects `hoisting` alone.
  const kinds = KINDS.filter((k) => plain !== '' && k.name.includes(plain)).map((k) => k.key)
  const rows = checkPermits(db, { cursor: params.lastTime ?? 0, key, kinds })
  // A row whose kind is not in `KINDS` is left out, since it has no code or name to show.
  return ok(rows.flatMap((r) => (kindByKey(r.kind) ? [historyRow(r, kindByKey(r.kind)!)] : [])))
}

const MAX_PICTURE = 2 * 1024 * 1024

/**
 * The order protects the old picture: write the new file, change the rows within the limits, and
 * delete the replaced files last. A refusal therefore removes just the new file.
 */
const upload: Handler<Caller, Static<typeof UploadShape>> = ({ params, db, user, now, config }) => {
  const name = params.imgnewname.trim()
  if (!PICTURE_NAME.test(name)) return fail('图片名称不正确')
  const picture = decodePicture(params.imgdata, MAX_PICTURE)
  if ('error' in picture) return fail(picture.error)
  // A name can be used again only by its owner, whose earlier picture is then replaced.
  const taken = pictureByName(db, name)
  if (taken && taken.owner_id !== user.id) return fail('图片名称已被使用')
  const dir = pictureDir(config.dataDir ?? 'data')
  // The name sent by the page is only a key in the table; the file gets a name made here.
  const file = newFileName(picture.ext)
  // the old picture is replaced only when it is the caller's own
  const old = (params.imgoldname ?? '').trim()
  // When the old name equals the new one, `taken` already holds that row; finding it again would
  // count its bytes twice.
  const oldRow = old && old !== name ? pictureByName(db, old) : undefined
  const replaced = [taken, oldRow && oldRow.owner_id === user.id ? oldRow : undefined].filter((r) => r !== undefined)
  // Measured now, while the replaced files still exist.
  const freed = replaced.reduce((sum, r) => sum + pictureFileBytes(dir, r.file), 0)
  writePictureFile(dir, file, picture.bytes)
  const refused = storeWithinLimits(
    db,
    { userId: user.id, now, bytes: picture.bytes.length, limits: config.uploadLimits ?? uploadLimits() },
    () => {
      // The freed bytes are released in the same callback that changes the rows, so a replacement
      // is not charged for both pictures: 500 KB in place of 300 KB adds 200 KB.
      putPicture(db, { name, file, mime: picture.mime, owner_id: user.id }, now)
      if (oldRow && oldRow.owner_id === user.id) dropPicture(db, old)
      releaseStored(db, freed)
    },
  )
  if (refused) {
    removePictureFile(dir, file)
    return fail(refused)
  }
  // The rows no longer point at these files, so they can go.
  for (const r of replaced) removePictureFile(dir, r.file)
  return ok({ imageName: name })
}

export function registerDangerRoutes(api: Api): void {
  for (const kind of KINDS) {
    const base = `danger/${kind.family}`
    api.get(`${base}/infoList`, listOf(kind), { shape: ListShape, read: true })
    api.get(`${base}/getInfoById`, byIdOf(kind), { shape: ByIdShape })
    const table = kind.permit
    if (table) {
      // The accepted keys come from the form itself, so a field added there needs no change here.
      const shape = saveShape(table.form)
      api.post(`${base}/save`, saveOf(kind, table) as Handler<Caller, Static<typeof shape>>, { shape, once: true })
      // confirmations take no verdict: through their own resource, or the decision's when they have none
      const confirmsHere = !table.confirmResource && table.chain.some((s) => s.confirm)
      const decision = decisionShape(table.decisionKeys, confirmsHere)
      type D = Handler<Caller, Static<typeof decision>>
      api.post(`${base}/${kind.decision}`, decisionOf(kind, table, false) as D, { shape: decision })
      if (table.confirmResource) {
        const confirmation = decisionShape(table.decisionKeys, true)
        api.post(`${base}/${table.confirmResource}`, decisionOf(kind, table, true) as D, { shape: confirmation })
      }
    }
  }
  api.get('danger/perennialApply/getDangerPower', power, { shape: NoFields })
  api.get('danger/historyView/infoList', history, { shape: HistoryShape, read: true })
  api.get('danger/historyView/getInfoById', byIdOf(null), { shape: ByIdShape })
  // the caller's temporary lines that wait for him to apply for their removal
  api.get('danger/electricworkApply/removeElecList', ({ db, user }) => ok({ count: applicantWaiting(db, 'electric', user.id) }), {
    shape: RemoveElecShape,
  })
  api.post('danger/specialInfo/getOrgOperators', ({ params, db }) => ok(operators(db, searchKey(params.key))), { shape: OperatorsShape })
  // A type that is absent, not a number or not positive is passed on as 0: "3" gives 3, "abc"
  // gives 0.
  api.post(
    'danger/specialInfo/getSpecials',
    ({ params, db }) => ok(specialWorkers(db, Number(params.type) > 0 ? Number(params.type) : 0, searchKey(params.key))),
    { shape: SpecialsShape },
  )
  api.post('danger/fireworkApply/getTopOrgs', ({ db }) => ok({ rows: topOrgs(db) }), { shape: NoFields })
  api.get(
    'danger/preparePerson/infoList',
    ({ params, db }) => ok(preparePersons(db, params.dangerType?.trim() ?? '', params.lastTime ?? 0)),
    {
      shape: PrepareShape,
    },
  )
  // The body limit is twice `MAX_PICTURE`, to leave room for the picture as posted in a field and
  // for the fields beside it.
  api.post('danger/specialInfoByManager/uploadSpeImg', upload, { shape: UploadShape, bodyLimit: 4 * 1024 * 1024 })
}
