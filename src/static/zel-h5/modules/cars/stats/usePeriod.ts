import { computed, reactive } from 'vue'
import { App } from '@/static/zel-h5/js'
import { useAnswerGate } from '@/static/zel-h5/js/useBusy'
import { periodOf, periodTitle, stepPeriod, type Period } from './period'

/**
 * The period a statistics page shows, from the current month on the module clock. Each load
 * renews the gate, so an answer for a period left behind is dropped.
 */
export function usePeriod() {
  const period = reactive<Period>(periodOf(App.now()))
  const gate = useAnswerGate()
  return {
    period,
    title: computed(() => periodTitle(period)),
    gate,
    step(delta: -1 | 1): Period {
      Object.assign(period, stepPeriod(period, delta))
      return { ...period }
    },
    set(p: Period): void {
      Object.assign(period, p)
    },
  }
}
