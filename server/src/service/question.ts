import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Db } from '../db/database.js'
import { parseId } from '../contracts/contracts.js'

const infoList: Handler<Caller> = ({ db }) => ok(db.prepare('SELECT id, title FROM questions ORDER BY position, id').all())

/** The answer is kept as the editors wrote it; the app sanitises it before showing it. */
const info: Handler<Caller> = ({ db, params, value }) => {
  const id = parseId(params.id ?? value)
  const row = id === undefined ? undefined : db.prepare('SELECT id, title, infocontent FROM questions WHERE id = ?').get(id)
  return row ? ok(row) : fail('问题不存在')
}

export function registerQuestion(api: Api): void {
  api.get('service/question/infoList', infoList)
  api.get('service/question/info', info)
}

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
    const at = `questions[${i}]`
    const o = q as Partial<SeedQuestion> | null
    if (!o || typeof o !== 'object' || typeof o.title !== 'string' || o.title.trim() === '')
      throw new Error(`seed: ${at}.title: must be a non-empty text`)
    if (typeof o.answer !== 'string') throw new Error(`seed: ${at}.answer: must be a text`)
    add.run(o.title, o.answer, i)
  })
}
