/*
 * Drives the installer the way a user does. A fake fetch supplies the package or the manifest, the
 * screen is looked up in the document, and its buttons are clicked by label. The promise from
 * installPackage or openSystemLink stays pending while the screen is open, so the tests hold it,
 * act on the screen and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPackage, openSystemLink, readManifest } from './installer'
import { createDownload } from './download'

/**
 * readManifest finds a key by its text and takes the element right after it, so each string has to
 * follow its key directly.
 */
const MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict><key>items</key><array><dict>
  <key>assets</key><array><dict><key>kind</key><string>software-package</string><key>url</key><string>https://x/app/package/k</string></dict></array>
  <key>metadata</key><dict>
    <key>bundle-identifier</key><string>org.wqs.mobileoffice</string>
    <key>bundle-version</key><string>1.3.0</string>
    <key>kind</key><string>software</string>
    <key>title</key><string>沃颀所移动办公</string>
  </dict>
</dict></array></dict></plist>`

const screen = () => document.querySelector('.platform-installer')
/**
 * Compares the whole trimmed label; if no button matches, the click throws and the test fails.
 */
const click = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.platform-installer button')].find((b) => b.textContent?.trim() === text)!.click()
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('install manifests', () => {
  it('reads the title and version a manifest names', () => {
    expect(readManifest(MANIFEST)).toEqual({ title: '沃颀所移动办公', version: '1.3.0' })
  })

  // The first text does not parse as XML; the second does but names no title.
  it.each(['not xml <', '<plist><dict></dict></plist>'])('finds nothing in %j', (text) => {
    expect(readManifest(text)).toBeNull()
  })
})

describe('the installer screen', () => {
  it("names a downloaded package, installs it on the user's word and closes", async () => {
    vi.stubGlobal('fetch', async () => ({
      status: 200,
      headers: { get: () => '4' },
      body: {
        getReader: () => {
          // The first read hands over four bytes and flips the flag, so the second reports the
          // end.
          let sent = false
          return { read: async () => (sent ? { done: true } : ((sent = true), { done: false, value: new Uint8Array(4) })) }
        },
      },
    }))
    // The download has to finish first: installPackage looks the file up by the path reported
    // here, and without a file it shows the broken screen.
    const path = await new Promise<string>((resolve) =>
      createDownload('https://d/p', { filename: 'office-1.3.0.apk' }, (r) => resolve(r.filename!)).start(),
    )
    vi.useFakeTimers()
    const closed = installPackage(path)
    // Advancing by zero lets pending promises settle, so the file is read and the screen mounted.
    await vi.advanceTimersByTimeAsync(0)
    expect(screen()?.textContent).toContain('office-1.3.0.apk')
    expect(screen()?.textContent).toContain('是否安装此应用？')
    click('安装')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen()?.textContent).toContain('应用已安装')
    click('完成')
    await closed
    expect(screen()).toBeNull()
    vi.useRealTimers()
  })

  it('opens an install link with the app its manifest names, and goes away on cancel', async () => {
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => (asked.push(url), { ok: true, text: async () => MANIFEST }))
    const closed = openSystemLink('itms-services://?action=download-manifest&url=http://localhost:8443/distribution/app/plist/abc')
    await vi.waitFor(() => expect(screen()).not.toBeNull())
    // The address comes from the link's url parameter; the itms-services link itself is not
    // fetched.
    expect(asked).toEqual(['http://localhost:8443/distribution/app/plist/abc'])
    expect(screen()?.textContent).toContain('沃颀所移动办公')
    expect(screen()?.textContent).toContain('1.3.0')
    click('取消')
    await closed
    expect(screen()).toBeNull()
  })

  it('says so when the manifest cannot be read, and installs nothing', async () => {
    vi.stubGlobal('fetch', async () => ({ ok: false, text: async () => '' }))
    // Not awaited, because the promise settles only when the screen closes and the test would hang
    // here.
    void openSystemLink('itms-services://?action=download-manifest&url=http://localhost/none')
    await vi.waitFor(() => expect(screen()?.textContent).toContain('无法读取安装信息，未安装'))
    expect(screen()?.textContent).not.toContain('是否安装此应用？')
    click('完成')
    await tick()
  })
})
