import { toDisplayString } from 'vue'
import type { InfoRowData } from './applyInfo'
import { minuteText } from './applyInfo'
import { yesNo } from './states'

/** A self-drive registration (dispatch or return) as the pages show it. */
export interface RegisterShown {
  licence?: unknown
  mileage?: unknown
  timecharge?: unknown
  isfull?: unknown
  isgood?: unknown
  conditions?: unknown
  operman?: unknown
  opercontact?: unknown
  registerman?: unknown
  registertime?: unknown
  rtime?: unknown
}

/** A self-drive registration as its form edits it: time, reading, fuel, condition and the person. */
export interface RegisterForm {
  registertime: unknown
  mileage: unknown
  isfull: number
  isgood: number
  conditions: string
  operman: string
  opercontact: string
}

export type RegisterRowKey = 'time' | 'licence' | 'mileage' | 'timecharge' | 'isfull' | 'isgood' | 'conditions' | 'person' | 'registrant'

export interface RegisterView {
  rows: readonly RegisterRowKey[]
  /** the time row's label: "出车时间" or "还车时间" */
  timeLabel?: string
  /** who took or brought the vehicle: "领用人" or "归还人" */
  personLabel: string
  /** between a name and what follows it */
  gap: string
  /** the time the registrant's row shows */
  registeredAt: 'registertime' | 'rtime'
}

/** The rows of a registration, in the order the view names; a remark or a person only when given. */
export function registerRows(r: RegisterShown, view: RegisterView): InfoRowData[] {
  const t = (v: unknown) => toDisplayString(v)
  const all: Record<RegisterRowKey, () => InfoRowData | null> = {
    time: () => ({ key: 'time', label: view.timeLabel ?? '', value: minuteText(r.registertime) }),
    licence: () => ({ key: 'licence', label: '车牌号', value: t(r.licence) }),
    mileage: () => ({ key: 'mileage', label: '里程数', value: t(r.mileage) + '公里' }),
    timecharge: () => ({ key: 'timecharge', label: '按次收费(仅E2类)', value: yesNo(r.timecharge) }),
    isfull: () => ({ key: 'isfull', label: '是否满油', value: yesNo(r.isfull) }),
    isgood: () => ({ key: 'isgood', label: '是否完好', value: yesNo(r.isgood) }),
    conditions: () => (r.conditions ? { key: 'conditions', label: '备注', value: t(r.conditions) } : null),
    person: () => (r.operman ? { key: 'person', label: view.personLabel, value: t(r.operman) + view.gap + t(r.opercontact) } : null),
    registrant: () => ({ key: 'registrant', label: '登记人', value: t(r.registerman) + view.gap + minuteText(r[view.registeredAt]) }),
  }
  return view.rows.flatMap((key) => all[key]() ?? [])
}

const FLEET = { gap: ' ', registeredAt: 'rtime' } as const
const APPLICANT = {
  rows: ['licence', 'mileage', 'isfull', 'isgood', 'conditions', 'person', 'registrant'],
  gap: '\u00a0\u00a0',
  registeredAt: 'registertime',
} as const

/** The fleet's view of a dispatch and of a return, and the applicant's of each. */
export const FLEET_DISPATCH: RegisterView = {
  ...FLEET,
  rows: ['time', 'licence', 'mileage', 'timecharge', 'isfull', 'isgood', 'conditions', 'person', 'registrant'],
  timeLabel: '出车时间',
  personLabel: '领用人',
}
export const FLEET_RETURN: RegisterView = {
  ...FLEET,
  rows: ['time', 'mileage', 'isfull', 'isgood', 'conditions', 'person', 'registrant'],
  timeLabel: '还车时间',
  personLabel: '归还人',
}
/** The department generation's dispatch without a system driver: the fleet's return rows, for the dispatch. */
export const DEPT_DISPATCH: RegisterView = { ...FLEET_RETURN, timeLabel: '出车时间', personLabel: '领用人' }
export const APPLICANT_DISPATCH: RegisterView = { ...APPLICANT, personLabel: '领用人' }
export const APPLICANT_RETURN: RegisterView = { ...APPLICANT, personLabel: '归还人' }
