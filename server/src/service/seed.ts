/*
 * Fills the tables of help questions and convenience services from the parsed seed. Both functions
 * work alike: a missing list is skipped, anything else that isn't a list throws, and each entry is
 * checked just before its insert. Rows added before a bad entry stay unless the caller wraps the
 * call in a transaction.
 */
import type { Db } from '../db/database.js'

export interface SeedQuestion {
  title: string
  answer: string
}

/** The seed's `questions`: a list of { title, answer } in display order. */
export function seedQuestions(db: Db, raw: Record<string, unknown>): void {
  const list = raw.questions
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: questions: must be a list')
  const add = db.prepare('INSERT INTO questions (title, infocontent, position) VALUES (?, ?, ?)')
  list.forEach((q: unknown, i) => {
    // The index goes into the message, so that a bad entry can be found in the seed.
    const at = `questions[${i}]`
    const o = q as Partial<SeedQuestion> | null
    if (!o || typeof o !== 'object' || typeof o.title !== 'string' || o.title.trim() === '')
      throw new Error(`seed: ${at}.title: must be a non-empty text`)
    if (typeof o.answer !== 'string') throw new Error(`seed: ${at}.answer: must be a text`)
    // The index becomes `position`, so the order in the seed is the order stored.
    add.run(o.title, o.answer, i)
  })
}

/** The seed's `convenienceServices`: a list of { title, icon?, content? } in display order. */
export function seedConvenience(db: Db, raw: Record<string, unknown>): void {
  const list = raw.convenienceServices
  if (list === undefined) return
  if (!Array.isArray(list)) throw new Error('seed: convenienceServices: must be a list')
  const add = db.prepare('INSERT INTO convenience_services (title, icon, infocontent, position) VALUES (?, ?, ?, ?)')
  list.forEach((s: unknown, i) => {
    const at = `convenienceServices[${i}]`
    const o = s as { title?: unknown; icon?: unknown; content?: unknown } | null
    if (!o || typeof o !== 'object' || typeof o.title !== 'string' || o.title.trim() === '')
      throw new Error(`seed: ${at}.title: must be a non-empty text`)
    // Unlike the title, an icon may be empty or left out.
    if (o.icon !== undefined && typeof o.icon !== 'string') throw new Error(`seed: ${at}.icon: must be a text`)
    if (o.content !== undefined && o.content !== null && typeof o.content !== 'string')
      throw new Error(`seed: ${at}.content: must be a text or null`)
    // A missing icon is stored as an empty text, missing content as NULL.
    add.run(o.title, o.icon ?? '', o.content ?? null, i)
  })
}
