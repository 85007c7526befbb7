import { createApp, h } from 'vue'
import InstallerScreen from './InstallerScreen.vue'
import { readDownloadedFile } from './download'
import { log } from './log'

/**
 * The package installer and the system's handling of install links. A browser installs
 * nothing: both hand over to a stand-in installer screen inside the phone screen.
 */
function showInstaller(props: { title: string; detail: string; broken?: boolean }): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('.platform-phone') ?? document.body).appendChild(host)
    const app = createApp({
      render: () =>
        h(InstallerScreen, {
          ...props,
          onClose: () => {
            app.unmount()
            host.remove()
            resolve()
          },
        }),
    })
    app.mount(host)
  })
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/** Hands a downloaded package to the installer; resolves when its screen closes. */
export async function installPackage(path: string): Promise<void> {
  const blob = await readDownloadedFile(path)
  if (!blob) return showInstaller({ title: path.split('/').pop() ?? path, detail: '', broken: true })
  return showInstaller({ title: path.split('/').pop() ?? path, detail: megabytes(blob.size) })
}

/** The title and version an install manifest names. */
export function readManifest(text: string): { title: string; version: string } | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  if (doc.querySelector('parsererror')) return null
  const value = (key: string) => {
    const k = [...doc.querySelectorAll('key')].find((el) => el.textContent === key)
    const next = k?.nextElementSibling
    return next?.tagName === 'string' ? (next.textContent ?? '') : ''
  }
  const title = value('title')
  return title ? { title, version: value('bundle-version') } : null
}

const INSTALL_LINK = 'itms-services:'

/**
 * Opens a link through the system: an over-the-air install link goes to the installer with the
 * app its manifest names; a web address opens outside the app.
 */
export async function openSystemLink(url: string): Promise<void> {
  if (url.startsWith(INSTALL_LINK)) {
    const query = url.slice(url.indexOf('?') + 1)
    const manifest = new URLSearchParams(query).get('url') ?? ''
    let found: { title: string; version: string } | null = null
    try {
      const target = new URL(manifest)
      if (target.protocol === 'https:' || target.protocol === 'http:') {
        const res = await fetch(target.href, { credentials: 'omit', referrerPolicy: 'no-referrer' })
        if (res.ok) found = readManifest(await res.text())
      }
    } catch (err) {
      log(HERE, '安装清单读取失败', err instanceof Error ? err.name : '')
    }
    return found
      ? showInstaller({ title: found.title, detail: found.version })
      : showInstaller({ title: '应用安装', detail: '', broken: true })
  }
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  log(HERE, '无法打开链接')
}
