/*
 * Sends the form's current choices to the picker windows and takes back what was ticked. Each
 * request carries a type number in postBackData, and the userSelected event returns it to tell
 * which of the caller's three refs to replace. The number is needed because types 1 and 2 share
 * the window altreceiverList.
 */
import type { Ref } from 'vue'
import { currentWindow, fire, listen, open, type ModuleWindow } from '@/static/zel-h5/js'
import type { ReceiveBuilding, ReceivePerson } from './records'

interface Picked {
  altreceiverList: Ref<ReceivePerson[]>
  depLeaderList: Ref<ReceivePerson[]>
  buildList: Ref<ReceiveBuilding[]>
}

/** The people and building pickers: each window made once, hidden, and shown for every use. */
export function usePickers({ altreceiverList, depLeaderList, buildList }: Picked) {
  const pickers = new Map<string, ModuleWindow>()
  function pickerWindow(id: string): ModuleWindow | null {
    let win = pickers.get(id) ?? null
    // A window that was closed still sits in the map, so it is asked whether it exists and made
    // again if not.
    if (!win?.exists()) {
      win = open(id, { show: { autoShow: false } })
      if (win) pickers.set(id, win)
    }
    return win
  }
  function usePickerWindow(id: string, initData: Record<string, unknown>) {
    const win = pickerWindow(id)
    if (!win) return
    // The data goes out before the window is shown; viewId names this window as the one that
    // asked.
    fire(win, 'initData', { viewId: currentWindow().id, ...initData })
    win.show('slide-in-right')
  }
  const selectAltreceiver = () => usePickerWindow('altreceiverList', { postBackData: { type: 1 }, multiple: false })
  const selectCensor = () =>
    usePickerWindow('altreceiverList', { postBackData: { type: 2, depLeaderList: depLeaderList.value }, multiple: true })
  const selectVisitBuild = () =>
    usePickerWindow('buildList', {
      postBackData: { type: 3 },
      multiple: true,
      selectBuild: buildList.value.map((b) => b.name),
      selectBuildList: buildList.value,
    })
  listen<{ postBackData?: { type?: unknown }; selected?: unknown[] }>('userSelected', (e) => {
    const selected = Array.isArray(e.detail?.selected) ? e.detail.selected : []
    // An empty answer changes nothing, so the earlier choice stays.
    if (selected.length === 0) return
    const type = Number(e.detail?.postBackData?.type)
    if (type === 1) altreceiverList.value = selected as ReceivePerson[]
    if (type === 2) depLeaderList.value = selected as ReceivePerson[]
    if (type === 3) buildList.value = selected as ReceiveBuilding[]
  })
  return { selectAltreceiver, selectCensor, selectVisitBuild }
}
