import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'

/**
 * What a scanned code names. The institute's staff cards carry "WQS-CARD:" and the staff number;
 * the answer names that member of staff. Any other code is not ours.
 */
export const STAFF_CARD = /^WQS-CARD:(\d{1,20})$/

const carmaQr: Handler<Caller> = (ctx) => {
  const m = STAFF_CARD.exec((ctx.params.url ?? '').trim())
  if (!m) return fail('未能识别的二维码')
  const user = ctx.db
    .prepare(
      `SELECT u.id, u.name, u.code, COALESCE((SELECT o.name FROM user_orgs uo JOIN orgs o ON o.id = uo.org_id
         WHERE uo.user_id = u.id ORDER BY uo.is_default DESC, o.id LIMIT 1), '') AS org
       FROM users u WHERE u.code = ?`,
    )
    .get(m[1]) as { id: number; name: string; code: string; org: string } | undefined
  if (!user) return fail('未能识别的二维码')
  return ok({ userID: String(user.id), userName: user.name, userCode: user.code, orgName: user.org })
}

export function registerCarmaQr(api: Api): void {
  api.get('CarmaQR', carmaQr)
}
