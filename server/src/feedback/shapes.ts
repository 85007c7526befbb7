import { T } from '../http/shape.js'

export const DEVICE_FIELDS = ['imei', 'app_version', 'os', 'plus_version', 'appid', 'md', 'net', 'p'] as const
export const SLOTS = [1, 2, 3, 4, 5] as const

const optional = T.Optional(T.String())

/** A feedback as the app sends it: the text, the device record's fields, and the pictures in slots 1 to 5 (Base64, empty when unused). */
export const FeedbackShape = T.Object({
  'feedback.problem': T.String({ errorMessage: '请填写问题和反馈' }),
  ...Object.fromEntries(DEVICE_FIELDS.map((f) => [`feedback.deviceInfo[${f}]`, optional])),
  ...Object.fromEntries(SLOTS.map((slot) => [`pic${slot}`, optional])),
} as Record<'feedback.problem', ReturnType<typeof T.String>> &
  Record<`feedback.deviceInfo[${(typeof DEVICE_FIELDS)[number]}]` | `pic${(typeof SLOTS)[number]}`, typeof optional>)
