/**
 * Stand-in for the `vornix-systemFile` native plugin: the store folder for downloads on the
 * device's shared storage, and a chooser for another one.
 */
export const SHARED_STORAGE_ROOT = '/storage/emulated/0'

export interface SystemFilePlugin {
  /** the default store folder */
  getStorePath(): string
  /** lets the user choose a folder, starting from `path`; a cancelled chooser never answers */
  chooseStorePath(args: { path: string }, callback: (answer: { path: string }) => void): void
}

export const systemFilePlugin: SystemFilePlugin = {
  getStorePath: () => SHARED_STORAGE_ROOT + '/Download',
  chooseStorePath({ path }, callback) {
    // the chooser and its toolkit sheet load when first asked for
    void import('./systemFileChooser').then(({ showChooser }) => showChooser(path, (chosen) => callback({ path: chosen })))
  },
}
