/** Pure rules of the news service. */

/** Articles one list answer holds, newest first. */
export const PAGE_ROWS = 100
/** Comments a detail carries, newest first. */
export const COMMENT_ROWS = 500

/** The comment figure of a list row: the number of comments, or -1 where comments are closed. */
export const commentFigure = (iscomment: number, count: number): number => (iscomment === 1 ? count : -1)

/** A LIKE pattern of the search text with its own wildcards escaped; bound with ESCAPE '\'. */
export function searchPattern(skey: string | undefined): string | undefined {
  const t = (skey ?? '').trim()
  return t === '' ? undefined : `%${t.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
