/** What the generations' records share as the pages read them: unset values as ''. */

export const blank = <T>(v: T | null | undefined): T | '' => (v === null || v === undefined ? '' : v)

/** The first two decisions, as every generation keeps them on the application. */
export interface TwoDecisions {
  grantname1: string
  result1: number | null
  remark1: string
  granttime1: number | null
  grantname2: string
  result2: number | null
  remark2: string
  granttime2: number | null
}

/** The two decisions as a record answers them: one not taken yet has '' for its result and time. */
export const decisionsRecord = (a: TwoDecisions) => ({
  grantname1: a.grantname1,
  result1: blank(a.result1),
  remark1: a.remark1,
  granttime1: blank(a.granttime1),
  grantname2: a.grantname2,
  result2: blank(a.result2),
  remark2: a.remark2,
  granttime2: blank(a.granttime2),
})
