/*
 * Serves news and its comments: parameters declared by the shapes go to the store, and results
 * come back through `ok`. The detail read answers a missing article with `fail`, while the writes
 * run inside `inTransaction` and break off with `refuse`. Whose comment is saved, who may delete
 * it and whose like is toggled all follow from `user`, not from a request field. The sample feed
 * is registered on the app directly, apart from these handlers.
 */
import type { FastifyInstance } from 'fastify'
import type { Api, Caller, Handler } from '../http/api.js'
import { fail, ok } from '../http/api.js'
import type { Static } from '../http/shape.js'
import type { Db } from '../db/database.js'
import { cursorOf } from '../shared/paging.js'
import { inTransaction, refuse } from '../shared/transaction.js'
import { searchPattern } from './rules.js'
import { addComment, articles, commentsOf, deleteComment, feedItems, loadArticle, loadComment, toggleLike } from './store.js'
import { CommentDeleteShape, CommentLikeShape, CommentSaveShape, DetailShape, InfoListShape } from './shapes.js'

const NO_ARTICLE = '新闻不存在'

export function registerInfopubRoutes(api: Api): void {
  const infoList: Handler<Caller, Static<typeof InfoListShape>> = ({ params, db, now }) =>
    ok(articles(db, params.scope, cursorOf(params.lastTime, now), searchPattern(params.skey)))

  const detail: Handler<Caller, Static<typeof DetailShape>> = ({ params, user, db }) => {
    const a = loadArticle(db, params.pid)
    if (!a) return fail(NO_ARTICLE)
    const { infocontent, ...rest } = a
    // an article without a body is answered without the field, which the page shows as empty
    return ok({ ...rest, ...(infocontent === null ? {} : { infocontent }), comments: commentsOf(db, a.id, user.id) })
  }

  const save: Handler<Caller, Static<typeof CommentSaveShape>> = ({ params: p, user, db, now }) =>
    inTransaction(db, () => {
      const article = loadArticle(db, p['comment.infoId']) ?? refuse(NO_ARTICLE)
      // Only 1 opens an article to comments, the same test `commentFigure` makes for the list's
      // figure.
      if (article.iscomment !== 1) refuse('该新闻不允许评论')
      const text = p['comment.comment'].trim()
      // The shape counts the untrimmed text: " a " passes there with 3 characters and is refused
      // here with 1.
      if (text.length < 2) refuse('评论内容过短')
      const parentText = p['comment.parentId'] ?? ''
      let parentId: number | null = null
      if (parentText !== '') {
        const parent = loadComment(db, Number(parentText))
        // A reply must stay under its own article, so a parent found on another one counts as
        // missing.
        if (!parent || parent.info_id !== article.id) refuse('回复的评论不存在')
        parentId = Number(parentText)
      }
      const id = addComment(db, { infoId: article.id, parentId, userId: user.id, comment: text, at: now })
      return ok({ id })
    })

  const remove: Handler<Caller, Static<typeof CommentDeleteShape>> = ({ params, user, db }) =>
    inTransaction(db, () => {
      for (const text of params.ids) {
        // The shape takes any texts, so the form is checked before `Number`: "1e3" would become
        // 1000, yet it fails the pattern and gets the same answer as an unknown id.
        const c = (/^[1-9]\d{0,15}$/.test(text) ? loadComment(db, Number(text)) : undefined) ?? refuse('评论不存在')
        if (c.user_id !== user.id) refuse('只能删除自己的评论')
        deleteComment(db, c.id)
      }
      return ok(null)
    })

  const like: Handler<Caller, Static<typeof CommentLikeShape>> = ({ params, user, db }) =>
    inTransaction(db, () => {
      const c = loadComment(db, params.id) ?? refuse('评论不存在')
      return ok(toggleLike(db, c.id, user.id))
    })

  api.get('infopub/infopub/infoList', infoList, { shape: InfoListShape })
  api.get('infopub/infopub/detail', detail, { shape: DetailShape })
  api.post('infopub/comment/save', save, { shape: CommentSaveShape, once: true })
  api.post('infopub/comment/delete', remove, { shape: CommentDeleteShape })
  api.post('infopub/comment/like', like, { shape: CommentLikeShape })
}

/** The outside sample news feed's stand-in: its own JSON (a list of items), no envelope and no token. */
export function registerNewsFeed(app: FastifyInstance, db: Db): void {
  app.get('/api/news', (_request, reply) => reply.code(200).header('cache-control', 'no-store').send(feedItems(db)))
}
