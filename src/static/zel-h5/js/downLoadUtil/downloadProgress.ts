import type { DownloadTask } from '@/platform/module-device'
import { DownloadTaskState } from '@/platform/module-device'
import type { DownloadCallbacks } from './downLoad'

/** A caller's callback, run so that its failure does not stop the manager. */
export const safely = (fn: () => void) => {
  try {
    fn()
  } catch (err) {
    setTimeout(() => {
      throw err
    }, 0)
  }
}

/**
 * A download's progress texts for its caller: every `step` percent while receiving; a forced
 * download also says that it cannot be cancelled. A silenced task reports nothing more.
 */
export function listenProgress(
  task: DownloadTask,
  callbacks: DownloadCallbacks,
  o: { step: () => number; forced: () => boolean; silenced: WeakSet<DownloadTask> },
) {
  let last = 0
  const say = (p: number, text: string, forcedText?: string) => {
    safely(() => callbacks.downloading?.(p, text))
    if (forcedText && o.forced()) safely(() => callbacks.downloading?.(p, forcedText))
  }
  task.addEventListener('statechanged', (t) => {
    if (o.silenced.has(t)) return
    switch (t.state) {
      case DownloadTaskState.Started:
        return say(0, '开始下载,点击取消下载', '开始下载,无法取消下载')
      case DownloadTaskState.Connected:
        return say(0, '已连接到服务器,点击取消下载', '已连接到服务器,无法取消下载')
      case DownloadTaskState.Receiving: {
        if (!t.totalSize) return
        const p = Math.round((t.downloadedSize / t.totalSize) * 100)
        if (p - last < o.step()) return
        last = p
        return say(p, '下载中,点击取消下载', '下载中,无法取消下载')
      }
      case DownloadTaskState.Finished:
        return say(100, '下载完成100%')
    }
  })
}
