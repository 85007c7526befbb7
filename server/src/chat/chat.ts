/*
 * Answers one level of the organisation tree per request. The node asked for comes from the `id`
 * parameter or else from `value`, and with neither the request is refused like an unknown
 * department. One query then lists the child departments and a second the members; "root" skips
 * the second, so its userlist is empty.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import { parseId } from '../contracts/contracts.js'

/** One level of the organisation: its departments, and the people who belong to it. */
const getSubOrgsAndUsers: Handler<Caller> = ({ db, params, value }) => {
  const asked = params.id ?? value ?? ''
  const root = asked === 'root'
  const id = root ? undefined : parseId(asked)
  if (!root && (id === undefined || !db.prepare('SELECT 1 FROM orgs WHERE id = ?').get(id))) return fail('部门不存在')
  // `IS ?` rather than `= ?`: root binds null, and in SQL a comparison `= NULL` matches no row.
  const orglist = db
    .prepare(
      `SELECT o.id, o.code, o.name, COALESCE(p.name, '') AS parent_name
     FROM orgs o LEFT JOIN orgs p ON p.id = o.parent_id
     WHERE o.parent_id IS ? ORDER BY o.position, o.id`,
    )
    .all(root ? null : id)
  const userlist = root
    ? []
    : db
        .prepare(
          `SELECT u.id, u.name, u.code AS usercode, u.sex, u.mobile, u.code AS loginname
         FROM user_orgs uo JOIN users u ON u.id = uo.user_id
         WHERE uo.org_id = ? ORDER BY u.code`,
        )
        .all(id)
  return ok({ orglist, userlist })
}

export function registerChat(api: Api): void {
  api.get('chat/chat/getSubOrgsAndUsers', getSubOrgsAndUsers)
}
