import { ref } from 'vue'
import { currentWindow, fire, listen, open, type ModuleWindow } from '@/static/zel-h5/js'
import type { AuthUser } from './records'

/**
 * The approvers an application form names, chosen in a picker window (created once, hidden, and
 * shown again at each tap): a person picked twice stays one entry.
 */
export function useApprovers(pickerId: string) {
  const names = ref<string[]>([])
  const codes = ref<(string | number)[]>([])
  let picker: ModuleWindow | null = null

  function choose() {
    if (!picker || !picker.exists()) picker = open(pickerId, { show: { autoShow: false } })
    if (!picker) return
    fire(picker, 'initData', { viewId: currentWindow().id, postBackData: { type: 1 }, multiple: true })
    picker.show()
  }
  listen<{ selected?: AuthUser[] }>('userSelected', (e) => {
    for (const user of e.detail?.selected ?? []) {
      if (codes.value.some((id) => String(id) === String(user.id))) continue
      names.value.push(user.username)
      codes.value.push(user.id)
    }
  })
  function remove(i: number) {
    names.value.splice(i, 1)
    codes.value.splice(i, 1)
  }
  function clear() {
    names.value = []
    codes.value = []
  }
  return { names, codes, choose, remove, clear }
}
