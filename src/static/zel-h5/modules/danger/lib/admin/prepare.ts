/** The register of prepared special workers: its kinds and its save keys. */
import { PREPARE_KINDS } from '../../../../../../../protocol/permits'

export { PREPARE_KINDS }
/** the list's filter: 全部 (sent as empty text), then the kinds */
export const FILTERS = ['全部', ...PREPARE_KINDS] as const
export const filterValue = (i: number): string => (i <= 0 ? '' : (PREPARE_KINDS[i - 1] ?? ''))

export interface PreparePerson {
  id: string
  name: string
  type: string
  dangertype: string
  num: string
  time: number | ''
  tool: string
  toolnum: string
  yearnum: string
  driver: string
  drivernum: string
  applytime?: number
}

const TEXTS = ['id', 'name', 'type', 'dangertype', 'num', 'tool', 'toolnum', 'yearnum', 'driver', 'drivernum'] as const

export function preparedOf(row?: Record<string, unknown>): PreparePerson {
  const out = Object.fromEntries(
    TEXTS.map((k) => [k, row?.[k] === undefined || row?.[k] === null ? '' : String(row[k])]),
  ) as unknown as PreparePerson
  const t = Number(row?.time)
  out.time = row && row.time !== undefined && row.time !== '' && t > 0 ? t : ''
  return out
}

export function prepareRefusal(p: PreparePerson): string | null {
  if (p.dangertype === '') return '请选择所属作业类型！'
  if (p.name === '') return '请填写姓名！'
  return null
}

/** The save's keys: the hoisting keys go for every kind, `id` only for a stored record. */
export function prepareKeys(p: PreparePerson): Record<string, string | number> {
  const P = 'prepareperson.'
  return {
    [P + 'name']: p.name,
    [P + 'type']: p.type,
    [P + 'dangerType']: p.dangertype,
    [P + 'num']: p.num,
    usetime: p.time === '' ? '' : p.time,
    [P + 'tool']: p.tool,
    [P + 'toolNum']: p.toolnum,
    [P + 'yearNum']: p.yearnum,
    [P + 'driver']: p.driver,
    [P + 'driverNum']: p.drivernum,
    ...(p.id.length > 1 ? { id: p.id } : {}),
  }
}

/** A load's query: the kind filter shown, from the top minus now, a next page after the last row held. */
export function prepareQuery(dangerType: string, rows: readonly { applytime?: number }[], more: boolean, now: number) {
  return { dangerType, lastTime: more ? (rows[rows.length - 1]?.applytime ?? -now) : -now }
}
