import type { PicturePick, PictureSheetOptions, WaitingDialog, WaitingOptions } from './types'

/**
 * The module document's own overlays: the waiting dialog and the folder chooser. They are drawn
 * inside the page's window, above everything of the page.
 */

let styled = false
function style(): void {
  if (styled) return
  styled = true
  const css = document.createElement('style')
  css.textContent = `
.md-mask{position:fixed;inset:0;z-index:9000;display:flex;align-items:center;justify-content:center}
.md-mask.is-modal{background:rgba(0,0,0,.15)}
.md-waiting{display:flex;align-items:center;gap:10px;max-width:70%;padding:14px 18px;border-radius:8px;color:#fff;font-size:15px}
.md-waiting.is-stacked{flex-direction:column}
.md-spin{width:20px;height:20px;flex:none;border:2px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:md-spin .8s linear infinite}
@keyframes md-spin{to{transform:rotate(360deg)}}
.md-sheet-mask{position:fixed;inset:0;z-index:9000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end}
.md-sheet{width:100%;background:#fff;border-radius:12px 12px 0 0;overflow:hidden;font-size:16px}
.md-sheet h2{margin:0;padding:14px;font-size:15px;font-weight:500;color:#666;text-align:center}
.md-sheet button{display:block;width:100%;padding:14px;border:0;border-top:1px solid #eee;background:#fff;font-size:16px}
.md-sheet button.md-cancel{border-top:8px solid #f2f3f5}
.md-sheet .md-link{margin:0;padding:0 16px 14px;font-size:14px;color:var(--zel-brand);word-break:break-all;user-select:all}
.md-note{position:fixed;left:50%;bottom:20%;z-index:9001;transform:translateX(-50%);padding:10px 16px;border-radius:6px;background:rgba(0,0,0,.7);color:#fff;font-size:14px}`
  document.head.appendChild(css)
}

export function showWaitingDialog(title: string, options: WaitingOptions, onBack: (fn: () => boolean | void) => () => void): WaitingDialog {
  style()
  const mask = document.createElement('div')
  mask.className = 'md-mask' + (options.modal === false ? '' : ' is-modal')
  if (options.modal === false) mask.style.pointerEvents = 'none'
  const box = document.createElement('div')
  box.className = 'md-waiting' + (options.inline === false ? ' is-stacked' : '')
  box.setAttribute('role', 'status')
  box.style.background = options.background ?? 'rgba(0,0,0,.7)'
  const spin = document.createElement('span')
  spin.className = 'md-spin'
  const text = document.createElement('span')
  text.textContent = title
  box.append(spin, text)
  mask.append(box)
  document.body.append(mask)

  const closers: (() => void)[] = []
  let closed = false
  const offBack = onBack(() => {
    if (closed) return undefined
    if (options.closeOnBack) dialog.close()
    // while it shows, the back key is the dialog's
    return false
  })
  if (options.closeOnTouch) mask.addEventListener('click', (e) => e.target === mask && dialog.close())

  const dialog: WaitingDialog = {
    get closed() {
      return closed
    },
    setTitle(t) {
      if (!closed) text.textContent = t
    },
    close() {
      if (closed) return
      closed = true
      offBack()
      mask.remove()
      for (const fn of closers.splice(0)) fn()
    },
    onClose(fn) {
      if (closed) fn()
      else closers.push(fn)
    },
  }
  return dialog
}

/**
 * An action sheet: a tap on a button answers its index; the cancel button, the mask or the back
 * key answer -1. `tapped` runs inside the tap itself, for what a browser allows only there.
 */
export function actionSheet(
  title: string,
  buttons: string[],
  cancelText: string,
  onBack: (fn: () => boolean | void) => () => void,
  tapped?: (index: number) => void,
): Promise<number> {
  style()
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'md-sheet-mask'
    const sheet = document.createElement('div')
    sheet.className = 'md-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', title)
    const head = document.createElement('h2')
    head.textContent = title
    sheet.append(head)
    let offBack = () => undefined as void
    const close = (index: number) => {
      offBack()
      mask.remove()
      resolve(index)
    }
    buttons.forEach((text, i) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.addEventListener('click', () => {
        tapped?.(i)
        close(i)
      })
      sheet.append(b)
    })
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'md-cancel'
    cancel.textContent = cancelText
    cancel.addEventListener('click', () => close(-1))
    sheet.append(cancel)
    mask.append(sheet)
    mask.addEventListener('click', (e) => e.target === mask && close(-1))
    document.body.append(mask)
    offBack = onBack(() => {
      close(-1)
      return false
    })
  })
}

