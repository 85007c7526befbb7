import { ref, shallowRef } from 'vue'
import { useMultiSelect } from '@/platform/webview-client/widgets/multiSelect'
import { back, currentWindow, fire, getWindow, listen, open } from '@/static/zel-h5/js'

/** Start data of the person, special-worker and department pickers. */
export interface PickerInitData {
  viewId?: string
  postBackData?: Record<string, unknown>
  multiple?: boolean
}

/**
 * A picker answering its opener: single mode answers the first tick at once, multiple mode
 * collects ticks until 确定. The answer goes to the opener of the last start data, then the picker
 * goes back and starts clean.
 */
export function usePicker<T>(o: {
  key: (row: T) => unknown
  event: string
  onInit?: (d: PickerInitData) => void
  /** what the answer's `selected` holds (default: the ticked rows) */
  selected?: (ticked: T[]) => unknown[]
}) {
  const rows = shallowRef<T[]>([])
  const selection = useMultiSelect(o.key)
  const multiple = ref(false)
  const scroller = ref<HTMLElement | null>(null)
  let viewId = ''
  let postBackData: Record<string, unknown> = {}

  function clear() {
    selection.clear()
    scroller.value?.scrollTo?.({ top: 0 })
  }

  listen<PickerInitData>('initData', (e) => {
    const d = e.detail ?? {}
    viewId = String(d.viewId ?? '')
    postBackData = d.postBackData && typeof d.postBackData === 'object' ? d.postBackData : {}
    multiple.value = d.multiple === true
    clear()
    o.onInit?.(d)
  })

  function answer() {
    fire(getWindow(viewId), o.event, {
      postBackData,
      selected: o.selected ? o.selected(selection.selected.value) : selection.selected.value,
      ...(o.event === 'userSelected' ? { kind: 0 } : {}),
    })
    back()
    clear()
    o.onInit?.({})
  }

  function tick(row: T) {
    if (!multiple.value) {
      selection.only(row)
      return answer()
    }
    selection.toggle(row)
  }

  /** the one-field editor as the search box; its answer comes back as `postBack` */
  function search(title: string, remark = '输入关键字查询') {
    open('editor', { initData: { title, maxLength: 10, btnText: '搜索', remark, webViewId: currentWindow().id } })
  }

  return { rows, selection, multiple, scroller, answer, tick, search, postBackData: () => postBackData }
}
