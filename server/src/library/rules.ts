/** Pure rules of the file and directory resources. */

import { STUDY_CATEGORIES } from '../../../protocol/library.js'
import { optionalPattern } from '../shared/search.js'

/** Rows one list answer holds: more than the pages' allowance of 20, so that they can offer more. */
export const PAGE_ROWS = 30

/** The LIKE pattern of a search text (bound with ESCAPE '\'); undefined for none. */
export const likePattern = optionalPattern

/** The next time not taken in a list, so that the cursor never splits or repeats rows. */
export function freeTime(wanted: number, taken: (t: number) => boolean): number {
  let t = wanted
  while (taken(t)) t++
  return t
}

/** The file name the answer names: the record's name, with its type when the name lacks it. */
export function downloadName(filename: string, filecategory: string): string {
  const type = filecategory.trim()
  if (type === '' || filename.toLowerCase().endsWith('.' + type.toLowerCase())) return filename
  return `${filename}.${type}`
}

/** Category tabs of the learning materials; any other id names a sub-category. */
export const STUDY_CATES: Record<number, string> = Object.fromEntries(STUDY_CATEGORIES)
