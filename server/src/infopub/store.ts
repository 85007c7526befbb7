/*
 * Reads and writes articles, their two-level comments, likes and a separate feed table through
 * prepared SQL on the `Db` handed in. Lists run newest first and page by a time cursor, so both
 * inserts first ask `firstFreeTime` for the time to store. Comment counts and like states are
 * worked out in the queries rather than kept on the rows. Callers pass finished search patterns
 * and user ids; no rights are checked here.
 */
import type { Db } from '../db/database.js'
import { firstFreeTime } from '../db/freeTime.js'
import { COMMENT_ROWS, PAGE_ROWS } from './rules.js'

export interface ArticleRow {
  id: number
  scope: 1 | 2
  title: string
  author: string
  keywords: string
  pubtime: number
  pubpic: string
  infocontent: string | null
  iscomment: number
  isvote: number
}

/**
 * `parentId` is null for a top comment. `hasLike` depends on the user asking, so a row read for
 * one user must not be shown to another.
 */
export interface CommentRow {
  id: number
  parentId: number | null
  username: string
  avatarUrl: string
  comment: string
  commenttime: number
  hasLike: boolean
  likeNum: number
}

/** The comment figure: every comment the article's page draws (a reply is stored under a top comment), at most a detail's. */
const ROW = `a.id, a.title, a.pubtime, a.pubpic,
  CASE WHEN a.iscomment = 1 THEN min(${COMMENT_ROWS}, (SELECT count(*) FROM infopub_comments c WHERE c.info_id = a.id)) ELSE -1 END AS commenttype`

/** A scope's articles newest first from the cursor down; one with the search bound to title, keywords and body. */
export const LIST_SQL = `SELECT ${ROW} FROM infopub_articles a
  WHERE a.scope = ? AND a.pubtime < ? ORDER BY a.pubtime DESC LIMIT ${PAGE_ROWS}`
/**
 * The doubled backslash in the template reaches SQLite as one, making backslash the escape
 * character of the patterns. A null `infocontent` gives NULL for its LIKE, so such an article can
 * still match by title or keywords.
 */
export const SEARCH_SQL = `SELECT ${ROW} FROM infopub_articles a
  WHERE a.scope = ? AND a.pubtime < ?
    AND (a.title LIKE ? ESCAPE '\\' OR a.keywords LIKE ? ESCAPE '\\' OR a.infocontent LIKE ? ESCAPE '\\')
  ORDER BY a.pubtime DESC LIMIT ${PAGE_ROWS}`
/**
 * The first placeholder is the reading user, the second the article. The limit counts top comments
 * and replies together, newest first.
 */
export const COMMENTS_SQL = `SELECT c.id, c.parent_id AS parentId, u.name AS username, u.avatars AS avatarUrl, c.comment, c.commenttime,
    EXISTS (SELECT 1 FROM infopub_comment_likes l WHERE l.comment_id = c.id AND l.user_id = ?) AS hasLike,
    (SELECT count(*) FROM infopub_comment_likes l WHERE l.comment_id = c.id) AS likeNum
  FROM infopub_comments c JOIN users u ON u.id = c.user_id
  WHERE c.info_id = ? ORDER BY c.commenttime DESC LIMIT ${COMMENT_ROWS}`

/**
 * `commenttype` is -1 when comments are off for the article, and 0 when they are on but none
 * exists yet.
 */
export interface NewsRow {
  id: number
  title: string
  pubtime: number
  pubpic: string
  commenttype: number
}

/**
 * `before` is exclusive: with articles at 300, 200 and 100, passing 200 gives only the one at 100.
 * The search binds its pattern three times, once per searched column.
 */
export function articles(db: Db, scope: number, before: number, pattern: string | undefined): NewsRow[] {
  if (pattern === undefined) return db.prepare(LIST_SQL).all(scope, before) as NewsRow[]
  return db.prepare(SEARCH_SQL).all(scope, before, pattern, pattern, pattern) as NewsRow[]
}

export const loadArticle = (db: Db, id: number): ArticleRow | undefined =>
  db.prepare('SELECT * FROM infopub_articles WHERE id = ?').get(id) as ArticleRow | undefined

/**
 * The bind order is user, then article, the reverse of the parameters. SQLite answers EXISTS as 0
 * or 1, which is turned into a boolean here.
 */
