import { fire, open } from '@/static/zel-h5/js'

/** The vehicle record page re-reads its charging types (it is loaded, hidden, when it was not yet). */
export function refreshRecordTypes(): void {
  const page = open('carInforDetail', { show: { autoShow: false } })
  fire(page, 'initData', { updateType: true })
}
