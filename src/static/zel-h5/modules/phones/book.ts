/** The site phone book as the module draws it: every node with its visibility, expansion and match flags. */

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

/**
 * Entries carry just these two; organisations and departments add open, since only they can
 * expand. show and search are independent: under a matched organisation an entry can be visible
 * without being marked.
 */
interface Flags {
  show: boolean
  search: boolean
}
/**
 * call holds the split numbers, and a search tests each one separately, so a text that spans a
 * separator, such as "2、6", does not match "6602、6603".
 */
export type EntryNode = PhoneEntry & Flags & { call: string[] }
export type DeptNode = Omit<PhoneDept, 'infors'> & Flags & { open: boolean; infors: EntryNode[] }
export type OrgNode = Omit<PhoneBookOrg, 'depts'> & Flags & { open: boolean; depts: DeptNode[] }

/** The numbers of an entry: its text split at every "、" and "/". */
export const callsOf = (phone: string | undefined): string[] =>
  String(phone ?? '')
    .split(/[、/]/)
    .map((n) => n.trim())
    .filter(Boolean)

/**
 * Builds new objects at each level, so the flags set later by showAll and search1 never reach the
 * caller's data. A missing book, department list or entry list becomes an empty array, which lets
 * the search loops run without null checks.
 */
export function prepare(book: PhoneBookOrg[]): OrgNode[] {
  return (book ?? []).map((o) => ({
    orgname: o.orgname,
    show: true,
    open: false,
    search: false,
    depts: (o.depts ?? []).map((d) => ({
      deptname: d.deptname,
      show: true,
      open: false,
      search: false,
      infors: (d.infors ?? []).map((e) => ({ ...e, show: true, search: false, call: callsOf(e.phone) })),
    })),
  }))
}

/** Every node shown, collapsed and not marked. */
export function showAll(book: OrgNode[]): void {
  for (const o of book) {
    Object.assign(o, { show: true, open: false, search: false })
    for (const d of o.depts) {
      Object.assign(d, { show: true, open: false, search: false })
      for (const e of d.infors) Object.assign(e, { show: true, search: false })
    }
  }
}

const entryMatches = (e: EntryNode, text: string) => e.inforcate.includes(text) || e.call.some((n) => n.includes(text))

/** Marks what the text matches (case-sensitive substrings) and opens the way to it; false when nothing matched. */
export function search1(book: OrgNode[], text: string): boolean {
  // The reset must come first: the branches below set only the flags that differ from this state,
  // and would otherwise add to the previous search's result.
  showAll(book)
  let any = false
  for (const o of book) {
    if (o.orgname.includes(text)) {
      any = true
      Object.assign(o, { open: true, search: true })
      // Under a matched organisation nothing is hidden: departments keep show from the reset, and
      // open only if their own name or one of their entries matches.
      for (const d of o.depts) {
        if (d.deptname.includes(text)) Object.assign(d, { open: true, search: true })
        for (const e of d.infors)
          if (entryMatches(e, text)) {
            e.search = true
            d.open = true
          }
      }
      // Skips the hiding pass below, which would remove the departments that did not match.
      continue
    }
    // Hidden until something beneath it matches. For "661", 沃颀所 is hidden here and shown again
    // once the entry 6611/6612 is reached, while 职工医院 stays hidden.
    o.show = false
    for (const d of o.depts) {
      if (d.deptname.includes(text)) {
        any = true
        Object.assign(d, { show: true, open: true, search: true })
        Object.assign(o, { show: true, open: true })
        // The entries of a department matched by name all stay visible and unmarked, even one that
        // contains the text itself.
        continue
      }
      d.show = false
      for (const e of d.infors) {
        // The loop goes on after a match, because each remaining entry still has to be marked or
        // hidden.
        if (entryMatches(e, text)) {
          any = true
          Object.assign(e, { show: true, search: true })
          Object.assign(d, { show: true, open: true })
          Object.assign(o, { show: true, open: true })
        } else e.show = false
      }
    }
  }
  return any
}
