/*
 * Walks the raw seed object and writes it row by row through the store. Values pass a reader along
 * with their path, so that an error can name the spot, such as
 * `news.articles[0].comments[2].writer`. Users must be in the database first, since a comment's
 * writer is looked up by staff number. An article or comment is added before what hangs on it,
 * because those rows need its id.
 */
import type { Db } from '../db/database.js'
import { int, list, obj, str, text } from '../db/seedReaders.js'
import { addArticle, addComment, addFeedItem, userIdByCode } from './store.js'

/**
 * The seed's `news` section (format in server/seed/README.md): articles with their comment trees
 * (a comment's `replies` answer it) and the sample feed's items.
 */
export function seedNews(db: Db, raw: Record<string, unknown>): void {
  if (raw.news === undefined) return
  const section = obj(raw.news, 'news')
  list(section.articles, 'news.articles').forEach((a, i) => {
    const at = `news.articles[${i}]`
    const o = obj(a, at)
    const scope = int(o.scope, `${at}.scope`)
    // The same two values that `InfoListShape` accepts.
    if (scope !== 1 && scope !== 2) throw new Error(`seed: ${at}.scope: must be 1 or 2`)
    const id = addArticle(db, {
      scope,
      title: text(o.title, `${at}.title`),
      author: str(o.author, `${at}.author`),
      keywords: str(o.keywords, `${at}.keywords`),
      pubtime: int(o.pubtime, `${at}.pubtime`),
      pubpic: str(o.pubpic, `${at}.pubpic`),
      infocontent: o.infocontent === undefined || o.infocontent === null ? null : text(o.infocontent, `${at}.infocontent`),
      iscomment: int(o.iscomment, `${at}.iscomment`, 1),
      isvote: int(o.isvote, `${at}.isvote`, 1),
    })
    // Depth first: a comment goes in, then its replies with its new id as their parent; top-level
    // comments start with null. `where` grows at each level, as in
    // `news.articles[0].comments[1].replies[0]`.
    const addAll = (items: unknown[], parentId: number | null, where: string) =>
      items.forEach((c, j) => {
        const cat = `${where}[${j}]`
        const co = obj(c, cat)
        const code = text(co.writer, `${cat}.writer`)
        const userId = userIdByCode(db, code)
        if (userId === undefined) throw new Error(`seed: ${cat}.writer: no user has the staff number ${code}`)
        const cid = addComment(db, {
          infoId: id,
          parentId,
          userId,
          comment: text(co.comment, `${cat}.comment`),
          at: int(co.at, `${cat}.at`),
        })
        addAll(list(co.replies, `${cat}.replies`), cid, `${cat}.replies`)
      })
    addAll(list(o.comments, `${at}.comments`), null, `${at}.comments`)
  })
  list(section.feed, 'news.feed').forEach((f, i) => {
    const at = `news.feed[${i}]`
    const o = obj(f, at)
    addFeedItem(db, {
      post_id: int(o.post_id, `${at}.post_id`),
      title: text(o.title, `${at}.title`),
      pubtime: int(o.pubtime, `${at}.pubtime`),
      commenttype: int(o.commenttype, `${at}.commenttype`, -1),
      pubpic: str(o.pubpic, `${at}.pubpic`),
    })
  })
}
