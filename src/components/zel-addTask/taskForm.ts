import { siteParts, timeOf } from '@/platform'
import type { PickedTime } from '@/components/zel-picker'
import { NORMAL, fullTime } from '@/components/zel-taskList/task'

export interface Receiver {
  id: string | number
  name: string
}

export interface TaskForm {
  urgency: number
  title: string
  detail: string
  receivers: Receiver[]
  sendtime: string
  deadline: string
  remark: string
}

const HOUR = 3_600_000

/** The form as it opens: sent now, due in an hour; the picker offers this year to five years on. */
export function initTimeData(now = Date.now()) {
  const year = siteParts(now).year
  return { sendtime: fullTime(now), deadline: fullTime(now + HOUR), startYear: year, endYear: year + 5, beginTime: fullTime(now) }
}

export const emptyForm = (now = Date.now()): TaskForm => ({
  urgency: NORMAL,
  title: '',
  detail: '',
  receivers: [],
  remark: '',
  ...(({ sendtime, deadline }) => ({ sendtime, deadline }))(initTimeData(now)),
})

/** The deadline as the picker gives it, each part as it comes. */
export const deadlineText = (p: PickedTime) => `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`

/** Why the form cannot be sent, or null; the texts are compared as the screen shows them. */
export function submitRefusal(f: TaskForm): string | null {
  if (f.title.trim() === '') return '请输入任务名称，不能全部空格！'
  if (f.detail.trim() === '') return '请输入任务内容，不能全部空格！'
  if (f.deadline === '') return '请选择截止完成时间！'
  if (f.deadline < f.sendtime) return '截止完成时间应晚于当前时间！'
  if (f.receivers.length === 0) return '请选择任务承接人！'
  return null
}

export function saveFields(f: TaskForm): Record<string, unknown> {
  return {
    deadline: timeOf(f.deadline),
    keyusercode: f.receivers.map((r) => r.id).join(','),
    keyuser: f.receivers.map((r) => r.name).join(','),
    'planinfo.title': f.title.trim(),
    'planinfo.detail': f.detail.trim(),
    'planinfo.urgency': f.urgency,
    'planinfo.remark': '',
  }
}
