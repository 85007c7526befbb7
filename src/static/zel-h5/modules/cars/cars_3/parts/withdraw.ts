import { plat, toast } from '@/static/zel-h5/js'
import type { useBusy } from '@/static/zel-h5/js/useBusy'

/** The applicant's withdrawal of a rental: asked first, posted once, its words on either answer. */
export function withdrawRental(busy: ReturnType<typeof useBusy>, resource: string, applyId: unknown, done: (text: string) => void): void {
  if (busy.busy.value) return toast('正在提交，请稍等！')
  void plat()
    .device.confirm({ title: '提示', content: '确定撤销申请吗', cancelText: '否', confirmText: '是' })
    .then((yes) => {
      if (!yes) return
      busy.post(resource, { applyId }, (res) => (res.success ? done('申请撤销成功！') : toast('申请撤销失败！' + (res.message ?? ''))))
    })
}
