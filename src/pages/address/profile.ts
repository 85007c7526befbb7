/** A person's profile as the contact detail page shows it. */
export interface ContactProfile {
  id?: string | number
  username?: string
  usercode?: string
  sex?: number | string
  email?: string
  phone?: string
  mobile?: string
  avatars?: string
  avatarname?: string
  orgpath?: { id?: string | number; name: string }[]
  orgs?: { id: string | number; name: string; is_default_org: number | string }[]
  iscontact?: number | string
}

export const NOT_FRIEND = 2
export const OWN = 4

/** The state bit a profile adds: own profile 4, else friend 1 and stranger 2. */
export function stateOf(profile: ContactProfile, signedInId: string | number | undefined): number {
  if (signedInId !== undefined && String(profile.id) === String(signedInId)) return OWN
  return Number(profile.iscontact) === 1 ? 1 : NOT_FRIEND
}

/** The button under the name: none on the own profile, "添加到好友" for a stranger, else "删除好友". */
export function friendButton(state: number): '添加到好友' | '删除好友' | null {
  if (state === OWN) return null
  return state === NOT_FRIEND ? '添加到好友' : '删除好友'
}

/** The passed person: a friend row keeps its friendship id; any other record is a user id alone. */
export function passedPerson(item: Record<string, unknown>): { userid: string; friendshipId?: string } {
  if (item.userid !== undefined && item.userid !== null && item.userid !== '') {
    return { userid: String(item.userid), friendshipId: item.id === undefined || item.id === null ? undefined : String(item.id) }
  }
  return { userid: String(item.id ?? '') }
}

/** The picture beside a department line: the last gets the end mark, the others but the first the path mark. */
export function pathPicture(position: number, count: number): string | null {
  if (position === count - 1) return '/static/image/sanji_icon.png'
  if (position > 0) return '/static/image/lujing.png'
  return null
}
