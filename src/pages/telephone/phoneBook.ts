import { telephoneToDial } from '@/pages/address/dialling'

/** The native phone book: the records as the server sends them, searched into a new, smaller book. */
export interface PhoneEntry {
  inforcate: string
  phone: string
}
export interface PhoneDept {
  deptname: string
  infors: PhoneEntry[]
}
export interface PhoneBookOrg {
  orgname: string
  depts: PhoneDept[]
}

/** The organisations, departments and entries the text is part of (case-sensitive); each at most once. */
export function searchBook(book: PhoneBookOrg[], text: string): PhoneBookOrg[] {
  const out: PhoneBookOrg[] = []
  for (const org of book) {
    if (org.orgname.includes(text)) {
      out.push(org)
      continue
    }
    const depts: PhoneDept[] = []
    for (const dept of org.depts ?? []) {
      if (dept.deptname.includes(text)) depts.push(dept)
      else {
        const infors = (dept.infors ?? []).filter((e) => e.inforcate.includes(text) || e.phone.includes(text))
        if (infors.length > 0) depts.push({ deptname: dept.deptname, infors })
      }
    }
    if (depts.length > 0) out.push({ orgname: org.orgname, depts })
  }
  return out
}

/** The numbers of an entry, one tappable text each: split at "、" only. */
export const numbersOf = (phone: string): string[] => phone.split('、').filter((n) => n !== '')

/** What is dialled: four digits behind the switchboard, eight behind the area code, others as they are. */
export const toDial = (number: string, areaCode: string, switchboardNumber: string): string =>
  telephoneToDial(number, areaCode, switchboardNumber)
