/** The news tabs' rules: what shows under a tab's rows. */
import { COMMENTS_CLOSED } from '../../../protocol/news'

export const TABS = ['公司新闻', '部门新闻'] as const
export const FIRST_LIMIT = 10
export const STEP = 5

export type Footer = 'more' | 'all' | 'empty' | 'none'

/**
 * Under the rows: "点击查看更多" while more are held than shown; on the news list "已经加载全部 ~"
 * once all are shown and the empty state when there are none (also before the first answer);
 * on the favourites page "已经加载全部 ~" only when exactly all are shown.
 */
export function footerOf(total: number | null, limit: number, rows: number, favourites: boolean): Footer {
  if (total !== null && total > limit && rows > 0) return 'more'
  if (favourites) return limit === total ? 'all' : 'none'
  if (total === null || total === 0) return 'empty'
  return 'all'
}

/** A comment figure shows unless comments are closed, as a number or as its text. */
export const showsFigure = (commenttype: number | string | undefined): boolean =>
  commenttype !== undefined && commenttype !== null && String(commenttype) !== String(COMMENTS_CLOSED)
