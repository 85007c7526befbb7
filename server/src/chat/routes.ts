/*
 * Takes the requested node from the request, turns it into "root" or a checked department id, and
 * hands the queries to the store. Bad text and an id without a row get the same refusal.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { SubOrgsShape } from './shapes.js'
import { orgExists, orgMembers, subOrgs } from './store.js'

/**
 * "12" passes; "0", "012" and "-3" do not.
 */
const ID = /^[1-9]\d{0,15}$/

/** One level of the organisation: its departments, and the people who belong to it. */
const getSubOrgsAndUsers: Handler<Caller, Static<typeof SubOrgsShape>> = ({ db, params, value }) => {
  const asked = params.id ?? value ?? ''
  if (asked === 'root') return ok({ orglist: subOrgs(db, null), userlist: [] })
  const id = ID.test(asked) ? Number(asked) : undefined
  if (id === undefined || !orgExists(db, id)) return fail('部门不存在')
  return ok({ orglist: subOrgs(db, id), userlist: orgMembers(db, id) })
}

export function registerChatRoutes(api: Api): void {
  api.get('chat/chat/getSubOrgsAndUsers', getSubOrgsAndUsers, { shape: SubOrgsShape })
}
