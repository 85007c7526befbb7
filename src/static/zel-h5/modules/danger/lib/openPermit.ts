import { currentWindow, open, plat, restApi } from '@/static/zel-h5/js'
import type { DangerUserRole } from './rights'

/** A list's tap on a permit: its record from the server, then its form with the rights known by then, shown once the start data are in. */
export function openPermitForm(family: string, formId: string, applyId: string, role: () => DangerUserRole): void {
  restApi(`${family}/getInfoById`).get({ applyId }, (res) => {
    if (!res.success) return void plat().device.alert('加载信息失败：' + (res.message ?? ''))
    const win = open(formId, {
      show: { autoShow: false },
      initData: { isApply: false, data: res.data, role: role(), viewId: currentWindow().id },
    })
    setTimeout(() => win?.show('fade-in'), 150)
  })
}
