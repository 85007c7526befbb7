/*
 * Checks how the platform layer reads a user agent, dials a number and shares a text. The dialling
 * test catches the real click on a temporary link, and the sharing test swaps navigator for a stub
 * with or without a share function.
 */
import { expect, it, vi } from 'vitest'
import { describeUserAgent } from './systemInfo'

it.each([
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120.0.6099.230 Mobile Safari/537.36',
    { model: 'Pixel 7', osVersion: '14', runtimeVersion: '120.0.6099.230' },
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
    { model: 'iPhone', osVersion: '17.2', runtimeVersion: '17.2' },
  ],
  ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0.0.0', { model: '', osVersion: '', runtimeVersion: '140.0.0.0' }],
])('reads the device from %s', (ua, device) => {
  expect(describeUserAgent(ua)).toEqual(device)
})

// Spaces and dashes are dropped, and "#" becomes %23 because a bare one would begin a URL
// fragment. An empty text or "暂无" leaves no dialling sign, so no link is clicked.
it.each([
  ['13800000002', 'tel:13800000002'],
  ['0555-8828 6102', 'tel:055588286102'],
  ['*86#', 'tel:*86%23'],
  ['', null],
  ['暂无', null],
])('dials %j through a tel: link', async (number, href) => {
  const { dial } = await import('./dialer')
  const seen: string[] = []
  const catcher = (e: Event) => {
    const link = (e.target as Element).closest('a')
    if (link) {
      seen.push(link.getAttribute('href') ?? '')
      e.preventDefault()
    }
  }
  // dial adds, clicks and removes its link in one synchronous run, so the listener must be there
  // beforehand and can go right after. It also cancels the click, which keeps the test from
  // following the tel: address.
  document.addEventListener('click', catcher, true)
  dial(number)
  document.removeEventListener('click', catcher, true)
  expect(seen).toEqual(href ? [href] : [])
  expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
})

it('shares through the system sheet where there is one, else copies the text and the address', async () => {
  const { shareSheet } = await import('./share')
  const content = { summary: '移动办公平台 3.0', href: 'https://dist.example/wqsoffice' }
  const share = vi.fn(async () => undefined)
  const writeText = vi.fn(async () => undefined)
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
  expect(await shareSheet(content)).toBe('shared')
  expect(share).toHaveBeenCalledWith({ title: undefined, text: '移动办公平台 3.0', url: 'https://dist.example/wqsoffice' })

  // With share undefined the same content takes the clipboard path, its summary and address joined
  // by a space.
  vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
  expect(await shareSheet(content)).toBe('copied')
  expect(writeText).toHaveBeenCalledWith('移动办公平台 3.0 https://dist.example/wqsoffice')
  vi.unstubAllGlobals()
})
