import type { Db } from '../db/database.js'
import type { Envelope } from '../http/api.js'
import { fail } from '../http/api.js'

/** A refusal thrown inside a transaction, so that nothing written before it stays. */
export class Refused extends Error {}
export const refuse = (message: string): never => {
  throw new Refused(message)
}

export function inTransaction(db: Db, work: () => Envelope): Envelope {
  try {
    return db.transaction(work)()
  } catch (err) {
    if (err instanceof Refused) return fail(err.message)
    throw err
  }
}
