import type { Db } from '../database.js'
import { rebuildWithAutoincrement } from '../rebuild.js'

/**
 * The tables whose rows can be deleted (or go with a deleted record) and whose ids reach the pages:
 * with SQLite's plain rowid, deleting the newest row would hand its id to the next one, and a page
 * still showing the deleted record would then act on another. Tasks and the out-of-town rentals are
 * only marked, never deleted, but are kept to the same rule.
 */
export const TABLES = [
  'contacts',
  'vehicle_prices',
  'vehicles',
  'vehicle_applies',
  'vehicle_registers',
  'vacate_infos',
  'plan_infos',
  'plan_users',
  'support_applies',
  'support_executors',
  'resource_applies',
  'vehicle2_loans',
  'vehicle2_drivers',
  'vehicle2_temp_drivers',
  'vehicle2_applies',
  'vehicle2_registers',
  'vehicle2_corrections',
  'leader_schedules',
  'exchange_mails',
  'exchange_files',
  'infopub_comments',
  'vehicle3_companies',
  'vehicle3_people',
  'vehicle3_prices',
  'vehicle3_cars',
  'vehicle3_applies',
  'vehicle3_registers',
  'vehicle3_out_applies',
] as const

export default function idsNeverReused(db: Db): void {
  for (const table of TABLES) rebuildWithAutoincrement(db, table)
}
