import { plat } from '@/static/zel-h5/js'

/** The form's yes/no question, in the app's words. */
export const confirm = (content: string) => plat().device.confirm({ title: '提示', content, cancelText: '否', confirmText: '是' })
