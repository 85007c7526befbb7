/** The three editable rows of the personal information, each with its dialog, field and rule. */
export type EditRow = 'mobile' | 'phone' | 'email'

export interface EditSpec {
  label: string
  title: string
  field: 'ext.mobile' | 'ext.phone' | 'ext.email'
  rule: RegExp
  message: string
}

export const editRows: Record<EditRow, EditSpec> = {
  mobile: { label: '手机', title: '修改手机号', field: 'ext.mobile', rule: /^(1\d{10}|\d{8})$/, message: '请输入正确的手机号' },
  phone: { label: '座机', title: '修改座机号', field: 'ext.phone', rule: /^(\d{3,4}-)?\d{7,8}$/, message: '请输入正确的座机号' },
  // labels of two or more characters, each followed by any one character, then a last label
  email: {
    label: '邮箱',
    title: '修改邮箱',
    field: 'ext.email',
    rule: /^[a-z0-9]+([._\\-]+[a-z0-9]+)*@([a-z0-9][a-z0-9-]*[a-z0-9].){1,63}[a-z0-9]+$/,
    message: '请输入正确的邮箱',
  },
}

export const SEX_LABELS = ['未知', '男', '女'] as const

/** The label of a sex number; anything outside 0 to 2 reads as "未知". */
export const sexLabel = (sex: unknown): string => SEX_LABELS[Number(sex)] ?? SEX_LABELS[0]
