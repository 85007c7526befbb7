/*
 * Drives the long-press menu and the deletion of a vehicle list. A press sets both the selection
 * and the menu's row; the chosen action then reads the row or the selection, and a successful
 * deletion clears the selection before the list reloads.
 */
import { computed, ref, type Ref } from 'vue'
import { useMultiSelect } from '@/platform/webview-client/widgets/multiSelect'
import { plat, restApi, toast } from '@/static/zel-h5/js'

/**
 * The vehicle lists' deletion: a manager's long press opens 查看, 删除 and 更多 for the pressed
 * vehicle; 更多 turns multi-selection on with it ticked; 删除 asks and deletes the ticked ones.
 */
export function useHoldDelete<T extends { id: unknown }>(o: {
  manager: Ref<boolean>
  resource: string
  view: (row: T) => void
  reload: () => void
}) {
  const picking = ref(false)
  const selection = useMultiSelect((v: T) => String(v.id))
  const menuFor = ref<T | null>(null) as Ref<T | null>
  // The setter only closes: opening needs a row, so it happens by assigning menuFor in hold.
  const menuShown = computed({ get: () => menuFor.value !== null, set: (v) => (!v ? (menuFor.value = null) : undefined) })
  const actions = [{ name: '查看' }, { name: '删除' }, { name: '更多' }]

  function hold(row: T) {
    if (!o.manager.value) return
    if (picking.value) selection.add(row)
    else selection.only(row)
    menuFor.value = row
  }
  function menuAction(action: { name: string }) {
    const row = menuFor.value
    // The row is read before this clears it, so the menu is closed whichever action follows.
    menuFor.value = null
    if (!row) return
    if (action.name === '查看') return o.view(row)
    if (action.name === '删除') return remove()
    picking.value = true
  }
  function remove() {
    if (picking.value && selection.count.value === 0) return toast('请选择要删除的项！')
    // The ids are fixed before the question, so a selection changed while the dialog is open does
    // not alter what is posted.
    const ids = selection.selected.value.map((v) => v.id)
    void plat()
      .device.confirm({ title: '提示', content: '确定要删除所选资源吗？', cancelText: '否', confirmText: '是' })
      .then((yes) => {
        if (!yes) return
        restApi(o.resource).post({ ids: ids.join(',') }, (res) => {
          // A failed deletion returns before leave(), so the ticks stay for another try.
          if (!res.success) return toast(res.message ?? '')
          leave()
          o.reload()
          toast('删除成功！')
        })
      })
  }
  function leave() {
    picking.value = false
    selection.clear()
  }
  return { picking, selection, menuShown, actions, hold, menuAction, remove, leave }
}
