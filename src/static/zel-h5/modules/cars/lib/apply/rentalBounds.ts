import { countDay } from '../applyForm'

/** The rental forms' picker bounds, fixed when the page is built: seven working days ahead. */
export function rentalBounds(today: Date): (end: boolean) => { min: number; max: number } {
  const permitDay = countDay(today, 7)
  const day0 = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()).getTime()
  const plusDays = (years: number, days: number) =>
    new Date(day0.getFullYear() + years, day0.getMonth(), day0.getDate() + days).getTime() - 60_000
  return (end) => ({ min: yearBack, max: end ? plusDays(1, permitDay) : plusDays(0, permitDay) })
}
