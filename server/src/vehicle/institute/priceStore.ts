/*
 * Reads and writes the charging standards in `vehicle_prices`. Vehicles refer to a standard by the
 * text of its `type`, not by `id`, so a rename reaches into `vehicles`, and `priceWithType` and
 * `priceInUse` let a caller test a name before writing or deleting.
 */
import type { Db } from '../../db/database.js'
import type { PriceStandard } from './cost.js'

/** The statements of the charging standards. */

export interface PriceRow extends PriceStandard {
  id: number
  example: string
}

export type PriceRecord = Omit<PriceRow, 'id'>

export const allPrices = (db: Db): PriceRow[] => db.prepare('SELECT * FROM vehicle_prices ORDER BY id').all() as PriceRow[]

export const loadPrice = (db: Db, id: number): PriceRow | undefined =>
  db.prepare('SELECT * FROM vehicle_prices WHERE id = ?').get(id) as PriceRow | undefined

export const priceWithType = (db: Db, type: string): number | undefined =>
  db.prepare('SELECT id FROM vehicle_prices WHERE type = ?').pluck().get(type) as number | undefined

export function insertPrice(db: Db, record: PriceRecord): number {
  // `lastInsertRowid` may be a number or a bigint, so it is converted to match the return type.
  return Number(
    db
      .prepare(
        `INSERT INTO vehicle_prices (type, iseng, example, isday, rental, startfare, startmile, overmilefare, perhourfare,
         charfare, charmile, charovermilefare)
       VALUES (@type, @iseng, @example, @isday, @rental, @startfare, @startmile, @overmilefare, @perhourfare,
         @charfare, @charmile, @charovermilefare)`,
      )
      .run(record).lastInsertRowid,
  )
}

/** Vehicles name their standard by `type`, so a renamed standard is renamed on its vehicles too. */
export function updatePrice(db: Db, existing: PriceRow, record: PriceRecord): void {
  db.prepare(
    `UPDATE vehicle_prices SET type = @type, iseng = @iseng, example = @example, isday = @isday, rental = @rental,
       startfare = @startfare, startmile = @startmile, overmilefare = @overmilefare, perhourfare = @perhourfare,
       charfare = @charfare, charmile = @charmile, charovermilefare = @charovermilefare
     WHERE id = @id`,
  ).run({ ...record, id: existing.id })
  // Finds the vehicles by the old name held in `existing`. Renaming "A" to "B" moves every vehicle
  // of type "A" to "B"; otherwise `loadStandard` would find nothing for them and their trips would
  // cost 0.
  if (existing.type !== record.type) db.prepare('UPDATE vehicles SET type = ? WHERE type = ?').run(record.type, existing.type)
}

export const priceInUse = (db: Db, type: string): boolean => db.prepare('SELECT 1 FROM vehicles WHERE type = ?').get(type) !== undefined

/**
 * Deletes without looking at `vehicles`; `priceInUse` answers that question beforehand.
 */
export const deletePrice = (db: Db, id: number): void => {
  db.prepare('DELETE FROM vehicle_prices WHERE id = ?').run(id)
}
