import { dateFormat, fileSizeFilter, sex, toCurrency, toHour, toLatestTime, toRelativeDate } from './format'

type Filter = (...args: never[]) => unknown

const builtIn = { dateFormat, toRelativeDate, toLatestTime, toHour, toCurrency, sex, fileSizeFilter }

/**
 * The template filters of the module pages; templates reach them as `$filters`. Every view of the
 * document shares this one record, so a script that registers more (`registerFilters`) adds them
 * to every page, one of the same name taking the place of the runtime's.
 */
export const filters: typeof builtIn & Record<string, Filter> = { ...builtIn }

export function registerFilters(more: Record<string, Filter>): void {
  Object.assign(filters, more)
}
