import { DownloadTaskState, type DownloadTask } from '@/platform/module-device'
import { moduleConfig, plat, toast } from '@/static/zel-h5/js'

/** The audit sheet of a finished out-of-town rental: stored once, opened from the phone afterwards. */

/** "_downloads/vehicle/" + applicant + application time + ".xlsx"; what a file name may not hold becomes "_". */
export function sheetPath(applyuser: unknown, applytime: unknown): string {
  const name = `${String(applyuser ?? '')}${String(applytime ?? '')}`.replace(/[\\/:*?"<>|\s.]/g, '_')
  return `_downloads/vehicle/${name || '_'}.xlsx`
}

/** The waiting dialog's title for a state of the download. */
export function progressTitle(task: Pick<DownloadTask, 'state' | 'downloadedSize' | 'totalSize'>): string | null {
  switch (task.state) {
    case DownloadTaskState.Started:
      return '0%，开始下载，点击取消下载！'
    case DownloadTaskState.Connected:
      return '0%，已连接到服务器，点击取消下载！'
    case DownloadTaskState.Receiving: {
      const p = task.totalSize ? Math.round((task.downloadedSize / task.totalSize) * 10000) / 100 : 0
      return `${p}%，点击取消下载！`
    }
    case DownloadTaskState.Finished:
      return '100%，下载完成！'
    default:
      return null
  }
}

async function openStored(path: string): Promise<boolean> {
  const files = plat().device.files
  const entry = await files.resolve(path)
  if (!entry?.isFile) return false
  if (!(await files.open(path))) toast('手机不支持打开该类型文件！')
  return true
}

/** Asks, then opens the stored sheet or downloads it with its progress; closing the dialog cancels. */
export async function downloadSheet(row: { id: unknown; applyuser?: unknown; applytime?: unknown }): Promise<void> {
  const device = plat().device
  const yes = await device.confirm({ title: '系统提示', content: '是否要下载审批表 ？', cancelText: '否', confirmText: '是' })
  if (!yes) return
  const path = sheetPath(row.applyuser, row.applytime)
  if (await openStored(path)) return
  const url = `${moduleConfig.serviceApiUrlHttp}/vehicle3/vehicle3OutApply/getAuditExcel?applyid=${encodeURIComponent(String(row.id))}`
  let ended = false
  const dialog = device.showWaiting('准备下载', { closeOnBack: true })
  const task = device.createDownload(url, { filename: path, retry: 0 }, (_t, status) => {
    ended = true
    dialog.close()
    if (status === 200) void openStored(path)
    else toast('文件下载失败！')
  })
  dialog.onClose(() => {
    if (!ended) task.abort()
  })
  task.addEventListener('statechanged', (t) => {
    const title = progressTitle(t)
    if (title && !dialog.closed) dialog.setTitle(title)
  })
  task.start()
}