/** A sheet of folders; a tap on one answers it, "取消" or the mask closes it without an answer. */
export function chooseFolder(title: string, folders: string[], answer: (folder: string) => void): void {
  void actionSheet(title, folders, '取消', () => () => undefined).then((i) => {
    if (i >= 0) answer(folders[i])
  })
}

/**
 * The camera (capture, one picture) or the gallery (one, or several with `several`), through a file
 * input opened inside the user's tap; null when nothing is chosen.
 */
export function pictureSheet(
  o: PictureSheetOptions,
  onBack: (fn: () => boolean | void) => () => void,
  several: boolean,
): Promise<PicturePick | null> {
  let picked: Promise<PicturePick | null> = Promise.resolve(null)
  const open = (camera: boolean) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (camera) input.setAttribute('capture', 'environment')
    else input.multiple = several
    input.style.display = 'none'
    document.body.append(input)
    picked = new Promise((resolve) => {
      input.addEventListener('change', () => {
        const pictures = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
        input.remove()
        resolve(pictures.length ? { source: camera ? 'camera' : 'gallery', pictures } : null)
      })
      input.addEventListener('cancel', () => {
        input.remove()
        resolve(null)
      })
    })
    input.click()
  }
  return actionSheet(o.title, [o.cameraText, o.galleryText], o.cancelText, onBack, (i) => open(i === 0)).then((i) =>
    i < 0 ? null : picked,
  )
}

/** One picture from the camera or the gallery; null when nothing is chosen. */
export function choosePicture(o: PictureSheetOptions, onBack: (fn: () => boolean | void) => () => void): Promise<Blob | null> {
  return pictureSheet(o, onBack, false).then((pick) => pick?.pictures[0] ?? null)
}

export const LINK_COPIED = '链接已复制到剪贴板'
export const COPY_FAILED = '复制失败，请长按链接复制'

/** A short line over the page that goes by itself. */
function note(text: string): void {
  const el = document.createElement('div')
  el.className = 'md-note'
  el.setAttribute('role', 'status')
  el.textContent = text
  document.body.append(el)
  setTimeout(() => el.remove(), 1500)
}

/**
 * The share sheet where the browser has none: the text, the address to read or select, and a copy
 * button, which copies inside the tap (a browser lets the clipboard be written only there). A copy
 * that fails leaves the sheet open with the address selected, for the user to copy it himself.
 */
export function linkSheet(
  content: { summary: string; href: string },
  copy: (text: string) => Promise<boolean>,
  onBack: (fn: () => boolean | void) => () => void,
): Promise<'copied' | 'failed'> {
  style()
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'md-sheet-mask'
    const sheet = document.createElement('div')
    sheet.className = 'md-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', content.summary)
    const head = document.createElement('h2')
    head.textContent = content.summary
    const link = document.createElement('p')
    link.className = 'md-link'
    link.textContent = content.href
    let offBack = () => undefined as void
    const close = (outcome: 'copied' | 'failed') => {
      offBack()
      mask.remove()
      resolve(outcome)
    }
    const copyButton = document.createElement('button')
    copyButton.type = 'button'
    copyButton.textContent = '复制链接'
    copyButton.addEventListener('click', () => {
      void copy(content.href).then((ok) => {
        if (ok) {
          close('copied')
          return note(LINK_COPIED)
        }
        head.textContent = COPY_FAILED
        getSelection()?.selectAllChildren(link)
      })
    })
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.className = 'md-cancel'
    cancel.textContent = '取消'
    cancel.addEventListener('click', () => close('failed'))
    sheet.append(head, link, copyButton, cancel)
    mask.append(sheet)
    mask.addEventListener('click', (e) => e.target === mask && close('failed'))
    document.body.append(mask)
    offBack = onBack(() => {
      close('failed')
      return false
    })
  })
}
