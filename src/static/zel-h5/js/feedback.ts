import { reactive } from 'vue'
import { back, log, moduleConfig, os, plat, restApi, toast } from '.'
import { getBase64Image } from './imageUpload'
import { MobileFrame } from './downLoadUtil'
import { compressPicture, pickFromGallery } from '@/platform/webview-client/older/gallery'

export const MAX_QUESTIONS = 100
export const MAX_BYTES = 10 * 1024 * 1024
const SENT_SLOTS = 5

export interface HeldFile {
  name: string
  path: string
  size: number
}

export interface Slot {
  key: number
  file: HeldFile | null
  /** the picture shown as the slot's background */
  url: string
}

export interface FeedbackDeps {
  pick?: () => Promise<Blob | null>
  compress?: (picture: Blob, quality: number) => Promise<Blob>
}

/** The problem-report form: question, quick phrases, up to five pictures sent, the device's details. */
export function createFeedback(deps: FeedbackDeps = {}) {
  const pick = deps.pick ?? pickFromGallery
  const compress = deps.compress ?? compressPicture
  let keys = 0
  let index = 0
  const state = reactive({ question: '', slots: [] as Slot[], total: 0, sending: false })

  const files = () => state.slots.filter((s) => s.file).map((s) => s.file!)

  function newPlaceholder(): void {
    const last = state.slots.at(-1)
    if (last && !last.file) return
    state.slots.push({ key: ++keys, file: null, url: '' })
  }

  function removeSlot(slot: Slot): void {
    const at = state.slots.indexOf(slot)
    if (at < 0) return
    if (slot.file) state.total -= slot.file.size
    state.slots.splice(at, 1)
    newPlaceholder()
  }

  /** Holds a picture in a slot: an empty one takes it and a new empty slot follows; a filled one swaps. */
  async function addFile(slot: Slot, picture: Blob, name: string): Promise<void> {
    let small: Blob
    try {
      small = await compress(picture, 50)
    } catch {
      return toast('压缩失败！')
    }
    const replaced = slot.file?.size ?? 0
    if (state.total - replaced + small.size > MAX_BYTES) return toast('文件超大,请重新选择~')
    const safe = name.replace(/[^A-Za-z0-9._-]/g, '') || 'picture.jpg'
    const path = await plat().device.files.save('_doc/' + safe, small)
    state.total += small.size - replaced
    const filled = !!slot.file
    slot.file = { name: 'images' + index++, path, size: small.size }
    slot.url = await plat().device.files.readAsDataUrl(path)
    if (!filled) newPlaceholder()
  }

  async function choose(slot: Slot): Promise<void> {
    let picture: Blob | null
    try {
      picture = await pick()
    } catch (err) {
      return toast(err instanceof Error ? err.message : String(err))
    }
    if (picture) await addFile(slot, picture, (picture as File).name ?? 'picture.jpg')
  }

  function addPhrase(text: string): void {
    state.question = (state.question + text).slice(0, MAX_QUESTIONS)
  }

  function clearForm(): void {
    state.question = ''
    state.slots = []
    state.total = 0
    index = 0
    newPlaceholder()
  }

  function deviceInfo(): Record<string, string> {
    const ua = plat().userAgent()
    return {
      appid: 'mobile-office',
      // no device identifier leaves the phone
      imei: '',
      p: os.isIOS ? 'i' : 'a',
      md: /\(([^;)]+)/.exec(ua)?.[1] ?? '',
      app_version: __APP_VERSION__,
      plus_version: __APP_VERSION__,
      os: /(Android|OS) ([\d._]+)/.exec(ua)?.[2] ?? '',
      net: MobileFrame().GetNetWorkState() || '未知',
    }
  }

  async function picturesText(): Promise<string[]> {
    const held = files().slice(0, SENT_SLOTS)
    const out: string[] = []
    for (const f of held) {
      const picture = await plat().device.loadPicture(await plat().device.files.readAsDataUrl(f.path))
      out.push(getBase64Image(picture, 500))
    }
    while (out.length < SENT_SLOTS) out.push('')
    return out
  }

  /** The question's refusal in the form's words, or null when it may go. */
  function questionRefusal(): string | null {
    if (!state.question.trim()) return '问题和意见不能为空！'
    if (state.question.length > MAX_QUESTIONS) return '问题和意见超长,请重新填写~'
    return state.sending ? '正在提交，请稍等！' : null
  }

  /** The report's text fields: the question and the device's details. */
  function reportFields(): Record<string, string> {
    const fields: Record<string, string> = { 'feedback.problem': state.question }
    for (const [k, v] of Object.entries(deviceInfo())) fields[`feedback.deviceInfo[${k}]`] = v
    return fields
  }

  /** The thanks; their button clears the form and leaves. */
  function thank(): void {
    void plat()
      .device.alert('感谢您的反馈，我们将尽快进行处理！', '问题反馈')
      .then(() => {
        clearForm()
        back()
      })
  }

  /** The slots' picker areas, in slot order, as the page's picture list holds them. */
  function getFileInputArray(): HTMLElement[] {
    return Array.from(document.querySelectorAll<HTMLElement>('#image-list .image-item .file'))
  }

  /**
   * The same report as a multipart upload to the server's feedback resource, each held picture (the
   * first five, as the form sends) a file part under its name. The answer is logged; the thanks come
   * once it was stored, and a failure keeps the form, as with the send button.
   */
  async function send(): Promise<void> {
    const refused = questionRefusal()
    if (refused) return toast(refused)
    state.sending = true
    const body = new FormData()
    for (const [k, v] of Object.entries(reportFields())) body.append(k, v)
    try {
      for (const f of files().slice(0, SENT_SLOTS)) {
        const picture = await (await fetch(await plat().device.files.readAsDataUrl(f.path))).blob()
        body.append(f.name, new File([picture], f.path.slice(f.path.lastIndexOf('/') + 1), { type: picture.type }))
      }
    } catch {
      state.sending = false
      return toast('压缩失败！')
    }
    const address = `${moduleConfig.serviceApiUrl}/feedback?token=${encodeURIComponent(plat().nativeToken())}`
    let answer: { ret?: unknown; desc?: unknown } = {}
    try {
      answer = await (await fetch(address, { method: 'POST', body })).json()
    } catch {
      // no answer, or not the resource's: a failure like any other
    }
    state.sending = false
    const sent = answer.ret === 0 && answer.desc === 'Success'
    log(sent ? '反馈已发送' : '反馈发送失败：' + String(answer.desc ?? '无应答'))
    if (!sent) return toast('网络异常， 请稍后再试！ ')
    thank()
  }

  /** Sends the report; the thanks come only once it was stored, and a failure keeps the form. */
  async function submit(): Promise<void> {
    const refused = questionRefusal()
    if (refused) return toast(refused)
    state.sending = true
    let pics: string[]
    try {
      pics = await picturesText()
    } catch {
      state.sending = false
      return toast('压缩失败！')
    }
    const fields = reportFields()
    pics.forEach((p, i) => (fields['pic' + (i + 1)] = p))
    restApi('feedback/feedback/save').post(fields, (res) => {
      state.sending = false
      if (!res.success) return toast('网络异常， 请稍后再试！ ')
      thank()
    })
  }

  clearForm()
  return { state, newPlaceholder, removeSlot, addFile, choose, addPhrase, clearForm, submit, send, getFileInputArray, files, deviceInfo }
}
