import { dateFormat, fileSizeFilter, sex, toCurrency, toHour, toLatestTime, toRelativeDate } from './format'

/** The template filters of the module pages; templates reach them as `$filters`. */
export const filters = { dateFormat, toRelativeDate, toLatestTime, toHour, toCurrency, sex, fileSizeFilter } as const
