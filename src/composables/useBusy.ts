import { ref } from 'vue'
import { toast } from '@/platform'

/**
 * One busy flag for a page's posts: while one is under way (or its confirmation is open) a
 * further submit sends nothing and says so.
 */
export function useBusy(message = '正在提交，请稍等！') {
  const busy = ref(false)

  /** True when the caller may go on; the flag is then set until `done`. */
  function begin(): boolean {
    if (busy.value) {
      toast({ title: message, icon: 'none' })
      return false
    }
    busy.value = true
    return true
  }

  function done(): void {
    busy.value = false
  }

  return { busy, begin, done }
}
