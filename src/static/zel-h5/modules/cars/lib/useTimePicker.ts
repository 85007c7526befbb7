import { computed, ref } from 'vue'
import { siteParts, siteTime } from '@/platform/siteTime'
import { App } from '@/static/zel-h5/js'
import { toMinute } from './applyForm'

export interface TimeSlot {
  get(): number | null
  set(t: number): void
}

/** The first day of this month a year back: the earliest time a registration picks. */
export function pickFrom(now = App.now()): number {
  const { year, month } = siteParts(now.getTime())
  return siteTime(year - 1, month, 1)
}

/** One time picker for several fields of a page: the field being picked gets the time to the whole minute. */
export function useTimePicker<F extends string>(slots: Record<F, TimeSlot>, max: number, min = pickFrom()) {
  const picking = ref<F | null>(null)
  const pickerShown = computed({ get: () => picking.value !== null, set: (v) => (!v ? (picking.value = null) : undefined) })
  const pickValue = computed(() => (picking.value ? slots[picking.value as F].get() : null))

  function timePicked(ms: number) {
    const field = picking.value as F | null
    picking.value = null
    if (field) slots[field].set(toMinute(ms))
  }

  return {
    pickerShown,
    pickMin: min,
    pickMax: max,
    pickValue,
    pick: (field: F) => void (picking.value = field),
    close: () => void (picking.value = null),
    timePicked,
  }
}
