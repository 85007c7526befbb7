import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { restApi, showProgressbar, toast, type Envelope } from '@/static/zel-h5/js'
import { filterRecords, type Rec } from './table'

/** What both tables do: one load at a time behind the waiting dialog, a local search, the panes' height. */
export function useTablePage(searchFields: string[]) {
  const records = ref<Rec[]>([])
  const text = ref('')
  const busy = ref(false)
  const height = ref(window.innerHeight - 130)
  const shown = computed(() => filterRecords(records.value, text.value, searchFields))

  const resize = () => (height.value = window.innerHeight - 130)
  onMounted(() => window.addEventListener('resize', resize))
  onBeforeUnmount(() => window.removeEventListener('resize', resize))

  /** false when a load is running already */
  function load(resource: string, fields: Record<string, unknown> | null): boolean {
    if (busy.value) return false
    busy.value = true
    showProgressbar('正在加载数据……', true)
    const done = (res: Envelope<Rec[]>) => {
      busy.value = false
      showProgressbar('', false)
      if (res.success) records.value = res.data ?? []
      else toast('信息加载失败：' + (res.message ?? ''))
    }
    if (fields) restApi(resource).get(fields, done)
    else restApi(resource).get(done)
    return true
  }

  return { records, text, busy, height, shown, load }
}
