import { openPage } from '@/platform'

/** The picker's request: a limit, the people already chosen (never listed), and a value handed back. */
export interface SelectUserItem {
  needMaxSize?: boolean
  size?: number
  choiceAccept?: { id: string | number; [field: string]: unknown }[]
  postBackData?: unknown
}

/** A ticked person: a row of a level, or a recent pick (which has no `mobile` and `loginname`). */
export interface PickedPerson {
  id: string | number
  name: string
  sex?: number | string
  usercode?: string
  mobile?: string
  loginname?: string
  avatars?: string
  t?: number
  checked: boolean
  [field: string]: unknown
}

export interface SelectUserResult {
  data: PickedPerson[]
  postBackData?: unknown
}

/** The event on the page event channel that carries the picker's answer. */
export const ACCEPT_EVENT = 'acceptDataFromOpenedPage'
export const SELECT_USER_PAGE = 'pages/infoSwitch/selectUser'

/** Opens the person picker; `onAnswer` runs once it is confirmed (never when the user just goes back). */
export function openSelectUser(item: SelectUserItem, onAnswer: (result: SelectUserResult) => void): void {
  openPage(`/${SELECT_USER_PAGE}?item=${encodeURIComponent(JSON.stringify(item))}`, {
    [ACCEPT_EVENT]: (detail) => onAnswer(detail as SelectUserResult),
  })
}
