import { getFileSize } from '@/components/zel-fileShareList/sharedFiles'
import { STATE_NAMES, type ExchangeRecord, type FormItem } from './exchange'

/** The list page's filters and what it adds to each row. */
export const LIST_TYPES = [
  { label: '信息交换申请', listType: 1 },
  { label: '信息交换接收', listType: 2 },
  { label: '信息交换审批', listType: 3 },
] as const

export const DATE_LIMITS = [
  { label: '近一周信息', dateLimit: 'd_7' },
  { label: '近一月信息', dateLimit: 'm_1' },
  { label: '近三月信息', dateLimit: 'm_3' },
  { label: '全部信息', dateLimit: '' },
] as const

/** Rows as shown: the size text, and the applicant's view for the own and received lists. */
export function shownRows(rows: ExchangeRecord[], listType: number): (ExchangeRecord & { filesize: string })[] {
  return rows.map((r) => ({ ...r, filesize: getFileSize(Number(r.mailsize) || 0), ...(listType === 3 ? {} : { userType: 1 }) }))
}

/** The form item of a tapped row: the row with its state's name and state. */
export const itemOfRow = (row: ExchangeRecord): FormItem =>
  ({ ...row, type: STATE_NAMES[Number(row.status)], apply_state: Number(row.status), userType: Number(row.userType) }) as FormItem
