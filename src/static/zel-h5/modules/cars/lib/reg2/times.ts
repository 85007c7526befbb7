/*
 * Keeps each time in step with its form's `registertime` and binds both to a single picker. Picker
 * choices and direct calls both pass through `setTime`, so the order rule applies to either.
 */
import type { Ref } from 'vue'
import { siteParts, siteTime } from '@/platform/siteTime'
import { App, toast } from '@/static/zel-h5/js'
import { useTimePicker } from '../useTimePicker'

interface Times {
  t1: Ref<number | ''>
  t2: Ref<number | ''>
  regOut: { registertime: number | '' }
  regBack: { registertime: number | '' }
}

/** The out and return times: one picker for both; a new out time after a set return time is refused and cleared. */
export function useReg2Times({ t1, t2, regOut, regBack }: Times) {
  function setTime(field: 'out' | 'back', ms: number) {
    // A return time is stored without comparison; `checkReturn2` and `checkTripSubmit` test it on
    // submission.
    if (field === 'back') {
      t2.value = ms
      regBack.registertime = ms
      return
    }
    t1.value = ms
    regOut.registertime = ms
    // Equal times pass. The ref and the form field are both emptied, or they would disagree.
    if (t2.value !== '' && t2.value < ms) {
      toast('出车时间不得晚于还车时间')
      t1.value = ''
      regOut.registertime = ''
    }
  }

  // Taken once at setup, so the date handed to the picker does not move afterwards.
  const now = siteParts(App.now().getTime())
  const blank = (v: number | '') => (v === '' ? null : v)
  const picker = useTimePicker(
    {
      out: { get: () => blank(t1.value), set: (t) => setTime('out', t) },
      back: { get: () => blank(t2.value), set: (t) => setTime('back', t) },
    },
    siteTime(now.year + 2, now.month, 1),
  )
  return { setTime, picker }
}
