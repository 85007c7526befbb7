/** The checks of the rental master-data forms, with their words. */

export interface PersonRow {
  name: string
  mobile: string
  type?: number
  defaultcontact?: boolean | number
}

export const emptyContact = (isDefault: boolean): PersonRow => ({ name: '', mobile: '', type: 1, defaultcontact: isDefault })
export const emptyDriver = (): PersonRow => ({ name: '', mobile: '', type: 2 })

const blank = (p: PersonRow) => !p.name.trim() && !p.mobile.trim()

/** The rows of a list before another is added: the first failure's toast, or null. */
export function checkRowsBeforeAdd(rows: readonly PersonRow[], kind: 'contact' | 'driver'): string | null {
  const word = kind === 'contact' ? '联络人' : '司机'
  for (const p of rows) {
    if (!p.name.trim()) return `${word}姓名不能为空。`
    if (p.mobile.length !== 11) return `请输入正确的${word}手机号。`
  }
  return null
}

/**
 * The company's submission: the first failure's toast, or the posted lists (each default tick as
 * 1 or 0; no drivers when the only driver row is empty). The form checks only that a mobile has
 * 11 characters, as its input takes; the server refuses one that is no mobile, in its own words.
 */
export function checkCompany(
  name: string,
  contacts: PersonRow[],
  drivers: PersonRow[],
): string | { contactors: string; drivers: string; noDriver: boolean } {
  if (!name.trim()) return '请填写公司名称'
  let defaults = 0
  const posted = contacts.map((p) => ({ ...p, defaultcontact: p.defaultcontact === true || p.defaultcontact === 1 ? 1 : 0 }))
  for (const p of posted) {
    if (!p.name.trim()) return '联络人姓名不能为空。'
    if (p.mobile.length !== 11) return '联络人手机号不正确。'
    defaults += p.defaultcontact
  }
  if (defaults > 1) return '只能设置一名默认联络人。'
  if (defaults === 0) return '请设置一名默认联络人。'
  const noDriver = drivers.length === 0 || (drivers.length === 1 && blank(drivers[0]))
  if (!noDriver)
    for (const p of drivers) {
      if (!p.name.trim()) return '司机姓名不能为空。'
      if (p.mobile.length !== 11) return '司机手机号不正确。'
    }
  return { contactors: JSON.stringify(posted), drivers: noDriver ? '' : JSON.stringify(drivers), noDriver }
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PLATE = new RegExp(`^[${PROVINCES}A-Z][A-Z](?:[A-Z0-9]{4}[A-Z0-9挂学警港澳]|[0-9]{5}[DF]|[DF][A-HJ-NP-Z0-9][0-9]{4})$`)
export const plateOk = (licence: string) => PLATE.test(licence)

export interface CarForm {
  id: string
  companyid: string
  companyname: string
  category: string
  categoryid: string | number
  type: string
  priceid: string
  state: number
  brand: string
  licence: string
  seats: string
  registertime: string
  color: string
  usenature: string
  usenatureid: number
  remark: string
}

export const emptyCar = (): CarForm => ({
  id: '',
  companyid: '',
  companyname: '',
  category: '',
  categoryid: '',
  type: '',
  priceid: '',
  state: 1,
  brand: '',
  licence: '',
  seats: '',
  registertime: '',
  color: '',
  usenature: '',
  usenatureid: 0,
  remark: '',
})

/** The vehicle's checks in the form's order; trims the texts it checks. */
export function checkCar(c: CarForm): string | null {
  for (const k of ['brand', 'licence', 'seats', 'registertime', 'color'] as const) c[k] = String(c[k] ?? '').trim()
  if (!c.companyid) return '请选择所属公司'
  if (!c.categoryid) return '请选择车辆类别'
  if (!c.priceid) return '请选择收费类型！'
  if (!c.brand) return '请输入车辆品牌！'
  if (!c.licence || !plateOk(c.licence)) return '请输入正确的车牌号！'
  if (c.seats !== '' && !/^[1-9]\d*$/.test(c.seats)) return '座位数应为正整数！'
  if (c.seats === '') return '请输入座位数！'
  if (!c.registertime) return '请输入登记时间！'
  if (!c.color) return '请输入车身颜色！'
  return null
}

export const USENATURES: readonly { id: number; name: string }[] = [
  { id: 1, name: '营运车' },
  { id: 2, name: '租赁车' },
  { id: 3, name: '货运车' },
  { id: 8, name: '其它' },
]

export const PRICE_GROUPS: readonly { title: string; fields: readonly { key: string; label: string; whole?: boolean; word: string }[] }[] =
  [
    {
      title: '单次租车（4小时内）',
      fields: [
        { key: 'oncerental', label: '租金（元）', word: '单次租车，租金为不小于0的数字！' },
        { key: 'oncelimitmileage', label: '包含里程（公里）', whole: true, word: '单次租车，包含里程数为不小于0的整数！' },
        { key: 'onceoverpay', label: '超里程收费（元/公里）', word: '单次租车，超出后每公里收费为不小于0的数字！' },
      ],
    },
    {
      title: '日租车（每天0点起算新的1天）',
      fields: [
        { key: 'dayrental', label: '租金（元）', word: '日租车，租金为不小于0的数字！' },
        { key: 'daylimitmileage', label: '包含里程（公里）', whole: true, word: '日租车，包含里程数为不小于0的整数！' },
        { key: 'dayoverpay', label: '超里程收费（元/公里）', word: '日租车，超出后每公里收费为不小于0的数字！' },
      ],
    },
    { title: '单次接站', fields: [{ key: 'trainrental', label: '租金（元）', word: '单次接站，租金为不小于0的数字！' }] },
    { title: '单次接机', fields: [{ key: 'airrental', label: '租金（元）', word: '单次接机，租金为不小于0的数字！' }] },
  ]

/** The price standard's checks in the form's order; trims the type and the example. */
export function checkPrice(p: Record<string, unknown>): string | null {
  p.type = String(p.type ?? '').trim()
  p.example = String(p.example ?? '').trim()
  if (!p.type) return '收费类型不能为空！'
  if (!p.example) return '代表车辆不能为空！'
  for (const g of PRICE_GROUPS)
    for (const f of g.fields) {
      const v = String(p[f.key] ?? '')
      if (!(f.whole ? /^\d+$/ : /^\d+(\.\d*)?$/).test(v)) return f.word
    }
  return null
}
