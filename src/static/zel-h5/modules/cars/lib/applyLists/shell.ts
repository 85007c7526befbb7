import { ref, type Ref } from 'vue'
import { dateFormat, plat, restApi, toast } from '@/static/zel-h5/js'
import type { usePagedList } from '@/static/zel-h5/js/components'
import { num } from '../records'
import type { Badge } from '../states'
import type VehicleSheet from '../VehicleSheet.vue'

/**
 * The parts of an applicant's application list: the head (tabs, or a filter with its popover), the
 * search, the cards from the generation's line table and the vehicle sheet. A generation's `use()`
 * builds the model; `ApplyList.vue` shows it.
 */
export type Row = Record<string, unknown> & { id: string | number; state: number }
type Paged = ReturnType<typeof usePagedList<Row>>

export interface ListModel {
  list: Paged
  key: Ref<string>
  search: string
  head: { tabs: Ref<{ name: string; scope: number; active: boolean }[]> } | { filter: FilterHead }
  /** the vehicle sheet of the plate button: a fleet car, or a rental company's */
  vehicle?: { rental: boolean; sheet: Ref<InstanceType<typeof VehicleSheet> | null> }
  open: (row: Row) => void
}

/** A text of a card line; `note` is the small warning after it. */
export type Part<M> =
  | {
      text: (r: Row, m: M) => string
      strong?: boolean
      when?: (r: Row, m: M) => boolean
      note?: { when: (r: Row) => boolean; class: string; text: string }
    }
  | { badge: (r: Row) => Badge | null }
  | { button: (r: Row) => string; class: string; icon?: string; when: (r: Row) => boolean; act: (r: Row, m: M) => void }

export interface CardLine<M> {
  parts: readonly Part<M>[]
  muted?: boolean
  when?: (r: Row, m: M) => boolean
}

/** A generation's list: the card lines in order, an optional button under them, and the model. */
export interface ListKind<M extends ListModel> {
  lines: readonly CardLine<M>[]
  foot?: { text: string; class: string; when: (r: Row) => boolean; act: (r: Row) => void }
  use: () => M
}

/** The filter of the head and its popover: the chosen entry's name, and a pick reloads. */
export function useFilterHead(filters: readonly { name: string; scope: number }[], reload: () => void) {
  const filter = ref(0)
  const shown = ref(false)
  return {
    filters,
    filter,
    shown,
    scope: () => filters[filter.value].scope,
    pick(i: number) {
      filter.value = i
      reload()
    },
  }
}
export type FilterHead = ReturnType<typeof useFilterHead>

/** Deleting a withdrawn or rejected application, after asking. */
export function removeApplication(resource: string, row: Row, reload: () => void) {
  void plat()
    .device.confirm({ title: '删除申请', content: '确定要删除此申请吗？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (!yes) return
      restApi(resource).post({ applyId: row.id }, (res) => {
        if (!res.success) return toast('删除失败' + (res.message ?? ''))
        toast('删除成功！')
        reload()
      })
    })
}

/** A stored time to the minute; nothing for none. */
export const timeOf = (v: unknown) => (num(v) ? dateFormat(num(v), 'yyyy-MM-dd hh:mm') : '')
