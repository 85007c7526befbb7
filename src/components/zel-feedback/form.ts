import type { SystemInfo } from '@/platform'

/** The device record sent with a feedback. */
export interface DeviceInfo {
  appid: string
  imei: string
  p: 'a' | 'i'
  md: string
  app_version: string
  plus_version: string
  os: string
  net: ''
}

export const MAX_PICTURES = 5
export const MAX_TOTAL_BYTES = 10485760
export const QUICK_PHRASES = ['界面显示错乱；', '数据显示错误；', '无法更新数据；', '用户体验不好；']

export function deviceInfoOf(info: SystemInfo): DeviceInfo {
  return {
    appid: info.appId,
    imei: info.deviceId,
    p: info.osName === 'android' ? 'a' : 'i',
    md: info.deviceModel,
    app_version: info.appVersion,
    plus_version: info.runtimeVersion,
    os: info.osVersion,
    net: '',
  }
}

/** Why a feedback cannot be sent, or null when it can. */
export function refusal(problem: string, sizes: number[]): string | null {
  if (problem === '') return '请填写问题和反馈'
  if (sizes.reduce((a, b) => a + b, 0) > MAX_TOTAL_BYTES) return '文件过大,请重新选择'
  return null
}

/** The form fields of a feedback: the text, the device record, and the pictures in slots 1 to 5. */
export function feedbackFields(problem: string, device: DeviceInfo, pictures: string[]): Record<string, string> {
  const fields: Record<string, string> = { 'feedback.problem': problem }
  for (const key of ['imei', 'app_version', 'os', 'plus_version', 'appid', 'md', 'net', 'p'] as const) {
    fields[`feedback.deviceInfo[${key}]`] = device[key]
  }
  for (let slot = 1; slot <= MAX_PICTURES; slot++) fields[`pic${slot}`] = pictures[slot - 1] ?? ''
  return fields
}

/** The Base64 text of a data URL: everything after its first comma. */
export const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1)
