import { ref } from 'vue'
import { getDeviceInfo, hideLoading, modal, openDocument, removeSavedFile, showLoading, toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import {
  filterRows,
  hasCache,
  readCache,
  updateCache,
  type FileRecord,
  type FilterOption,
} from '@/components/zel-fileShareList/sharedFiles'
import { downloadToCache } from './downloadToCache'

/** What tells the file share and the medical reports apart; the rest of their behaviour is here once. */
export interface SharedFilesConfig {
  listResource: string
  downloadResource: string
  /** the action name a temporary file carries when the answer named no file */
  action: string
  cacheKey: () => string
  /** where the saved copies go, under the saved files */
  savedFolder: () => string
  options: FilterOption[]
  /** the list request's fields besides `lastTime` */
  fields: () => Record<string, unknown>
  /** the loading indicator closes when the answer comes (else as soon as the request is sent) */
  closeLoadingOnAnswer: boolean
  /** applied to the rows of every answer */
  prepare?: (rows: FileRecord[]) => FileRecord[]
}

const PAGE = 20

export function useSharedFiles(config: SharedFilesConfig) {
  const dataList = ref<FileRecord[]>([])
  const fileList = ref<FileRecord[]>([])
  const currentIndex = ref(-1)
  const isNoData = ref(false)
  const max = ref(PAGE)
  const total = ref(0)
  const triggered = ref(false)
  const refresherEnabled = ref(true)
  /** bumped when the cache changes, so that every card draws its tag again */
  const cacheVersion = ref(0)
  let pulling = false
  let latest = 0

  const cached = (row: FileRecord) => hasCache(config.cacheKey(), row.id)
  const markedValue = () => (currentIndex.value < 0 ? undefined : config.options[currentIndex.value]?.value)

  function show(rows: FileRecord[]) {
    fileList.value = filterRows(rows, markedValue(), cached)
    isNoData.value = fileList.value.length === 0
  }

  function endPull() {
    if (!pulling) return
    triggered.value = false
    pulling = false
  }

  /** Loads the first page, or with `more` the rows older than the oldest held. */
  function initDisplay(more = false) {
    const next = more && fileList.value.length > 0
    const cursor = next ? dataList.value[dataList.value.length - 1].uploadtime : Date.now()
    const wantedMax = next ? max.value + PAGE : PAGE
    const seq = ++latest
    showLoading('正在加载数据...')
    zel.request(
      config.listResource,
      { ...config.fields(), lastTime: cursor },
      'GET',
      (res) => {
        if (config.closeLoadingOnAnswer) hideLoading()
        // an answer to a superseded search or cursor is dropped
        if (seq !== latest) return
        const env = envelope<FileRecord[]>(res)
        if (env.success) {
          const rows = (config.prepare ?? ((r) => r))((env.data ?? []).map((r) => ({ ...r, show: false })))
          dataList.value = next ? [...dataList.value.map((r) => ({ ...r, show: false })), ...rows] : rows
          max.value = wantedMax
          total.value = dataList.value.length
          show(dataList.value)
        } else {
          toast({ title: '信息同步失败：' + (env.message ?? '') })
        }
        endPull()
      },
      () => {
        // the request layer has closed the indicator and told the user; the refresher ends too
        if (seq === latest) endPull()
      },
    )
    if (!config.closeLoadingOnAnswer) hideLoading()
  }

  function onRefresh() {
    if (pulling) return
    pulling = true
    triggered.value = true
    initDisplay()
  }

  function roll(scrollTop: number) {
    refresherEnabled.value = scrollTop < 20
  }

  function reload() {
    cacheVersion.value++
    initDisplay()
  }

  async function getOptions(i: number) {
    const option = config.options[i]
    if (!option) return
    if (i === currentIndex.value) {
      currentIndex.value = -1
      return show(dataList.value)
    }
    if (option.value !== 4) {
      currentIndex.value = i
      return show(dataList.value)
    }
    currentIndex.value = -1
    show(dataList.value)
    if (await modal({ title: '提示', content: '确定要删除所有本地缓存文件吗？' })) clearAll()
  }

  function clearAll() {
    const key = config.cacheKey()
    for (const path of Object.values(readCache(key))) void removeSavedFile(path).catch(() => undefined)
    updateCache(key, (map) => {
      for (const id of Object.keys(map)) delete map[id]
    })
    reload()
  }

  async function openCached(path: string) {
    showLoading('正在打开文件请稍等...')
    const opened = await openDocument(path).catch(() => false)
    hideLoading()
    if (!opened) toast({ title: '打开文件失败' })
    return opened
  }

  async function showDownModal(row: FileRecord) {
    const path = readCache(config.cacheKey())[String(row.id)]
    if (path !== undefined) return void openCached(path)
    let question = '是否要下载文件 ' + row.filename + ' ？'
    const network = getDeviceInfo().networkType
    if (network) question = '当前网络为 ' + network + '，' + question
    if (await modal({ title: '提示', content: question })) await downFile(row)
  }

  async function downFile(item: FileRecord): Promise<void> {
    const target = { resource: config.downloadResource, action: config.action, cacheKey: config.cacheKey(), folder: config.savedFolder() }
    if (await downloadToCache(item, target, () => cacheVersion.value++)) reload()
  }

  function open(index: number) {
    fileList.value.forEach((r, i) => (r.show = i === index))
  }

  async function delApply(index: number) {
    const row = fileList.value[index]
    if (!row) return
    if (!(await modal({ title: '提示', content: '确定要删除此本地缓存文件吗？' }))) return
    const key = config.cacheKey()
    const path = readCache(key)[String(row.id)]
    // a failed removal still drops the entry: the copy could never be found again anyway
    if (path !== undefined) await removeSavedFile(path).catch(() => undefined)
    updateCache(key, (map) => {
      delete map[String(row.id)]
    })
    currentIndex.value = -1
    reload()
  }

  return {
    dataList,
    fileList,
    currentIndex,
    isNoData,
    max,
    total,
    triggered,
    refresherEnabled,
    cacheVersion,
    cached,
    initDisplay,
    onRefresh,
    roll,
    getOptions,
    showDownModal,
    downFile,
    delApply,
    open,
  }
}
