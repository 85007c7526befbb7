/*
 * Reads questions and convenience services: the lists leave out `infocontent`, which the lookups
 * by id return, or undefined when no row matches.
 */
import type { Db } from '../db/database.js'

/**
 * `id` breaks ties between equal positions, so the order stays the same between calls.
 */
export const questionList = (db: Db): unknown[] => db.prepare('SELECT id, title FROM questions ORDER BY position, id').all()

export const question = (db: Db, id: number): unknown => db.prepare('SELECT id, title, infocontent FROM questions WHERE id = ?').get(id)

export const serviceList = (db: Db) =>
  db.prepare('SELECT id, title, icon FROM convenience_services ORDER BY position, id').all() as {
    id: number
    title: string
    icon: string
  }[]

export const service = (db: Db, id: number): unknown =>
  db.prepare('SELECT id, title, infocontent FROM convenience_services WHERE id = ?').get(id)
