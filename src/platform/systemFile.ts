import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

/**
 * Stand-in for the `vornix-systemFile` native plugin: the store folder for downloads on the
 * device's shared storage, and a chooser for another one.
 */
export const SHARED_STORAGE_ROOT = '/storage/emulated/0'

const FOLDERS = ['', '/Download', '/Documents', '/DCIM', '/Movies', '/Music', '/Pictures']

export interface SystemFilePlugin {
  /** the default store folder */
  getStorePath(): string
  /** lets the user choose a folder, starting from `path`; a cancelled chooser never answers */
  chooseStorePath(args: { path: string }, callback: (answer: { path: string }) => void): void
}

function showChooser(start: string, answer: (path: string) => void): void {
  const host = document.createElement('div')
  ;(document.querySelector('.platform-phone') ?? document.body).appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: '选择存储路径',
        description: start,
        cancelText: '取消',
        teleport: undefined,
        closeOnClickAction: true,
        actions: FOLDERS.map((f) => ({ name: SHARED_STORAGE_ROOT + f })),
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (action: { name: string }) => answer(action.name),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

export const systemFilePlugin: SystemFilePlugin = {
  getStorePath: () => SHARED_STORAGE_ROOT + '/Download',
  chooseStorePath({ path }, callback) {
    showChooser(path, (chosen) => callback({ path: chosen }))
  },
}
