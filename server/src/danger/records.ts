/*
 * Turns stored permit rows into the objects the pages receive. A full record starts from the
 * shared columns and then copies from three JSON columns the keys that the kind's table and chain
 * name; a stored key named by neither stays out. The check list row needs no JSON and takes its
 * kind's code and name from `kind`.
 */
import { trailKeys } from '../shared/chain.js'
import type { Kind } from './kinds.js'
import type { PermitRow } from './store.js'

/**
 * Broken text, null and lists all read as an empty object, so such a column shows as blanks and
 * does not fail the whole answer.
 */
const parse = (text: string): Record<string, unknown> => {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** A permit as the pages read it: shared fields, the kind's own, its child lists and the approvers' trail. */
export function permitRecord(row: PermitRow, kind: Kind, withChildren = true): Record<string, unknown> {
  const table = kind.permit
  const fields = parse(row.fields)
  const children = parse(row.children)
  const trail = parse(row.trail)
  const out: Record<string, unknown> = {
    id: row.id,
    applyer: row.applyer,
    applyuserphone: row.applyuserphone,
    applytime: row.applytime,
    department: row.department,
    applytype: 1,
    engineernumber: row.engineernumber,
    address: row.address,
    part: row.part,
    starttime: row.starttime,
    endtime: row.endtime,
    state: row.state,
    grantlayer: row.grantlayer,
    currentrole: row.currentrole,
    safer: row.safer,
    safercode: row.safercode,
    saferphone: row.saferphone,
  }
  // Only a missing or null value becomes empty text; a stored 0, such as an unset flag, stays 0.
  for (const f of table?.fields ?? []) out[f] = fields[f] ?? ''
  if (withChildren) for (const c of table?.children ?? []) out[c] = Array.isArray(children[c]) ? children[c] : []
  // Steps not yet taken get their keys too, as empty text.
  for (const step of table?.chain ?? []) for (const key of Object.values(trailKeys(step))) out[key] = trail[key] ?? ''
  return out
}

/** A row of the check list, over all kinds. */
export const historyRow = (row: PermitRow, kind: Kind) => ({
  id: row.id,
  dangertypecate: kind.code,
  dangertype: kind.name,
  department: row.department,
  starttime: row.starttime,
  endtime: row.endtime,
  address: row.address,
  state: row.state,
  safer: row.safer,
  saferphone: row.saferphone,
  applytime: row.applytime,
})
