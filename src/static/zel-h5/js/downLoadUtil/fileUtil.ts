/*
 * Registers a module that deletes one local file once the phone is ready and reports the result
 * through callbacks.
 */
import { plat } from '@/static/zel-h5/js/platform'
import { define, require as requireModule } from './loader'
import { MobileFrame as frame } from './mobileFrame'

/** scripts/Core/MobileFrame_FileUtil: removing a local file. */

export type Report = (message: unknown) => void

export interface FileUtilModule {
  delFile(path: string, ok?: Report, err?: Report): void
}

define('scripts/Core/MobileFrame_FileUtil', (): FileUtilModule => ({
  delFile(path, ok, err) {
    // An empty path ends here with neither callback called.
    if (!path) return
    frame().plusReady(async () => {
      const files = plat().device.files
      const entry = await files.resolve(path)
      // A folder gets the same message as a path that leads nowhere.
      if (!entry || !entry.isFile) return err?.('打开文件路径失败!')
      try {
        await files.remove(path)
      } catch {
        // Returning here keeps `ok` from following a failed removal.
        return err?.('删除文件失败!')
      }
      ok?.(true)
    })
  },
}))

export const FileUtil = (): FileUtilModule => requireModule<FileUtilModule>('scripts/Core/MobileFrame_FileUtil')!
