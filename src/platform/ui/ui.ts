import { reactive } from 'vue'
import { showToast as vantToast, closeToast, type ToastOptions as VantToastOptions } from 'vant'
import { openPage, replacePage } from '../pages/runtime'
import './ui.css'

/** Toasts, the loading indicator and modal dialogs of the runtime. */
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** put the confirm button first (some dialogs read "是" then "否") */
  confirmFirst?: boolean
}

interface ModalState extends Required<Omit<ModalOptions, 'title'>> {
  title: string
  resolve: (confirm: boolean) => void
}

export const uiState = reactive({
  loading: null as null | { title: string; mask: boolean },
  modal: null as null | ModalState,
})

/**
 * A toast is a message read out as it shows, not a window: the toolkit draws it as a dialog, and
 * hands these attributes to its box.
 */
const STATUS = { role: 'status', 'aria-live': 'polite' }
const showToast = (o: VantToastOptions) => vantToast({ ...o, ...STATUS } as VantToastOptions)

export function toast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  showToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(title = '', mask = true): void {
  uiState.loading = { title, mask }
}

export function hideLoading(): void {
  uiState.loading = null
}

export function modal(options: ModalOptions): Promise<boolean> {
  uiState.modal?.resolve(false)
  return new Promise((resolve) => {
    uiState.modal = {
      title: options.title ?? '',
      content: options.content,
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      confirmFirst: options.confirmFirst ?? false,
      resolve: (confirm) => {
        uiState.modal = null
        resolve(confirm)
      },
    }
  })
}

export interface TypedToastOptions {
  title: string
  type: 'success' | 'error' | 'warning'
  /** false shows the text alone */
  icon?: boolean
  /** a page opened on top of the current one once the toast has been shown */
  url?: string
  /** with `url`: the page takes the current one's place, so that back does not return to it; a number: the place of that many pages from the top */
  replace?: boolean | number
  duration?: number
}

const TYPED_ICONS = { success: 'success', error: 'cross', warning: 'warning-o' } as const

/** A toast of a kind, with its icon unless told not to; it may open a page once it has been shown. */
export function typedToast({ title, type, icon = true, url, replace = false, duration = 1500 }: TypedToastOptions): void {
  showToast({
    message: title,
    type: icon ? (type === 'success' ? 'success' : type === 'error' ? 'fail' : 'text') : 'text',
    icon: icon && type === 'warning' ? TYPED_ICONS.warning : undefined,
    duration,
    wordBreak: 'break-word',
  })
  if (url) setTimeout(() => (replace ? replacePage(url, replace === true ? 1 : replace) : openPage(url)), duration)
}
