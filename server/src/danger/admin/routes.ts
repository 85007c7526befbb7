/*
 * Serves the directory of approval roles, the phone tree, and the saving and deleting of prepared
 * workers. The two reads only shape what the store returns. Both writes first require the caller's
 * `applyer` right, then check the input, and turn a missing record into an ordinary refusal.
 */
import type { Api, Caller, Handler } from '../../http/api.js'
import { fail, ok } from '../../http/api.js'
import type { Static } from '../../http/shape.js'
import { NoFields } from '../shapes.js'
import { actorOf, newId } from '../store.js'
import { APPROVAL_ROLES, PREPARE_KINDS, phoneTree } from './roles.js'
import {
  deletePrepared,
  freePrepareTime,
  insertPrepared,
  MissingRecord,
  phoneRows,
  preparedExists,
  roleHolders,
  updatePrepared,
} from './store.js'
import { PrepareDeleteShape, PrepareSaveShape } from './shapes.js'

const roleInfo: Handler<Caller, Static<typeof NoFields>> = ({ db }) =>
  ok(APPROVAL_ROLES.map((r) => ({ name: r.name, userList: roleHolders(db, r.right) })))

/**
 * `phoneTree` compares a row only with the last department and role, so `phoneRows` must return
 * them grouped; a department split in two runs would appear twice.
 */
const phones: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(phoneTree(phoneRows(db)))

const P = 'prepareperson.'

const savePrepared: Handler<Caller, Static<typeof PrepareSaveShape>> = ({ params, user, db, now }) => {
  if (!actorOf(db, user).rights.has('applyer')) return fail('无权进行此操作')
  // The cast allows keys built from the prefix, but it also drops key checking: a misspelt field
  // compiles and is stored as ''.
  const p = params as Record<string, string | undefined>
  const dangertype = (p[P + 'dangerType'] ?? '').trim()
  if (!(PREPARE_KINDS as readonly string[]).includes(dangertype)) return fail('请选择所属作业类型！')
  const name = p[P + 'name'] ?? ''
  if (name === '') return fail('请填写姓名！')
  const usetime = (params.usetime ?? '').trim()
  // Fifteen digits stay below 2^53, so `Number` keeps the value exact. An empty text is allowed
  // and stored as 0.
  if (usetime !== '' && !/^\d{1,15}$/.test(usetime)) return fail('参数格式不正确：usetime')
  const record = {
    name,
    type: p[P + 'type'] ?? '',
    dangertype,
    num: p[P + 'num'] ?? '',
    time: usetime === '' ? 0 : Number(usetime),
    tool: p[P + 'tool'] ?? '',
    toolnum: p[P + 'toolNum'] ?? '',
    yearnum: p[P + 'yearNum'] ?? '',
    driver: p[P + 'driver'] ?? '',
    drivernum: p[P + 'driverNum'] ?? '',
  }
  // an id is an edit: the app sends one only for a stored record
  const id = (params.id ?? '').trim()
  if (id !== '') {
    if (!preparedExists(db, id) || !updatePrepared(db, id, record)) return fail('记录不存在或已被删除')
    return ok({ id }, '保存成功！')
  }
  const created = newId()
  // The time is picked and the row inserted in one transaction, so no other write comes between
  // them.
  db.transaction(() => insertPrepared(db, created, freePrepareTime(db, now), record))()
  return ok({ id: created }, '保存成功！')
}

const removePrepared: Handler<Caller, Static<typeof PrepareDeleteShape>> = ({ params, user, db }) => {
  if (!actorOf(db, user).rights.has('applyer')) return fail('无权进行此操作')
  try {
    // The Set passes an id sent twice to the store once.
    deletePrepared(db, [...new Set(params.ids)])
  } catch (e) {
    // Only a missing record becomes an answer; other errors go on to the caller.
    if (e instanceof MissingRecord) return fail('记录不存在或已被删除')
    throw e
  }
  return ok(null, '删除成功！')
}

export function registerAdminRoutes(api: Api): void {
  api.post('danger/roleInfo/getRoleInfo', roleInfo, { shape: NoFields })
  api.get('danger/dangerPhone/infoList', phones, { shape: NoFields })
  api.post('danger/preparePerson/save', savePrepared, { shape: PrepareSaveShape, once: true })
  // a GET as the app sends it; every answer of the registrar is sent with no-store
  api.get('danger/preparePerson/delete', removePrepared, { shape: PrepareDeleteShape })
}
