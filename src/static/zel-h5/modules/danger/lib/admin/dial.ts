import { plat, toast } from '@/static/zel-h5/js'

/** Asks, then dials the number as given (the phone asks its own confirmation too); a member without one is told so. */
export function dialAsGiven(number: string | undefined): void {
  if (!number) return toast('请先维护联系方式！')
  void plat()
    .device.confirm({ title: '提示', content: `确认拨打${number}吗？`, cancelText: '否', confirmText: '是' })
    .then((yes) => yes && plat().device.dial(number))
}
