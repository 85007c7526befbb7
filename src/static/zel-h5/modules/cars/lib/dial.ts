import { plat } from '@/static/zel-h5/js'

/**
 * The number as the vehicle pages dial it: a four-character extension behind the area code
 * and the switchboard, an eight-character number behind the area code, each with a "-".
 */
export function vehicleNumber(number: string, s: { areaCode: string; switchboardNumber: string }): string {
  if (number.length === 4) return `${s.areaCode}-${s.switchboardNumber}-${number}`
  if (number.length === 8) return `${s.areaCode}-${number}`
  return number
}

/** Asks, then hands the number to the phone's dialler (which asks once more). */
export function dialPhone(number: string | number | null | undefined): void {
  if (number === null || number === undefined || String(number) === '') return
  const full = vehicleNumber(String(number), plat().settings())
  void plat()
    .device.confirm({ title: '提示', content: '确认拨打' + full + '吗？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (yes) plat().ready(() => plat().device.dial(full))
    })
}
