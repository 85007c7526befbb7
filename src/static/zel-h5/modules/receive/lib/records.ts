/** The reception records as the pages hold them, the protocol's codes, and the lists the form keeps as JSON text. */
import {
  MAIN_CAMPUS,
  MAX_BUILDS,
  MAX_LEADERS,
  PROJECT_TYPES,
  RECEPTION_AREAS,
  RECEPTION_NODE as NODE,
  RECEPTION_STATE,
} from '../../../../../../protocol/reception'

export interface ReceivePerson {
  id: string | number
  username: string
  usercode: string
  sex?: unknown
  mobile?: string
}

export interface ReceiveBuilding {
  name: string
  [k: string]: unknown
}

export interface ReceivePhoto {
  longurl: string
  imgNewName: string
  visitorId: string
}

export interface ReceiveVisitor {
  id: string
  visitor: string
  visitorphone: string
  visitorcode: string
  visitordept: string
  cararr: string
  belong: string
  imageList: ReceivePhoto[]
}

export interface ReceiveAudit {
  node: number
  auditor: string
  auditoption: number
  auditcontent: string
  auditime: number
}

/** `receiveapply` as the form holds it. */
export interface ReceiveApply {
  id: string
  sernum: string
  receiver: string
  receivercode: string
  receiverdept: string
  visitime: number | ''
  endtime: number | ''
  reason: string
  projecttype: string
  visitorcount: string
  visitareaarr: string
  visitbuild: string
  altreceiver: string
  depleaderlist: string
  remark: string
  isvertify: boolean
  state: number
  currentnode: number
  hasvisitor?: string
  visitorArr: ReceiveVisitor[]
  auditArr: ReceiveAudit[]
}

export const STATE = RECEPTION_STATE
export { NODE }

export const AREAS = RECEPTION_AREAS
export { MAIN_CAMPUS, MAX_BUILDS, MAX_LEADERS, PROJECT_TYPES }

/** JSON list text of the form's lists; anything else reads as empty. */
export function listOf<T>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  try {
    const v = JSON.parse(String(text ?? ''))
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

// ---- pickers --------------------------------------------------------------------------------------

/** The most people the person picker lets tick: five leaders, else no real limit. */
export const pickerLimit = (type: number): number => (type === 2 ? MAX_LEADERS : 1000)

/** The rows without the signed-in user (staff numbers compared case-blind). */
export const withoutUser = <T extends { usercode?: unknown }>(rows: readonly T[], code: string): T[] =>
  rows.filter((r) => String(r.usercode ?? '').toLowerCase() !== code.toLowerCase())
