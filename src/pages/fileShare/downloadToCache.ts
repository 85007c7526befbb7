import { downloadTempFile, hideLoading, openDocument, saveFile, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { downloadAddress, isFileAnswer, readCache, updateCache } from '@/components/zel-fileShareList/sharedFiles'

export interface CacheTarget {
  /** the download resource, e.g. "resource/file/getFile" */
  resource: string
  /** the action name a temporary file carries when the answer named no file */
  action: string
  cacheKey: string
  /** where the saved copy goes, under the saved files */
  folder: string
  /** the download address, where it is not the resource with `id` and `filetype` */
  address?: (item: { id: string | number; filecategory?: string }) => string
}

/**
 * Opens the cached copy of an item, or downloads it, saves it, enters it in the cache map and opens
 * it. Answers true when a new copy was saved and opened (the page then reloads its list);
 * `saved` runs as soon as the copy is in the map.
 */
export async function downloadToCache(
  item: { id: string | number; filecategory?: string },
  target: CacheTarget,
  saved: () => void = () => undefined,
): Promise<boolean> {
  const had = readCache(target.cacheKey)[String(item.id)]
  if (had !== undefined) {
    if (!(await openDocument(had).catch(() => false))) toast({ title: '打开文件失败' })
    return false
  }
  showLoading('下载中...')
  const { statusCode, tempFilePath } = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve) =>
    downloadTempFile(target.address ? target.address(item) : downloadAddress(zel.baseUrl, target.resource, item), resolve),
  )
  try {
    if (statusCode === 0) {
      toast({ title: '文件下载失败' })
      return false
    }
    if (!isFileAnswer(statusCode, tempFilePath, target.action)) {
      toast({ title: '文件下载失败！' })
      return false
    }
    hideLoading()
    let path: string
    try {
      path = await saveFile(tempFilePath, target.folder)
    } catch {
      toast({ title: '文件下载失败：保存文件失败' })
      return false
    }
    updateCache(target.cacheKey, (map) => {
      map[String(item.id)] = path
    })
    saved()
    if (await openDocument(path).catch(() => false)) return true
    toast({ title: '打开文件失败' })
    return false
  } finally {
    hideLoading()
  }
}
