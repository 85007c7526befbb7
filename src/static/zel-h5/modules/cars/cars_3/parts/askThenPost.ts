import { plat, toast, type Envelope } from '@/static/zel-h5/js'
import type { useBusy } from '@/static/zel-h5/js/useBusy'

/**
 * A master-data form's submission: the question (是 first where `confirmFirst`), 否 shows `no`
 * and runs `onNo`, 是 posts; from the dialog until the answer further taps do nothing.
 */
export function askThenPost(
  busy: ReturnType<typeof useBusy>,
  o: {
    question: string
    confirmFirst?: boolean
    no: string
    onNo?: () => void
    resource: string
    data: () => Record<string, unknown>
    answer: (res: Envelope) => void
  },
): void {
  if (busy.busy.value) return
  busy.take()
  void plat()
    .device.confirm({ title: '提示', content: o.question, cancelText: '否', confirmText: '是', confirmFirst: o.confirmFirst })
    .then((yes) => {
      busy.release()
      if (!yes) {
        toast(o.no)
        return o.onNo?.()
      }
      busy.post(o.resource, o.data(), o.answer)
    })
}
