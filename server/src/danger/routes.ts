import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { decodePicture } from '../feedback/pictures.js'
import { actorKeys, decide, holderKey, RIGHTS, type Position } from './chain.js'
import { readForm } from './form.js'
import { KINDS, kindByKey, type Kind, type PermitTable } from './kinds.js'
import { newFileName, PICTURE_NAME, pictureDir, pictureFileBytes, removePictureFile, writePictureFile } from './pictures.js'
import { uploadLimits } from '../settings.js'
import { releaseStored, storeWithinLimits } from '../uploads/store.js'
import { historyRow, permitRecord } from './records.js'
import {
  actorOf,
  applicantOf,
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
  DecisionShape,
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

const NOT_FOUND = '申请不存在'
/** rights that see the check list */
const CHECKERS = ['safeLeader', 'depSecurity', 'confirm', 'westEdit']

const positionOf = (row: PermitRow, table: PermitTable): Position => {
  const persons: Record<string, string> = {}
  const fields = JSON.parse(row.fields || '{}') as Record<string, unknown>
  for (const p of table.persons) persons[p] = String((row as unknown as Record<string, unknown>)[p] ?? fields[p] ?? '')
  return { state: row.state, grantlayer: row.grantlayer, currentrole: row.currentrole, applicantId: row.applicant_id, persons }
}

function listOf(kind: Kind): Handler<Caller, Static<typeof ListShape>> {
  return ({ params, user, db }) => {
    const table = kind.permit
    if (!table) return ok([])
    const q = { kind: kind.key, user: user.id, cursor: params.lastTime ?? 0, key: params.key?.trim() ?? '' }
    let rows: PermitRow[] = []
    if (params.userType === 1) rows = minePermits(db, q)
    else if (params.userType === 2 && params.scope === 3) rows = decidedPermits(db, q)
    else if (params.userType === 2 && (params.scope ?? 1) === 1) rows = waitingPermits(db, q, actorKeys(table.chain, actorOf(db, user)))
    return ok(rows.map((r) => permitRecord(r, kind, false)))
  }
}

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
    const id = (params.id ?? '').trim()
    const stored = id ? loadPermit(db, id) : undefined
    if (id && (!stored || stored.kind !== kind.key)) return fail(NOT_FOUND)
    const read = readForm(table.form, params, findPerson(db))
    if ('message' in read) return fail(read.message)
    const outcome = decide(table.chain, stored ? positionOf(stored, table) : null, actor, 'submit')
    if (!outcome.ok) return fail(outcome.refusal === 'state' ? '申请已提交，不能再次修改' : '只有申请人可以修改该申请')
    const fields: Record<string, unknown> = {}
    const values: Record<string, string | number> = {}
    for (const [k, v] of Object.entries(read.values)) (table.fields.includes(k) ? fields : values)[k] = v
    const next = { state: outcome.state, grantlayer: outcome.grantlayer, currentrole: outcome.currentrole }
    const persons = Object.fromEntries(table.persons.map((p) => [p, String(values[p] ?? fields[p] ?? '')]))
    const holder = holderKey(table.chain, { ...next, applicantId: user.id, persons })
    const write = { values, fields, children: read.children, ...next, holder }
    return db.transaction(() => {
      if (stored) {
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

function decisionOf(kind: Kind, table: PermitTable): Handler<Caller, Static<typeof DecisionShape>> {
  return ({ params, user, db, now }) => {
    const row = loadPermit(db, params.id)
    if (!row || row.kind !== kind.key) return fail(NOT_FOUND)
    const pass = params.isPass === 1
    let remark = (params.remark ?? '').trim()
    if (remark === '' && !pass) return fail('请填写驳回意见!')
    if (remark === '') remark = '同意'
    const position = positionOf(row, table)
    const outcome = decide(table.chain, position, actorOf(db, user), pass ? 'pass' : 'reject')
    if (!outcome.ok) return fail(outcome.message)
    const step = outcome.step!
    const trail = { ...(JSON.parse(row.trail || '{}') as object) } as Record<string, unknown>
    trail[step.prefix + 'name'] = user.name
    trail[step.prefix + 'content'] = remark
    trail[step.prefix + 'time'] = now
    const next = { state: outcome.state, grantlayer: outcome.grantlayer, currentrole: outcome.currentrole }
    const holder = holderKey(table.chain, { ...position, ...next })
    return db.transaction(() => {
      if (!moveStep(db, row, { ...next, holder, trail })) return fail('申请已有新的进展，请刷新后再试')
      noteDecided(db, user.id, row)
      return ok(null, '审批成功！')
    })()
  }
}

const power: Handler<Caller, Static<typeof NoFields>> = ({ db, user }) => {
  const rights = actorOf(db, user).rights
  return ok(Object.fromEntries(RIGHTS.map((r) => [r, rights.has(r) ? 1 : 0])))
}

const history: Handler<Caller, Static<typeof HistoryShape>> = ({ params, db, user }) => {
  const rights = actorOf(db, user).rights
  if (!CHECKERS.some((r) => rights.has(r))) return ok([])
  const key = params.key?.trim() ?? ''
  const plain = key.replace(/\\(.)/g, '$1')
  const kinds = KINDS.filter((k) => plain !== '' && k.name.includes(plain)).map((k) => k.key)
  const rows = checkPermits(db, { cursor: params.lastTime ?? 0, key, kinds })
  return ok(rows.flatMap((r) => (kindByKey(r.kind) ? [historyRow(r, kindByKey(r.kind)!)] : [])))
}

const MAX_PICTURE = 2 * 1024 * 1024

const upload: Handler<Caller, Static<typeof UploadShape>> = ({ params, db, user, now, config }) => {
  const name = params.imgnewname.trim()
  if (!PICTURE_NAME.test(name)) return fail('图片名称不正确')
  const picture = decodePicture(params.imgdata, MAX_PICTURE)
  if ('error' in picture) return fail(picture.error)
  const taken = pictureByName(db, name)
  if (taken && taken.owner_id !== user.id) return fail('图片名称已被使用')
  const dir = pictureDir(config.dataDir ?? 'data')
  const file = newFileName(picture.ext)
  // the old picture is replaced only when it is the caller's own
  const old = (params.imgoldname ?? '').trim()
  const oldRow = old && old !== name ? pictureByName(db, old) : undefined
  const replaced = [taken, oldRow && oldRow.owner_id === user.id ? oldRow : undefined].filter((r) => r !== undefined)
  const freed = replaced.reduce((sum, r) => sum + pictureFileBytes(dir, r.file), 0)
  writePictureFile(dir, file, picture.bytes)
  const refused = storeWithinLimits(
    db,
    { userId: user.id, now, bytes: picture.bytes.length, limits: config.uploadLimits ?? uploadLimits() },
    () => {
      putPicture(db, { name, file, mime: picture.mime, owner_id: user.id }, now)
      if (oldRow && oldRow.owner_id === user.id) dropPicture(db, old)
      releaseStored(db, freed)
    },
  )
  if (refused) {
    removePictureFile(dir, file)
    return fail(refused)
  }
  for (const r of replaced) removePictureFile(dir, r.file)
  return ok({ imageName: name })
}

export function registerDangerRoutes(api: Api): void {
  for (const kind of KINDS) {
    const base = `danger/${kind.family}`
    api.get(`${base}/infoList`, listOf(kind), { shape: ListShape })
    api.get(`${base}/getInfoById`, byIdOf(kind), { shape: ByIdShape })
    if (kind.permit) {
      const shape = saveShape(kind.permit.form)
      api.post(`${base}/save`, saveOf(kind, kind.permit) as Handler<Caller, Static<typeof shape>>, { shape })
      api.post(`${base}/${kind.decision}`, decisionOf(kind, kind.permit), { shape: DecisionShape })
    }
  }
  api.get('danger/perennialApply/getDangerPower', power, { shape: NoFields })
  api.get('danger/historyView/infoList', history, { shape: HistoryShape })
  api.get('danger/historyView/getInfoById', byIdOf(null), { shape: ByIdShape })
  // no temporary-electricity permit is taken yet, so none waits for its line to be removed
  api.get('danger/electricworkApply/removeElecList', () => ok({ count: 0 }), { shape: RemoveElecShape })
  api.post('danger/specialInfo/getOrgOperators', ({ params, db }) => ok(operators(db, params.key?.trim() ?? '')), { shape: OperatorsShape })
  api.post(
    'danger/specialInfo/getSpecials',
    ({ params, db }) => ok(specialWorkers(db, Number(params.type) > 0 ? Number(params.type) : 0, params.key?.trim() ?? '')),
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
  api.post('danger/specialInfoByManager/uploadSpeImg', upload, { shape: UploadShape, bodyLimit: 4 * 1024 * 1024 })
}
