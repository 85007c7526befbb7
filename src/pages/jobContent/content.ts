import type { ReplyEnvelope } from '@/utils/zel'

export const LEAVE = '请假出差'
export const TASKS = '任务管理'
const BANNER_TITLES = ['人资服务', '西区班车', 'AI平台', '知网账号']

export const hasBanner = (title: string) => BANNER_TITLES.includes(title)
export const headerTitle = (title: string) => (title === LEAVE ? '' : title)

/** What a content reply leaves on the page: a fragment, "no content", or a failure toast. */
export function contentOf(body: ReplyEnvelope<{ infocontent?: unknown } | null>): { content: string } | { none: true } | { toast: string } {
  if (body.success !== true) return { toast: '失败' + (body.message ?? '') }
  const data = body.data
  if (data === undefined || data === null || data.infocontent === undefined || data.infocontent === null) return { none: true }
  return { content: String(data.infocontent) }
}
