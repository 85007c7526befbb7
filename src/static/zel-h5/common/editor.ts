/** The opener's request to the one-field editor, its start data. */
export interface EditorConfig {
  title?: string
  remark?: string
  btnText?: string
  maxLength?: number
  value?: string
  validator?: string
  errMsg?: string
  operName?: string
  paramName?: string
  userid?: string | number
  webViewId?: string
}

/** In force from the page's loading until the first start data. */
export const INITIAL_CONFIG: Readonly<EditorConfig> = Object.freeze({
  title: '修改昵称',
  operName: 'saveName',
  userid: 'userid',
  paramName: 'name',
  remark: '好的昵称可以让好友记住你',
  maxLength: 20,
  validator: '.+',
  errMsg: '输入的信息不合法！',
  value: '',
  webViewId: '',
})

export const INVALID = '输入的信息不合法！'
export const SAVE_FAILED = '服务器操作失败，请稍后重试！'

/** What the screen shows for a configuration; every absent field takes its fallback. */
export function editorView(c: EditorConfig) {
  return {
    title: c.title || '',
    remark: c.remark || '',
    btnText: c.btnText || '保存',
    maxLength: Number(c.maxLength) > 0 ? Number(c.maxLength) : 30,
    value: c.value || '',
  }
}

/** The refusal text for a value, or null when it passes; a match anywhere in the value counts. */
export function refusal(value: string, c: EditorConfig): string | null {
  if (!c.validator) return null
  let passes = false
  try {
    passes = new RegExp(c.validator).test(value)
  } catch {
    passes = false
  }
  return passes ? null : c.errMsg || INVALID
}
