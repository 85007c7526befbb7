/*
 * Serves the help questions, as a list and one at a time with its answer, and fills their table
 * from the seed. The handlers only read through the store; the seeding writes straight to the
 * database.
 */
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import type { Db } from '../db/database.js'
import { NoFields } from '../http/kinds.js'
import { QuestionShape } from './shapes.js'
import { question, questionList } from './store.js'

const ID = /^[1-9]\d{0,15}$/

const infoList: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(questionList(db))

/** The answer is kept as the editors wrote it; the app sanitises it before showing it. */
const info: Handler<Caller, Static<typeof QuestionShape>> = ({ db, params, value }) => {
  // A named `id` wins over the bare value. A value that isn't a plain positive number counts as no
  // id, and so ends in the same failure as an unknown question.
  const id = params.id ?? (value !== undefined && ID.test(value) ? Number(value) : undefined)
  const row = id === undefined ? undefined : question(db, id)
  return row ? ok(row) : fail('问题不存在')
}

export function registerQuestion(api: Api): void {
  api.get('service/question/infoList', infoList, { shape: NoFields })
  api.get('service/question/info', info, { shape: QuestionShape })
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
  // Entries are checked and inserted one by one, so an error at `questions[2]` comes after the
  // first two were added, unless the caller runs this in a transaction.
  list.forEach((q: unknown, i) => {
    const at = `questions[${i}]`
    const o = q as Partial<SeedQuestion> | null
    if (!o || typeof o !== 'object' || typeof o.title !== 'string' || o.title.trim() === '')
      throw new Error(`seed: ${at}.title: must be a non-empty text`)
    if (typeof o.answer !== 'string') throw new Error(`seed: ${at}.answer: must be a text`)
    add.run(o.title, o.answer, i)
  })
}
