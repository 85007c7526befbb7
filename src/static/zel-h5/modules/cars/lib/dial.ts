import { plat } from '@/static/zel-h5/js'

/**
 * How a page writes a four-character extension: behind the area code and the switchboard
 * (`area`, the rule of most pages), or behind the switchboard prefix alone (`switchboard`, the
 * rental applicant's detail).
 */
export type DialRule = 'area' | 'switchboard'

/**
 * The number as the vehicle pages dial it: a four-character extension by the rule, an
 * eight-character number behind the area code and a "-".
 */
export function vehicleNumber(number: string, s: { areaCode: string; switchboardNumber: string }, rule: DialRule = 'area'): string {
  if (number.length === 4) return rule === 'area' ? `${s.areaCode}-${s.switchboardNumber}-${number}` : `${s.switchboardNumber}${number}`
  if (number.length === 8) return `${s.areaCode}-${number}`
  return number
}

/** Asks, then hands the number to the phone's dialler (which asks once more). */
export function dialPhone(number: string | number | null | undefined, rule: DialRule = 'area'): void {
  if (number === null || number === undefined || String(number) === '') return
  const full = vehicleNumber(String(number), plat().settings(), rule)
  void plat()
    .device.confirm({ title: '提示', content: '确认拨打' + full + '吗？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (yes) plat().ready(() => plat().device.dial(full))
    })
}
