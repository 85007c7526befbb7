import type { AuthsRecord } from '@/utils/zel'
import { workIcon, type WorkEntry } from '@/components/zel-work-item/entry'

/** A convenience service as the server lists it, kept whole. */
export interface ConvenienceService extends WorkEntry {
  id: number | string
}

interface FixedEntry {
  title: string
  icon: string
  page: string
  /** the right that hides the entry when it is 0 */
  right?: 'patrol' | 'support'
}

const FIXED: readonly FixedEntry[] = [
  { title: '车辆管理', icon: workIcon('vehicleManagement'), page: '/pages/cars/cars' },
  { title: '危险作业', icon: workIcon('dangerousOperation'), page: '/pages/hazardousWork/hazardousWork' },
  { title: '座机查询', icon: workIcon('fixedTelephoneInquiry'), page: '/pages/telephone/index' },
  { title: '协议宾馆', icon: workIcon('agreementHotel'), page: '/pages/hotel/hotel' },
  { title: '采购进度', icon: workIcon('purchase'), page: '/pages/material/material' },
  { title: '学习中心', icon: workIcon('learningCenter'), page: '/pages/learningCenter/index' },
  { title: '体检报告', icon: workIcon('physicalExamination'), page: '/pages/medicaReport/medicaReport' },
  { title: '消防巡检', icon: workIcon('fireControl'), page: '/pages/patrol/patrol', right: 'patrol' },
  { title: '后勤保障', icon: workIcon('logistics'), page: '/pages/logistics/logistics', right: 'support' },
  { title: '接访管理', icon: workIcon('Interview'), page: '/pages/receive/receive' },
]

/** The page each fixed title opens; a convenience service of the same title opens it too. */
export const modulePages: Readonly<Record<string, string>> = Object.fromEntries(FIXED.map((e) => [e.title, e.page]))

const denied = (value: unknown) => value === 0 || value === '0'

/** The fixed entries in order, less those whose right is 0; a missing right (or record) hides nothing. */
export function moduleEntries(auths: Partial<AuthsRecord> | '' | null | undefined): WorkEntry[] {
  return FIXED.filter((e) => !(e.right && auths && denied(auths[e.right]))).map(({ title, icon }) => ({ icon, title }))
}

const SERVICE_PICTURES: Readonly<Record<string, string>> = {
  人资服务: workIcon('humanResources'),
  西区班车: workIcon('shuttleBus'),
  AI平台: workIcon('AI'),
  知网账号: workIcon('CNKI'),
}

/** Four services have pictures of the app; every other keeps the icon the server sent, if any. */
export function withServicePictures(list: unknown): ConvenienceService[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is ConvenienceService => s !== null && typeof s === 'object' && typeof (s as WorkEntry).title === 'string')
    .map((s) => (Object.prototype.hasOwnProperty.call(SERVICE_PICTURES, s.title) ? { ...s, icon: SERVICE_PICTURES[s.title] } : s))
}
