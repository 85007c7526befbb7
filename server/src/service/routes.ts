import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import { NoFields } from '../http/kinds.js'
import { ConvenienceShape, QuestionShape } from './shapes.js'
import { question, questionList, service, serviceList } from './store.js'

// the questions of the help page

const QUESTION_ID = /^[1-9]\d{0,15}$/

const questions: Handler<Caller, Static<typeof NoFields>> = ({ db }) => ok(questionList(db))

/** The answer is kept as the editors wrote it; the app sanitises it before showing it. */
const questionInfo: Handler<Caller, Static<typeof QuestionShape>> = ({ db, params, value }) => {
  const id = params.id ?? (value !== undefined && QUESTION_ID.test(value) ? Number(value) : undefined)
  const row = id === undefined ? undefined : question(db, id)
  return row ? ok(row) : fail('问题不存在')
}

export function registerQuestion(api: Api): void {
  api.get('service/question/infoList', questions, { shape: NoFields })
  api.get('service/question/info', questionInfo, { shape: QuestionShape })
}

// the convenience services of the work tab

const SERVICE_ID = /^[1-9]\d{0,9}$/

const services: Handler<Caller, Static<typeof NoFields>> = ({ db }) =>
  // a service without a picture of its own sends none
  ok(serviceList(db).map(({ icon, ...rest }) => (icon ? { ...rest, icon } : rest)))

/**
 * One service's content, kept as the editors wrote it; the app sanitises it before showing it.
 * Entries that are no service (the leave widget's) ask without an id: they get no content.
 */
const serviceInfo: Handler<Caller, Static<typeof ConvenienceShape>> = ({ db, params, value }) => {
  const asked = params.id ?? value
  if (asked === undefined || asked === '') return ok(null)
  if (!SERVICE_ID.test(asked)) return fail('服务不存在')
  const row = service(db, Number(asked))
  return row ? ok(row) : fail('服务不存在')
}

export function registerConvenience(api: Api): void {
  api.get('service/convenience/infoList', services, { shape: NoFields })
  api.get('service/convenience/info', serviceInfo, { shape: ConvenienceShape })
}
