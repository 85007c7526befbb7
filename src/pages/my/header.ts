import type { UserRecord } from '@/utils/zel'

export interface MyHeader {
  picture: string
  badge: string
  name: string
  department: string
}

const sexPicture = (sex: unknown) => `/static/image/avatars/${sex ?? 0}.png`
const sexBadge = (sex: unknown) => `/static/image/avatars/${sex ?? 0}_label.png`
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The number of a sex label as the personal-information panel stores it. */
export const sexOfLabel = (label: string): 0 | 1 | 2 => (label === '男' ? 1 : label === '女' ? 2 : 0)

/**
 * The personal tab's header from the stored user, then the two keys the personal-information
 * panel leaves: a new picture counts only for a user who has a picture at all; a new sex moves
 * the badge only.
 */
export function headerOf(user: UserRecord | '', imageUrl: string | null, sexLabel: string | null): MyHeader {
  const u: Partial<UserRecord> = user || {}
  const hasPicture = !!u.avatarname
  const header: MyHeader = {
    picture: hasPicture && u.avatars ? u.avatars : sexPicture(u.sex),
    badge: sexBadge(u.sex),
    name: text(u.name),
    department: `${text(u.org?.parent_name)} / ${text(u.org?.name)}`,
  }
  if (imageUrl !== null && hasPicture) header.picture = imageUrl
  if (sexLabel !== null) header.badge = sexBadge(sexOfLabel(sexLabel))
  return header
}
