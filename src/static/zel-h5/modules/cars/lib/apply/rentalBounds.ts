import { siteParts, siteTime } from '@/platform/siteTime'
import { countDay } from '../applyForm'

/** The rental forms' picker bounds, fixed when the page is built: seven working days ahead. */
export function rentalBounds(today: Date): (end: boolean) => { min: number; max: number } {
  const permitDay = countDay(today, 7)
  const day0 = siteParts(today.getTime())
  const yearBack = siteTime(day0.year - 1, day0.month, day0.day)
  const plusDays = (years: number, days: number) => siteTime(day0.year + years, day0.month, day0.day + days) - 60_000
  return (end) => ({ min: yearBack, max: end ? plusDays(1, permitDay) : plusDays(0, permitDay) })
}
