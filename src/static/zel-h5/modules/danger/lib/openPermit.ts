import { currentWindow, open, plat, restApi } from '@/static/zel-h5/js'
import type { DangerUserRole } from './rights'

/**
 * A tap on a permit: its record from `resource`, then the form `formId` names for it (none: nothing
 * opens) with the rights known by then, shown once the start data are in.
 */
export function openStoredForm(
  resource: string,
  formId: (data: unknown) => string | null,
  applyId: string,
  role: () => DangerUserRole,
): void {
  restApi(resource).get({ applyId }, (res) => {
    if (!res.success) return void plat().device.alert('加载信息失败：' + (res.message ?? ''))
    const id = formId(res.data)
    if (!id) return
    const win = open(id, {
      show: { autoShow: false },
      initData: { isApply: false, data: res.data, role: role(), viewId: currentWindow().id },
    })
    setTimeout(() => win?.show('fade-in'), 150)
  })
}

/** A list's tap on a permit of its kind. */
export const openPermitForm = (family: string, formId: string, applyId: string, role: () => DangerUserRole): void =>
  openStoredForm(`${family}/getInfoById`, () => formId, applyId, role)
