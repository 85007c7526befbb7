import type { DevicePort } from '../webview/devicePort'
import { createDownloadTask } from './downloads'
export { setDownloadAuthorizer } from './downloads'
import { localFiles, pathSegments } from './files'
import { createPluginBridge, trevikPlugin, tunnelVpnPlugin } from './plugins'
import { chooseFolder, choosePicture, linkSheet, pictureSheet, showWaitingDialog } from './ui'
import { copyText, shareOrCopy } from '../shareCore'
import { drawOverlayButtons } from './overlay'
import type { ModuleDevice, NetworkType, ScanView } from './types'

export type * from './types'
export { DownloadTaskState } from './types'
export { pathSegments, PRIVATE_AREAS } from './files'
export { encodeEmoji, decodeEmoji, VPN_STATUS, STORE_PATH } from './plugins'

interface Connection {
  type?: string
  effectiveType?: string
}

/** The connection type the browser reports; a browser that tells no type but is online counts as Wi-Fi. */
export function networkType(online: boolean, connection: Connection | undefined): NetworkType {
  if (!online) return 'none'
  switch (connection?.type) {
    case 'none':
      return 'none'
    case 'ethernet':
      return 'ethernet'
    case 'wifi':
    case 'wimax':
      return 'wifi'
    case 'cellular': {
      const e = connection.effectiveType ?? ''
      return e === '2g' || e === 'slow-2g' ? 'cell2g' : e === '3g' ? 'cell3g' : e === '4g' ? 'cell4g' : 'cell'
    }
    case 'unknown':
      return 'unknown'
    default:
      return 'wifi'
  }
}

/** The device services of a module document; `port` is null for a document opened on its own. */
export function createModuleDevice(port: DevicePort | null, onBack: (fn: () => boolean | void) => () => void): ModuleDevice {
  const createDownload: ModuleDevice['createDownload'] = (url, options, done) => createDownloadTask(url, options, done)
  const plugins = createPluginBridge({
    Trevik: trevikPlugin({
      download(url, path) {
        let address: URL
        try {
          address = new URL(url, location.href)
        } catch {
          return false
        }
        if (!pathSegments(path) || (address.protocol !== 'http:' && address.protocol !== 'https:')) return false
        createDownload(address.href, { filename: path }, () => undefined).start()
        return true
      },
      chooseFolder,
    }),
    tunnelVpn: tunnelVpnPlugin(),
  })

  return {
    confirm(o) {
      if (!port) return Promise.resolve(false)
      return new Promise((resolve) =>
        port.modal(
          JSON.stringify({
            title: o.title ?? '',
            content: o.content,
            cancelText: o.cancelText ?? '取消',
            confirmText: o.confirmText ?? '确定',
            confirmFirst: o.confirmFirst === true,
          }),
          resolve,
        ),
      )
    },
    alert(content, title) {
      if (!port) return Promise.resolve()
      return new Promise((resolve) => port.modal(JSON.stringify({ title: title ?? '提示', content, confirmText: '确定' }), () => resolve()))
    },
    dial(number) {
      port?.dial(String(number))
    },
    composeMail(mail) {
      return port ? port.mail(JSON.stringify(mail)) : false
    },
    showWaiting: (title, options) => showWaitingDialog(title, options ?? {}, onBack),
    networkType: () => networkType(navigator.onLine, (navigator as Navigator & { connection?: Connection }).connection),
    plugins,
    files: localFiles,
    createDownload,
    createScanView(area, handlers) {
      // the camera code and its decoder load with the first scan view
      let view: ScanView | null = null
      const pending: ((v: ScanView) => void)[] = []
      void import('./scanner').then(({ createCameraScanView }) => {
        view = createCameraScanView(area, handlers)
        for (const fn of pending.splice(0)) fn(view)
      })
      const later = (fn: (v: ScanView) => void) => (view ? fn(view) : pending.push(fn))
      return {
        start: () => later((v) => v.start()),
        cancel: () => later((v) => v.cancel()),
        setTorch: (on) => new Promise((resolve) => later((v) => void v.setTorch(on).then(resolve))),
        close: () => later((v) => v.close()),
      }
    },
    decodeGalleryPicture: () => import('./gallery').then(({ decodeGalleryPicture }) => decodeGalleryPicture()),
    overlayButtons: drawOverlayButtons,
    choosePicture(options) {
      // outside the app there is no camera sheet
      if (!port) return Promise.resolve(null)
      return choosePicture(options, onBack)
    },
    choosePictures(options) {
      if (!port) return Promise.resolve(null)
      return pictureSheet(options, onBack, true)
    },
    previewImages(options) {
      void import('./preview').then(({ showPreview }) => showPreview(options, onBack))
    },
    loadPicture(url) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject(new Error('picture not loaded'))
        img.src = url
      })
    },
    pictureSize(picture) {
      const p = picture as {
        naturalWidth?: number
        naturalHeight?: number
        videoWidth?: number
        videoHeight?: number
        width?: number | SVGAnimatedLength
        height?: number | SVGAnimatedLength
      }
      const w = p.naturalWidth || p.videoWidth || (typeof p.width === 'number' ? p.width : 0)
      const h = p.naturalHeight || p.videoHeight || (typeof p.height === 'number' ? p.height : 0)
      return { width: w, height: h }
    },
    pictureToPng(picture, width, height) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d')?.drawImage(picture, 0, 0, width, height)
      return canvas.toDataURL('image/png')
    },
    share(content) {
      // without a system sheet, a sheet of our own hands the address on
      if (typeof navigator.share !== 'function') return linkSheet(content, copyText, onBack)
      return shareOrCopy(content)
    },
    copyText(text) {
      return copyText(text)
    },
    saveImage(dataUrl, name) {
      if (!/^data:image\/(png|jpeg);base64,/.test(dataUrl)) return false
      const link = document.createElement('a')
      link.href = dataUrl
      link.download = name.replace(/[\\/:*?"<>|]+/g, '_') || 'image.png'
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
      return true
    },
  }
}
