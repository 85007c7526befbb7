/**
 * The news service's codes, as the pages and the server both read them. Pure data.
 */

/** A list row's comment figure where the article takes no comments; otherwise it counts them. */
export const COMMENTS_CLOSED = -1
