import { ref, onBeforeUnmount } from 'vue'
import { toast } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'

export const IDLE_LABEL = '获取验证码'

/** The SMS button's countdown: its label follows the seconds left. */
export function useCountdown(seconds = 60) {
  const label = ref(IDLE_LABEL)
  let timer: ReturnType<typeof setInterval> | null = null

  function start() {
    let left = seconds
    label.value = `${left}s后重新获取`
    toast({ title: '验证码已发送' })
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        label.value = `${left}s后重新获取`
        return
      }
      stop()
      toast({ title: '验证码已发送完成' })
    }, 1000)
  }

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    label.value = IDLE_LABEL
  }

  /** Asks the server for a code (`refusal`: what the form lacks first); the countdown starts once it is sent. */
  function send(resource: string, data: Record<string, unknown>, refusal: string | null) {
    if (timer !== null) return toast({ title: '倒计时结束后再发送' })
    if (refusal) return toast({ title: refusal })
    zel.request(resource, data, 'POST', (res) => {
      const body = envelope(res)
      if (body.success) start()
      else toast({ title: '发送获取验证码请求失败！' + (body.message ?? '') })
    })
  }

  onBeforeUnmount(() => timer && clearInterval(timer))
  return { label, start, send, running: () => timer !== null }
}
