import { ref } from 'vue'
import { back, fire, getWindow, listen, onBack, plat, toast } from '@/static/zel-h5/js'
import type { PagedList } from '@/static/zel-h5/js/components'

/**
 * A dispatch picker: pick mode from a start with `chose`, a confirmation (是 first) on a tap, and
 * on every way back one answer to the opener, with the row or without it. The start data reach
 * `start` before the list reloads, so the rows shown always answer a query made with them.
 */
export function usePick3<T>(o: {
  event: string
  actionType: () => string
  list: PagedList<T>
  question: (row: T) => string
  start: (detail: Record<string, unknown>) => void
  /** the row tapped becomes the marked one; null unmarks it */
  mark: (row: T | null) => void
}) {
  const chose = ref(false)
  const key = ref('')
  let opener = ''
  let chosen: T | undefined

  listen<Record<string, unknown>>('initData', (e) => {
    const d = e.detail ?? {}
    chose.value = d.chose === true
    opener = String(d.viewId ?? '')
    chosen = undefined
    o.start(d)
    o.list.reload()
  })

  onBack(() => {
    o.list.cancel()
    key.value = ''
    if (chose.value) fire(getWindow(opener), o.event, { item: chosen, actionType: o.actionType(), applyer: false })
    chose.value = false
    chosen = undefined
  })

  function choose(row: T) {
    o.mark(row)
    void plat()
      .device.confirm({ title: '提示', content: o.question(row), confirmText: '是', cancelText: '否', confirmFirst: true })
      .then((yes) => {
        if (yes) chosen = row
        else {
          o.mark(null)
          toast('取消选择')
        }
        back()
      })
  }

  return { key, choose }
}
