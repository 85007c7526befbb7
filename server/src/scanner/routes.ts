import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { CarmaQrShape } from './shapes.js'
import { staffByCode } from './store.js'

/**
 * What a scanned code names. The institute's staff cards carry "WQS-CARD:" and the staff number;
 * the answer names that member of staff. Any other code is not ours.
 */
export const STAFF_CARD = /^WQS-CARD:(\d{1,20})$/

const carmaQr: Handler<Caller, Static<typeof CarmaQrShape>> = (ctx) => {
  const m = STAFF_CARD.exec(ctx.params.url.trim())
  const user = m ? staffByCode(ctx.db, m[1]) : undefined
  if (!user) return fail('未能识别的二维码')
  return ok({ userID: String(user.id), userName: user.name, userCode: user.code, orgName: user.org })
}

export function registerCarmaQrRoutes(api: Api): void {
  api.get('CarmaQR', carmaQr, { shape: CarmaQrShape })
}
