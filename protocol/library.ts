/**
 * The learning materials' codes, as the pages and the server both read them. Pure data.
 *
 * A list's `cateId` is 0 for all, one of these categories, or any other id for a sub-category.
 */

/** Category code → text, in the tabs' order. */
export const STUDY_CATEGORIES: readonly (readonly [number, string])[] = [
  [1, '科技动态'],
  [2, '质量安全'],
  [3, '党建学习'],
  [4, '健康养生'],
]
