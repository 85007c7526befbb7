import type { Ref } from 'vue'
import { plat, restApi, toast } from '@/static/zel-h5/js'
import { MobileFrame, type DownLoadUtilModule } from '@/static/zel-h5/js/downLoadUtil'
import type { WaitingDialog } from '@/platform/module-device'
import type { StudyItem } from './study'

/**
 * A learning file row's actions: open the local copy, or download it after asking (its dialog cancels
 * the download), and delete the local copy. The inline player hides while a question is asked.
 */
export function useStudyFiles(util: DownLoadUtilModule, folder: string, playerHidden: Ref<boolean>) {
  const addClick = (row: StudyItem) => restApi('resource/studyCenter/addClick').post({ id: row.id }, () => undefined)

  async function openLocal(row: StudyItem): Promise<boolean> {
    const path = row.localCache ?? ''
    const entry = path ? await plat().device.files.resolve(path) : null
    if (!entry?.isFile) return false
    if (!(await plat().device.files.open(path))) toast('手机不支持打开该类型文件')
    return true
  }

  async function toDownFile(row: StudyItem) {
    if (row.cache === 1) addClick(row)
    if (await openLocal(row)) return
    if (!row.localCache || row.localCache === folder) return toast('下载失败')
    playerHidden.value = true
    const yes = await plat().device.confirm({
      title: '当前网络：' + MobileFrame().GetNetWorkState(),
      content: '确定要下载该文件吗？',
      cancelText: '否',
      confirmText: '是',
    })
    playerHidden.value = false
    if (!yes) return
    downFile(row)
    addClick(row)
  }

  function downFile(row: StudyItem) {
    let dialog: WaitingDialog | null = null
    let ended = false
    util.downloadFileWidthLocalCache(
      row.fileurl,
      {
        beforeDownload() {
          dialog = plat().device.showWaiting('准备下载', { closeOnBack: true })
          dialog.onClose(() => {
            if (!ended) util.abortTaskByUrl(row.fileurl)
          })
        },
        downloading(percent, tip) {
          dialog?.setTitle(`${Math.floor(percent)}%,${tip}`)
        },
        successDownload() {
          ended = true
          dialog?.close()
          row.cache = 1
          void openLocal(row)
        },
        errorDownload(message) {
          ended = true
          dialog?.close()
          toast(message)
        },
      },
      true,
    )
  }

  async function clearCache(row: StudyItem) {
    playerHidden.value = true
    const yes = await plat().device.confirm({
      title: '删除缓存',
      content: '确定要删除该文件的本地缓存吗？',
      cancelText: '否',
      confirmText: '是',
    })
    playerHidden.value = false
    if (!yes) return
    util.clearNetUrlFileCache(
      row.fileurl,
      () => {
        row.cache = 2
        toast('清除缓存成功！')
      },
      () => toast('清除缓存失败！'),
    )
  }

  return { toDownFile, clearCache }
}
