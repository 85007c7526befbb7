import { reactive } from 'vue'
import { showToast, closeToast } from 'vant'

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
