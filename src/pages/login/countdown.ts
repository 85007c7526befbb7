import { ref, onBeforeUnmount } from 'vue'
import { toast } from '@/platform'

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

  onBeforeUnmount(() => timer && clearInterval(timer))
  return { label, start, running: () => timer !== null }
}