export const commentsOf = (db: Db, infoId: number, userId: number): CommentRow[] =>
  (db.prepare(COMMENTS_SQL).all(userId, infoId) as (Omit<CommentRow, 'hasLike'> & { hasLike: number })[]).map((c) => ({
    ...c,
    hasLike: c.hasLike === 1,
  }))

export interface StoredComment {
  id: number
  info_id: number
  parent_id: number | null
  user_id: number
}

export const loadComment = (db: Db, id: number): StoredComment | undefined =>
  db.prepare('SELECT id, info_id, parent_id, user_id FROM infopub_comments WHERE id = ?').get(id) as StoredComment | undefined

export function addArticle(db: Db, a: Omit<ArticleRow, 'id'>): number {
  // Two articles sharing a `pubtime` could be split by a page end, and the strict `<` of the
  // cursor would then skip the second one.
  const pubtime = firstFreeTime(db, 'infopub_articles', 'pubtime', a.pubtime)
  return Number(
    db
      .prepare(
        `INSERT INTO infopub_articles (scope, title, author, keywords, pubtime, pubpic, infocontent, iscomment, isvote)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(a.scope, a.title, a.author, a.keywords, pubtime, a.pubpic, a.infocontent, a.iscomment, a.isvote).lastInsertRowid,
  )
}

/** The top comment a comment answers, itself when it answers none. */
function topOf(db: Db, id: number): number {
  // Climbs by parent id: for 9 under 5 under 2, it loads 9, 5 and 2, and stops at 2 because its
  // parent is null.
  let c = loadComment(db, id)
  while (c && c.parent_id !== null) c = loadComment(db, c.parent_id)
  // When a row on the way up is not found, the id passed in comes back unchanged.
  return c?.id ?? id
}

/** Adds a comment; a reply goes under the top comment it answers, since the page draws two levels only. */
export function addComment(db: Db, c: { infoId: number; parentId: number | null; userId: number; comment: string; at: number }): number {
  const at = firstFreeTime(db, 'infopub_comments', 'commenttime', c.at)
  // Null stays null and makes a top comment; otherwise the reply is flattened, so answering 5,
  // itself under 2, stores parent 2.
  const parentId = c.parentId === null ? null : topOf(db, c.parentId)
  return Number(
    db
      .prepare('INSERT INTO infopub_comments (info_id, parent_id, user_id, comment, commenttime) VALUES (?, ?, ?, ?, ?)')
      .run(c.infoId, parentId, c.userId, c.comment, at).lastInsertRowid,
  )
}

/** Deletes a comment; its replies go with it (the table cascades). */
export const deleteComment = (db: Db, id: number): void => void db.prepare('DELETE FROM infopub_comments WHERE id = ?').run(id)

/** Turns the caller's like of a comment over; answers the new state. */
export function toggleLike(db: Db, commentId: number, userId: number): { hasLike: boolean; likeNum: number } {
  // The delete doubles as the test: a changed row means the like existed and is now gone. With
  // three likes, one of them the caller's, this answers `hasLike` false and `likeNum` 2.
  const had = db.prepare('DELETE FROM infopub_comment_likes WHERE comment_id = ? AND user_id = ?').run(commentId, userId).changes > 0
  if (!had) db.prepare('INSERT INTO infopub_comment_likes (comment_id, user_id) VALUES (?, ?)').run(commentId, userId)
  // Counted after the write, so the figure already includes the caller's change.
  const likeNum = db.prepare('SELECT count(*) FROM infopub_comment_likes WHERE comment_id = ?').pluck().get(commentId) as number
  return { hasLike: !had, likeNum }
}

/**
 * Here `commenttype` is a stored value, not computed from comments as in the article lists.
 */
export interface FeedItem {
  post_id: number
  title: string
  pubtime: number
  commenttype: number
  pubpic: string
}

export const feedItems = (db: Db): FeedItem[] =>
  db.prepare('SELECT post_id, title, pubtime, commenttype, pubpic FROM infopub_feed ORDER BY position').all() as FeedItem[]

/**
 * `position`, which `feedItems` sorts by, is not named in the insert, so its value comes from the
 * table.
 */
export const addFeedItem = (db: Db, f: FeedItem): void =>
  void db
    .prepare('INSERT INTO infopub_feed (post_id, title, pubtime, commenttype, pubpic) VALUES (?, ?, ?, ?, ?)')
    .run(f.post_id, f.title, f.pubtime, f.commenttype, f.pubpic)

export const userIdByCode = (db: Db, code: string): number | undefined =>
  db.prepare('SELECT id FROM users WHERE code = ?').pluck().get(code) as number | undefined
