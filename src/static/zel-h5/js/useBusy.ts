import { ref } from 'vue'
import { restApi, toast, type Envelope } from '@/static/zel-h5/js'

/**
 * The one busy flag of a page's posts: while a post (or the dialog before it) is open, a
 * further submit sends nothing and says so. The flag clears when the answer arrives.
 */
export function useBusy(text = '正在提交，请稍等！') {
  const busy = ref(false)

  /** takes the flag, or answers false with the toast while it is taken */
  function take(message = text): boolean {
    if (busy.value) {
      toast(message)
      return false
    }
    busy.value = true
    return true
  }

  function release(): void {
    busy.value = false
  }

  /** posts with the flag taken; false when an earlier post is still open */
  function post<T = unknown>(
    resource: string,
    data: Record<string, unknown>,
    answer: (reply: Envelope<T>) => void,
    message = text,
  ): boolean {
    if (!take(message)) return false
    restApi(resource).post<T>(data, (reply) => {
      release()
      answer(reply)
    })
    return true
  }

  return { busy, take, release, post }
}

/**
 * Answers that belong to what the page shows now: `stamp()` marks the current showing, and a
 * callback from `wrap` is dropped once the page has gone back or shown something else.
 */
export function useAnswerGate() {
  let current = 0
  return {
    /** a new showing: every answer asked for before is dropped */
    renew(): void {
      current++
    },
    wrap<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
      const mine = current
      return (...args: A) => {
        if (mine === current) fn(...args)
      }
    },
  }
}
