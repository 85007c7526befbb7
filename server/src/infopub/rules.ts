/** Pure rules of the news service. */

import { COMMENTS_CLOSED } from '../../../protocol/news.js'
import { optionalPattern } from '../shared/search.js'

/** Articles one list answer holds, newest first. */
export const PAGE_ROWS = 100
/** Comments a detail carries, newest first. */
export const COMMENT_ROWS = 500

/** The comment figure of a list row: the number of comments, or -1 where comments are closed. */
export const commentFigure = (iscomment: number, count: number): number => (iscomment === 1 ? count : COMMENTS_CLOSED)

/** The LIKE pattern of the search text (bound with ESCAPE '\'); undefined for none. */
export const searchPattern = optionalPattern
