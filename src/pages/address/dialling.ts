/**
 * The number to dial for a telephone number: a four-digit extension goes behind the area code
 * and the switchboard, an eight-digit number behind the area code, anything else as it is.
 */
export function telephoneToDial(phone: string, areaCode: string, switchboardNumber: string): string {
  if (phone.length === 4) return areaCode + switchboardNumber + phone
  if (phone.length === 8) return areaCode + phone
  return phone
}

/** What "拨打电话" dials: the mobile number, else the telephone number by the rule above; null for neither. */
export function numberToCall(
  mobile: string | undefined,
  phone: string | undefined,
  areaCode: string,
  switchboardNumber: string,
): string | null {
  if (mobile) return mobile
  if (phone) return telephoneToDial(phone, areaCode, switchboardNumber)
  return null
}
