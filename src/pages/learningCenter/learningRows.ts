/** The native learning page's tabs and what it does with the rows of each. */
import { shortDateTime } from '@/platform/format'
import { STUDY_CATEGORIES } from '../../../protocol/library'

export interface StudyRow {
  id: string | number
  title: string
  filename?: string
  filecategory?: string
  cate?: string
  uploadtime: number
}

export const LEARNING_TABS = STUDY_CATEGORIES.map(([cateId, title]) => ({ cateId, title }))

export const PAGE = 20

/** One tab's own state: what it last loaded, what it shows, its allowance. */
export interface TabState {
  loaded: StudyRow[]
  rows: StudyRow[]
  max: number
  total: number
}

export const emptyTab = (): TabState => ({ loaded: [], rows: [], max: PAGE, total: 0 })

/** The cursor and allowance of a load: more rows go on from the tab's last row. */
export function nextLoad(tab: TabState, more: boolean, now: number): { lastTime: number; max: number; more: boolean } {
  const last = tab.rows[tab.rows.length - 1]
  return more && last ? { lastTime: last.uploadtime, max: tab.max + PAGE, more: true } : { lastTime: now, max: PAGE, more: false }
}

/** A tab after its answer. */
export function applyAnswer(tab: TabState, answer: StudyRow[], load: { max: number; more: boolean }): TabState {
  const loaded = load.more ? [...tab.rows, ...answer] : answer
  return { loaded, rows: loaded, max: load.max, total: loaded.length }
}

/** The rows of the tab's last load whose title holds the text (case-sensitive); a shorter text widens again. */
export const searchRows = (tab: TabState, text: string): StudyRow[] =>
  text === '' ? tab.loaded : tab.loaded.filter((r) => r.title.includes(text))

/** Year-month-day hour:minute, month and day without leading zeros. */
export const uploadText = (ms: number): string => shortDateTime(ms)

export const footer = (tab: TabState): 'more' | 'all' | null => (tab.total > tab.max ? 'more' : tab.total !== 0 ? 'all' : null)
