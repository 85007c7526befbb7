import { ganzhi, monthDays, solarTermOf, toLunar } from './lunar'
import { digits, lunarFestivals, lunarMonthNames, readFestival, solarFestivals, tens, zodiacAnimals } from './tables'

export interface LunarDay {
  date: Date
  solarYear: string
  solarMonth: string
  solarDate: string
  solarWeekDay: number
  solarWeekDayInChinese: string
  lunarYear: number
  lunarMonth: number
  lunarDate: number
  lunarIsLeapMonth: boolean
  lunarMonthInChinese: string
  lunarDateInChinese: string
  shengxiao: string
  ganzhiYear: string
  ganzhiMonth: string
  ganzhiDate: string
  jieqi: string
  solarFestival: string
  lunarFestival: string
  restDays: number
  showInLunar: string
  isToday: boolean
  isRest: boolean
}

export function lunarDayText(d: number): string {
  if (d === 10) return '初十'
  if (d === 20) return '二十'
  if (d === 30) return '三十'
  return tens[Math.floor(d / 10)] + digits[d % 10]
}

const mmdd = (m: number, d: number) => String(m).padStart(2, '0') + String(d).padStart(2, '0')

/** The day record of one Gregorian date. */
export function lunarDay(input: Date): LunarDay {
  const date = new Date(input.getFullYear(), input.getMonth(), input.getDate())
  const l = toLunar(date)
  const weekDay = date.getDay()
  let restDays = 0
  let show = l.day === 1 ? lunarMonthNames[l.month - 1] + '月' : lunarDayText(l.day)
  let jieqi = solarTermOf(date)
  if (jieqi) {
    show = jieqi
    if (show === '清明') {
      show = '清明节'
      restDays = 1
    }
  }
  const solar = readFestival(solarFestivals[mmdd(date.getMonth() + 1, date.getDate())])
  if (solar.text) {
    show = solar.text
    restDays = solar.rest
  }
  let lunar = l.isLeap ? readFestival(undefined) : readFestival(lunarFestivals[mmdd(l.month, l.day)])
  if (!l.isLeap && l.month === 12 && l.day === monthDays(l.year, 12)) lunar = readFestival(lunarFestivals['0100'])
  if (lunar.text) {
    show = lunar.text
    restDays = Math.max(restDays, lunar.rest)
  }
  if (show.length > 4) show = show.slice(0, 2) + '...'
  jieqi ||= ''
  return {
    date,
    solarYear: String(date.getFullYear()),
    solarMonth: String(date.getMonth() + 1),
    solarDate: String(date.getDate()),
    solarWeekDay: weekDay,
    solarWeekDayInChinese: '星期' + digits[weekDay],
    lunarYear: l.year,
    lunarMonth: l.month,
    lunarDate: l.day,
    lunarIsLeapMonth: l.isLeap,
    lunarMonthInChinese: (l.isLeap ? '闰' : '') + lunarMonthNames[l.month - 1],
    lunarDateInChinese: lunarDayText(l.day),
    shengxiao: zodiacAnimals[(((l.year - 4) % 12) + 12) % 12],
    ganzhiYear: ganzhi(l.yearCycle),
    ganzhiMonth: ganzhi(l.monthCycle),
    ganzhiDate: ganzhi(l.dayCycle),
    jieqi,
    solarFestival: solar.text,
    lunarFestival: lunar.text,
    restDays,
    showInLunar: show,
    isToday: false,
    isRest: false,
  }
}
