import type { WaitingDialog } from '@/platform/module-device'
import { App } from './app'
import { plat } from './platform'

/**
 * Device helpers of the module runtime: dialling with the site's switchboard prefix, a new
 * e-mail, the page's progress dialog, and three small utilities.
 */

/** The number as the module pages dial it: a four-character extension behind both dialling settings. */
export function numberToDial(number: string): string {
  const { areaCode, switchboardNumber } = plat().settings()
  return number.length === 4 ? `${areaCode}-${switchboardNumber}-${number}` : number
}

/** Asks, then dials; the phone asks its own confirmation as well. */
export function makeCall(number?: string | null): void {
  if (number === undefined || number === null || number === '') return
  const full = numberToDial(String(number))
  void plat()
    .device.confirm({ title: '提示', content: '确认拨打' + full + '吗？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (yes) plat().ready(() => plat().device.dial(full))
    })
}

const CRLF = '\r\n'

/** The body of a new e-mail to a colleague, signed with the module user's name. */
export function emailBody(addressee: string, sender: string): string {
  const pad = (n: number) => ' '.repeat(n)
  return addressee + '：' + CRLF + '\t' + pad(8) + '您好!' + CRLF.repeat(5) + pad(36) + sender + CRLF + pad(36) + '来自沃颀所移动办公平台'
}

export function sendEmail(address?: string | null, name?: string | null): void {
  if (!address) return
  void plat()
    .device.confirm({ title: '提示', content: '发送邮件到' + address + ' ？', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (!yes) return
      const sent = plat().device.composeMail({ to: address, body: emailBody(name ?? '', String(App.getUser().name ?? '')) })
      if (!sent) void plat().device.alert('调用邮件服务失败!')
    })
}

// the page's progress dialog: the one opened last, and at most one pending hide check
let progress: WaitingDialog | null = null
let hideCheck: ReturnType<typeof setTimeout> | undefined

function hideProgress(): void {
  if (progress) return progress.close()
  // nothing opened yet: look again shortly, so a hide that came first still closes the first show
  clearTimeout(hideCheck)
  hideCheck = setTimeout(hideProgress, 20)
}

/** Shows, re-titles or hides the page's progress dialog. */
export function showProgressbar(title: string, show: boolean): void {
  plat().ready(() => {
    if (!show) return hideProgress()
    if (progress && !progress.closed) return progress.setTitle(title)
    progress = plat().device.showWaiting(title, {
      modal: true,
      background: '#666666',
      closeOnBack: false,
      closeOnTouch: false,
      inline: true,
    })
  })
}

// look-alike characters left out
const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'

export function randomString(length = 32): string {
  let out = ''
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)]
  return out
}

/** Percent escapes "%XX" and "%uXXXX" decoded as character codes. */
function unescapeCodes(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u?: string, x?: string) => String.fromCharCode(parseInt((u ?? x)!, 16)))
}

/** The value of the first parameter of that name in the address's query, or null. */
export function GetQueryString(address: string, name: string): string | null {
  const text = String(address ?? '')
  const at = text.indexOf('?')
  const query = at < 0 ? text : text.slice(at + 1)
  for (const part of query.split('&')) if (part.startsWith(name + '=')) return unescapeCodes(part.slice(name.length + 1))
  return null
}

/** Removes the first element equal to `element`; answers its former index, or -1. */
export function removeItem<T>(list: T[], element: T): number {
  const i = list.indexOf(element)
  if (i >= 0) list.splice(i, 1)
  return i
}
