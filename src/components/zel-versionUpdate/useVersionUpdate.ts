import { computed, onBeforeUnmount, reactive } from 'vue'
import {
  createDownload,
  downloadedFileSha256,
  installPackage,
  openSystemLink,
  removeDownloadedFile,
  type DownloadResult,
  type DownloadTask,
} from '@/platform'
import { appConfig, settings } from '@/app/config'
import { globalData } from '@/app/globals'
import { announcedPackage, installUrl, iosInstallLink, isSafeDownloadUrl, notesHtml, postForm } from './distribution'

/** The newest build as the dialog shows it. */
export interface PkgData {
  buildVersion: string
  buildUpdated: string
  needForceUpdate: 0 | 1
  /** the notes with their line breaks, still to be sanitised */
  buildUpdateDescription: string
}

export const TEXT = {
  current: '已经是最新版本',
  downloadFailed: '下载失败，请稍后重试！',
  notVerified: '安装包校验失败，未安装！',
  unsafe: '下载地址不安全，未下载！',
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The update checker: asks the distribution service for a newer build, shows it in a dialog
 * and updates on the user's word. `isIndex` keeps it silent when the app is current.
 */
export function useVersionUpdate(isIndex: () => boolean) {
  const state = reactive({
    show: false,
    isInstall: false,
    install: 0,
    isNoInstall: false,
    appKey: '',
    buildKey: '',
    pkgdata: { buildVersion: '', buildUpdated: '', needForceUpdate: 0, buildUpdateDescription: '' } as PkgData,
    /** the checker's own toast */
    toast: '',
  })
  // the installed version, as the app read it at launch
  const buildVersion = globalData.version
  const isIos = () => settings.platform === 'ios'
  let announced: { size: number | null; hash: string | null } = { size: null, hash: null }
  let task: DownloadTask | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function say(message: string) {
    clearTimeout(toastTimer)
    state.toast = message
    toastTimer = setTimeout(() => (state.toast = ''), 2000)
  }

  function stopDownload() {
    const running = task
    task = null
    running?.abort()
  }

  async function check(): Promise<void> {
    stopDownload()
    state.install = 0
    state.isInstall = false
    state.isNoInstall = false
    const s = settings.distribution
    const ios = isIos()
    state.appKey = ios ? s.appKey_IOS : s.appKey_Android
    const keys = { _api_key: s.api_key, appKey: state.appKey }
    if (ios) {
      void postForm(s, 'apiv2/app/builds', keys).then((data) => {
        const first = Array.isArray(data?.list) ? (data.list[0] as { buildKey?: unknown } | undefined) : undefined
        if (first && typeof first.buildKey === 'string') state.buildKey = first.buildKey
      })
    }
    const data = await postForm(s, 'apiv2/app/check', { ...keys, buildVersion })
    // no answer, or not the answer expected: say nothing
    if (!data || typeof data.buildHaveNewVersion !== 'boolean') return
    state.pkgdata.needForceUpdate = data.needForceUpdate === true ? 1 : 0
    announced = announcedPackage(data)
    if (data.buildHaveNewVersion) {
      void postForm(s, 'apiv2/app/view', keys).then((view) => {
        if (!view) return
        state.pkgdata.buildVersion = text(view.buildVersion)
        state.pkgdata.buildUpdated = text(view.buildUpdated)
        state.pkgdata.buildUpdateDescription = notesHtml(view.buildUpdateDescription)
      })
      state.show = true
    } else {
      state.show = false
      if (!isIndex()) say(TEXT.current)
    }
  }

  /** A failed update shows why and gives the dialog its buttons back. */
  function failed(message: string) {
    task = null
    state.isInstall = false
    state.install = 0
    say(message)
  }

  async function finished(result: DownloadResult) {
    task = null
    if (state.isNoInstall) return
    if (result.status !== 200 || !result.filename) return failed(TEXT.downloadFailed)
    const path = result.filename
    // a redirect may not lead the package off HTTPS
    if (!isSafeDownloadUrl(result.url)) {
      void removeDownloadedFile(path)
      return failed(TEXT.notVerified)
    }
    const sizeOk = announced.size !== null && result.size === announced.size
    const hashOk = sizeOk && (announced.hash === null || (await downloadedFileSha256(path)) === announced.hash)
    if (!hashOk) {
      void removeDownloadedFile(path)
      return failed(TEXT.notVerified)
    }
    state.install = 100
    void installPackage(path)
  }

  function update() {
    if (state.isInstall) return
    state.isNoInstall = false
    state.install = 0
    state.isInstall = true
    const s = settings.distribution
    if (isIos()) {
      void openSystemLink(iosInstallLink(s, state.buildKey))
      return
    }
    const url = installUrl(s)
    if (!isSafeDownloadUrl(url)) return failed(TEXT.unsafe)
    const filename = `mobile-office-${state.pkgdata.buildVersion || 'update'}.apk`
    const t = createDownload(url, { filename, timeout: appConfig.networkTimeout }, (result) => {
      if (task === t) void finished(result)
    })
    t.onStateChanged((d) => {
      if (task !== t) return
      if (state.isNoInstall) return stopDownload()
      if (d.totalSize > 0) state.install = Math.min(100, Math.floor((d.downloadedSize / d.totalSize) * 100))
    })
    task = t
    t.start()
  }

  /** "取消升级": stops a running download and closes the dialog. */
  function cancel() {
    state.isNoInstall = true
    stopDownload()
    state.show = false
  }

  /** "稍后升级" */
  function later() {
    state.show = false
  }

  /** "取消升级" is there once the download is done; before that too, unless the update is forced. */
  const canCancel = computed(() => state.install >= 100 || isIos() || state.pkgdata.needForceUpdate === 0)

  onBeforeUnmount(() => {
    stopDownload()
    clearTimeout(toastTimer)
  })

  return { state, check, update, cancel, later, canCancel }
}
