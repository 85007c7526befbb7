/*
 * Serves the visitors' registration page, the location site and the photo files directly on
 * Fastify. Both the page and the submitted form pass through `openVisit`, which turns the ticket
 * and `param` into a visit or a refusal; only then does `register` check the form and quiz and
 * insert the visitor. Scripts, styles and site pages are read once at registration and answered
 * from memory, whereas a photo is read per request after the caller's rights are checked.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db/database.js'
import { queryField } from '../http/api.js'
import { fail, ok } from '../http/envelope.js'
import { callerForToken } from '../http/session.js'
import { compileShape, readShape, type RawFields } from '../http/shape.js'
import { RegisterShape } from './shapes.js'
import { TEXT, quizPassed, readParam, visitorFault } from './rules.js'
import { step } from './workflow.js'
import { insertVisitor, loadApply, newId, photoByName, quiz, ticketHolder, visitorsOf, type ApplyRow, type QuizRow } from './store.js'
import { siteParts } from '../shared/siteTime.js'
import { standing } from './reading.js'
import { SCORE_PATH, photoDir } from './routes.js'
import { maySeePhoto } from './photos.js'

/** The outside pages' files: the registration page's script and the visitor-location site. */
const FILES = path.resolve(import.meta.dirname, '../../files/receive')
/**
 * Each name is read from the `site` folder at startup, so a page listed here without its file
 * stops the registration of routes.
 */
const SITE_PAGES = ['index.html', 'map.html', 'guide.html']
/**
 * "<b>" becomes "&#60;b&#62;". All characters are replaced in a single pass, so the ampersands
 * this adds are not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The quiz without its answers, as the page shows it. */
const questions = (rows: QuizRow[]) => rows.map((q) => ({ question: q.question, options: JSON.parse(q.options) as string[] }))

/** What the visitor reads of his visit: the host, the day and the place. */
export interface VisitLine {
  host: string
  day: string
  place: string
}

/**
 * Reads the names out of a stored JSON list of objects: [{"name":"A"},{"name":""},3] gives ["A"].
 * Broken JSON, or JSON that is no list, gives an empty list, so one bad field does not stop the
 * page.
 */
const names = (text: string): string[] => {
  try {
    const list: unknown = JSON.parse(text || '[]')
    return Array.isArray(list) ? list.map((x) => String((x as { name?: unknown })?.name ?? '')).filter((n) => n !== '') : []
  } catch {
    return []
  }
}

export function visitLine(a: ApplyRow): VisitLine {
  const { year, month, day } = siteParts(a.visitime)
  const two = (n: number) => String(n).padStart(2, '0')
  const areas = names(a.visitareaarr)
  const builds = names(a.visitbuild)
  // Areas A and B with building C read "A、B（C）"; without buildings the brackets are left out.
  return {
    host: a.receiver,
    day: `${year}-${two(month)}-${two(day)}`,
    place: areas.join('、') + (builds.length ? `（${builds.join('、')}）` : ''),
  }
}

/**
 * With no visit the details block is dropped but the form is still shown.
 */
