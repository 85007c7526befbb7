/*
 * Answers the dictionary lookup, taking the key from the parameter before the path and turning an
 * empty result into a failure.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { DictListShape } from './shapes.js'
import { dictEntries } from '../shared/dict.js'

const getDictList: Handler<Caller, Static<typeof DictListShape>> = ({ db, params, value }) => {
  const key = params.dictKey ?? value ?? ''
  // A longer key skips the lookup and fails like an unknown one.
  const entries = key.length <= 64 ? dictEntries(db, key) : []
  return entries.length ? ok(entries) : fail('字典不存在')
}

export function registerDictRoutes(api: Api): void {
  api.get('dict/dict/getDictList', getDictList, { shape: DictListShape })
}
