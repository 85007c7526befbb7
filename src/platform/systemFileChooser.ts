/*
 * Mounts a small Vue app of its own, holding one action sheet, inside the phone frame or else the
 * body. Picking a row answers with that folder's full path; cancelling closes the sheet without an
 * answer.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { SHARED_STORAGE_ROOT } from './systemFile'

/**
 * The empty entry yields the storage root itself as the first choice.
 */
const FOLDERS = ['', '/Download', '/Documents', '/DCIM', '/Movies', '/Music', '/Pictures']

/** The folder chooser of the store-path plugin: a sheet of the shared storage's folders. */
export function showChooser(start: string, answer: (path: string) => void): void {
  const host = document.createElement('div')
  ;(document.querySelector('.platform-phone') ?? document.body).appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: '选择存储路径',
        'aria-label': '选择存储路径',
        description: start,
        cancelText: '取消',
        teleport: undefined,
        closeOnClickAction: true,
        actions: FOLDERS.map((f) => ({ name: SHARED_STORAGE_ROOT + f })),
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (action: { name: string }) => answer(action.name),
        // Cleanup waits until the sheet has finished closing; unmounting as soon as `show` turns
        // false would cut its closing transition short.
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