export function scorePage(rows: QuizRow[], visit: VisitLine | null = null): string {
  // `questions` strips the answers before anything reaches the markup. Question i has the radio
  // name `q` plus i, counted from 0, and each option's value is its position, also from 0.
  const quizHtml = questions(rows)
    .map(
      (q, i) =>
        `<fieldset class="q"><legend>${i + 1}. ${escapeHtml(q.question)}</legend>${q.options
          .map((o, j) => `<label><input type="radio" name="q${i}" value="${j}"> ${escapeHtml(o)}</label>`)
          .join('')}</fieldset>`,
    )
    .join('\n')
  // `label` and `extra` enter the markup without `escapeHtml`, so they must stay fixed text from
  // this function.
  const input = (name: string, label: string, extra = '') =>
    `<label class="f">${label}<input name="${name}" aria-label="${label}" ${extra}></label>`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>访客登记</title><link rel="stylesheet" href="/files/receive/score.css"></head>
<body><main><h1>访客登记</h1>
${
  visit
    ? `<dl class="visit"><dt>接访人</dt><dd>${escapeHtml(visit.host)}</dd><dt>来访日期</dt><dd>${escapeHtml(visit.day)}</dd><dt>访问区域</dt><dd>${escapeHtml(visit.place)}</dd></dl>`
    : ''
}
<form id="register" novalidate data-questions="${rows.length}">
${input('visitor', '姓名', 'maxlength="10"')}
${input('visitorphone', '手机号', 'maxlength="11" inputmode="numeric"')}
${input('visitorcode', '身份证号', 'maxlength="18"')}
${input('visitordept', '单位', 'maxlength="50"')}
${input('cararr', '车牌号', 'maxlength="20"')}
${input('belong', '携带物品', 'maxlength="100"')}
<h2>保密答题</h2>
${quizHtml}
<button type="submit">提交</button>
<p id="result" role="status"></p>
</form></main><script src="/files/receive/score.js"></script></body></html>`
}

/**
 * For answers that depend on a ticket or token, which a cache must not keep and show to a later
 * reader. Returns the reply for chaining.
 */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store')

/**
 * A visitor registers: the ticket names the host who shared the link, `param` the visit. The visit
 * must be his (or his as delegate), waiting for visitors, with room left, and every answer right.
 */
/** The visit a link opens for registration, or why it opens none. */
function openVisit(db: Db, now: number, ticket: string, param: string): { visit: ApplyRow } | { refusal: string } {
  // The ticket yields the host, not the visitor; his standing on the visit is what `step` judges
  // below.
  const holder = ticketHolder(db, ticket, now)
  const link = readParam(param)
  if (holder === null || !link) return { refusal: TEXT.badLink }
  const a = loadApply(db, link.applyid)
  if (!a) return { refusal: TEXT.badLink }
  const out = step({ state: a.state, currentnode: a.currentnode, grantlayer: 0 }, { op: 'register', roles: standing(db, holder, a) })
  // A host with no right to this visit gets the same text as a broken link; a visit in the wrong
  // state is reported as full.
  if (!out.ok) return { refusal: out.refusal === 'role' ? TEXT.badLink : TEXT.full }
  // With `visitorcount` 3, a visit with two registered visitors still opens and one with three
  // does not.
  if (visitorsOf(db, a.id).length >= a.visitorcount) return { refusal: TEXT.full }
  return { visit: a }
}

/**
 * Checks run from link to fields to quiz, so a bad link is answered before any form fault, and the
 * insert comes last. The caller must supply the transaction, since the room counted in `openVisit`
 * has to hold until the insert.
 */
export function register(db: Db, now: number, ticket: string, param: string, body: RawFields) {
  const opened = openVisit(db, now, ticket, param)
  if ('refusal' in opened) return fail(opened.refusal)
  const a = opened.visit
  const read = readShape(compileShape(RegisterShape), body)
  if (!read.ok) return fail(read.message)
  const v = read.value
  const fault = visitorFault(v)
  if (fault) return fail(fault)
  let answers: unknown
  try {
    answers = JSON.parse(v.answers)
  } catch {
    // Unparsable answers are handed to `quizPassed` as null instead of letting the parse error
    // escape.
    answers = null
  }
  if (
    !quizPassed(
      answers,
      quiz(db).map((q) => q.answer),
    )
  )
    return fail(TEXT.quiz)
  // The visit id comes from the opened link and not from the submitted body, so a form cannot name
  // another visit.
  insertVisitor(db, {
    id: newId(),
    applyid: a.id,
    visitor: v.visitor.trim(),
    visitorphone: v.visitorphone.trim(),
    visitorcode: v.visitorcode.trim(),
    visitordept: v.visitordept.trim(),
    cararr: v.cararr.trim(),
    belong: v.belong.trim(),
    createtime: now,
  })
  return ok(null, '登记成功')
}

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The pages outside the app and the photo files; none of them is an envelope resource of the app. */
export function registerReceiveOutside(app: FastifyInstance, db: Db, now: () => number, dataDir: string): void {
  // Read synchronously once: a missing file fails at startup, and an edited one is served only
  // after a restart.
  const script = fs.readFileSync(path.join(FILES, 'score.js'))
  const style = fs.readFileSync(path.join(FILES, 'score.css'))
  // the visit shows only to a link that may register for it
  app.get(`${SCORE_PATH}:ticket`, async (request, reply) => {
    const ticket = (request.params as { ticket: string }).ticket
    // A refusal is not reported here; the page just comes without the visit, and the reason
    // follows when the form is sent.
    const opened = openVisit(db, now(), ticket, queryField(request, 'param') ?? '')
    return noStore(reply)
      .type('text/html; charset=utf-8')
      .send(scorePage(quiz(db), 'visit' in opened ? visitLine(opened.visit) : null))
  })
  app.post(`${SCORE_PATH}:ticket`, async (request, reply) => {
    const ticket = (request.params as { ticket: string }).ticket
    const param = queryField(request, 'param') ?? ''
    // A missing or non-object body becomes an empty one, so the shape check answers it with an
    // ordinary message.
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as RawFields
    // `db.transaction` returns a function, hence the final call. It joins the count of visitors
    // and the insert, so that two registrations cannot both take the last place.
    const answer = db.transaction(() => register(db, now(), ticket, param, body))()
    return noStore(reply).code(200).send(answer)
  })
  app.get('/files/receive/score.js', async (_q, reply) => reply.type('text/javascript; charset=utf-8').send(script))
  app.get('/files/receive/score.css', async (_q, reply) => reply.type('text/css; charset=utf-8').send(style))
  for (const page of SITE_PAGES) {
    const html = fs.readFileSync(path.join(FILES, 'site', page))
    app.get(`/files/receive/site/${page}`, async (_q, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
  // GET with `imageName` and `token`: the photo, to those who may see its visit
  app.get('/receive/receiveApply/getReceiveImage', async (request, reply) => {
    const caller = callerForToken(db, queryField(request, 'token'), now())
    if (!caller) return noStore(reply).code(401).send()
    const photo = photoByName(db, queryField(request, 'imageName') ?? '')
    // The path uses the file name stored in the row, never the name in the request.
    const at = photo ? path.join(photoDir(dataDir), photo.file) : null
    // Unknown photo, no right to see it and missing file all give the same 404, so the answer does
    // not reveal which names exist.
    if (!photo || !at || !maySeePhoto(db, caller.id, photo) || !fs.existsSync(at)) return noStore(reply).code(404).send()
    // The extension picks the content type; one not in `MIME` is sent as plain bytes.
    const ext = photo.file.split('.').pop() ?? ''
    return reply
      .code(200)
      .header('content-type', MIME[ext] ?? 'application/octet-stream')
      .header('cache-control', 'private, no-store')
      .send(fs.readFileSync(at))
  })
}
