import { App, currentWindow, open, restApi, toast, trimSearchText, type Envelope } from '@/static/zel-h5/js'
import { usePagedList } from '@/static/zel-h5/js/components'
import type { EquiApply, EquiTask } from './record'

type Row = Record<string, unknown>

/**
 * The cursor of a list request: a reload sends the negated current time, a next page the cursor field
 * of the last row held (the current time when none is held).
 */
export function cursorFor(rows: readonly Row[], field: string, more: boolean, now: number): number {
  if (!more) return -now
  const last = rows[rows.length - 1]
  const v = last ? Number(last[field]) : NaN
  return Number.isFinite(v) && v > 0 ? v : now
}

/** The fields every list sends: the escaped key when there is one, and the cursor. */
export function listQuery(key: string, lastTime: number, own: Row = {}): Row {
  const q: Row = { ...own, lastTime }
  if (key.trim() !== '') q.key = trimSearchText(key.trim())
  return q
}

const refreshed = (ok: boolean) => {
  // a failed reload has said so already
  if (ok) toast('列表已刷新！')
}

export interface ListSettings {
  resource: string
  cursor: 'addtime' | 'inspecttime'
  key: () => string
  /** the page's own fields */
  own?: () => Row
  /** drops an answer that no longer fits what the page shows */
  fits?: (sent: Row) => boolean
}

/** One of the module's time-cursor lists: newest first, 20 a page. */
export function usePatrolList<T extends Row>(s: ListSettings) {
  return usePagedList<T>({
    fetch(more, rows, answer) {
      const q = listQuery(s.key(), cursorFor(rows, s.cursor, more, App.now().getTime()), s.own?.() ?? {})
      restApi(s.resource).get(q, (reply: Envelope<T[]>) => {
        if (!s.fits || s.fits(q)) answer(reply)
      })
    },
    reloaded: refreshed,
  })
}

export type Grouped = (EquiTask & { group: 1 }) | (EquiApply & { group: 2 })

/** 我的审批's page is full when either group is: each group keeps its own cursor. */
export const groupsFull = (page: readonly Grouped[], size: number): boolean =>
  page.filter((r) => r.group === 1).length >= size || page.filter((r) => r.group === 2).length >= size

/** Reports above requests, each group in the server's order. */
export const byGroup = (held: readonly Grouped[], added: readonly Grouped[]): Grouped[] =>
  [...held, ...added]
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.group - b.r.group || a.i - b.i)
    .map((x) => x.r)

/** 我的审批: hazard reports and requests waiting for the user's decision, paged together. */
export function useAuditGroups(key: () => string) {
  return usePagedList<Grouped>({
    fetch(more, rows, answer) {
      const now = App.now().getTime()
      const q = listQuery(
        key(),
        cursorFor(
          rows.filter((r) => r.group === 1),
          'addtime',
          more,
          now,
        ),
        {
          lastTime2: cursorFor(
            rows.filter((r) => r.group === 2),
            'addtime',
            more,
            now,
          ),
        },
      )
      restApi('patrol/Equi_task/getEqui_taskNeedAudit').get(q, (reply: Envelope<{ list1?: EquiTask[]; list2?: EquiApply[] }>) => {
        if (!reply.success) return answer({ ...reply, data: undefined })
        const d = reply.data ?? {}
        const rowsOf = <R>(l: R[] | undefined) => (Array.isArray(l) ? l : [])
        answer({
          ...reply,
          data: [
            ...rowsOf(d.list1).map((r) => ({ ...r, group: 1 as const })),
            ...rowsOf(d.list2).map((r) => ({ ...r, group: 2 as const })),
          ],
        })
      })
    },
    full: groupsFull,
    merge: byGroup,
    reloaded: refreshed,
  })
}

/** Opens a record page from a card, shown with a fade-in a little later. */
export function openRecord(id: 'taskEquDetail' | 'equiApply', initData: Row): void {
  const win = open(id, { initData: { ...initData, viewId: currentWindow().id }, show: { autoShow: false } })
  if (win) setTimeout(() => win.show('fade-in'), 150)
}
