import { onMounted, ref, type Ref } from 'vue'
import { currentWindow, globalEvents, listen, onBack, restApi } from '@/static/zel-h5/js'
import type { ListTab } from './lists'
import { pageQuery2, zeroTips2, type List2 } from './lists2'
import { usePagedList } from '@/static/zel-h5/js/components'

export type Row2 = Record<string, unknown> & { id: string; state: number }

/**
 * A department application list hosted in the refresh panel: it loads when built, and again on the
 * home's `render` while visible (clearing its badges first) and on the correction page's `refresh`.
 */
export function useList2(kind: List2, tabs: Ref<ListTab[]>, onRender?: (detail: Record<string, unknown>) => void) {
  const key = ref('')
  const scope = () => tabs.value.find((t) => t.active)?.scope ?? 1
  const list = usePagedList<Row2>({
    fetch(more, rows, answer) {
      restApi('vehicle2/vehicle2Apply/infoList').get(pageQuery2(kind, scope(), key.value, rows, more), answer)
    },
  })
  const reloadEmpty = () => {
    list.rows.value = []
    list.reload()
  }
  onMounted(() => list.reload())
  onBack(() => list.cancel())
  listen<Record<string, unknown>>('render', (e) => {
    const detail = e.detail ?? {}
    onRender?.(detail)
    if (detail.updateTips) globalEvents.fire(globalEvents.UPDATE_TIPS, zeroTips2(kind))
    if (currentWindow().isVisible()) list.reload()
  })
  listen<{ reload?: unknown }>('refresh', (e) => e.detail?.reload && reloadEmpty())
  return { key, list, reloadEmpty }
}
