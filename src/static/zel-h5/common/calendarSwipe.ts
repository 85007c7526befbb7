import { ref, type Ref } from 'vue'
import { swipeStep } from './calendar'

/** The month left behind while a swipe runs, following the finger and then sliding out. */
export interface MonthSnapshot {
  year: number
  month: number
  day: number
  x: number
  sliding: boolean
}

/**
 * The swipe between months on the calendar's panel: a snapshot of the grid follows the finger and
 * the real grid fades in; a drag that starts on a time strip or turns vertical is no swipe.
 */
export function useMonthSwipe(
  panel: Ref<HTMLElement | null>,
  shown: () => { year: number; month: number; day: number },
  changeMonth: (delta: -1 | 1) => boolean,
) {
  const snapshot = ref<MonthSnapshot | null>(null)
  const gridOpacity = ref(1)
  let drag: { x: number; y: number; moved: boolean; horizontal: boolean | null } | null = null
  let snapshotTimer: ReturnType<typeof setTimeout> | undefined

  function onDown(e: PointerEvent) {
    if ((e.target as Element).closest('.calendar__strip')) return
    drag = { x: e.clientX, y: e.clientY, moved: false, horizontal: null }
  }

  function onMove(e: PointerEvent) {
    if (!drag) return
    const dx = e.clientX - drag.x
    const dy = e.clientY - drag.y
    if (drag.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) drag.horizontal = Math.abs(dx) > Math.abs(dy)
    if (drag.horizontal === false) return endSwipe()
    if (!drag.horizontal) return
    drag.moved = true
    clearTimeout(snapshotTimer)
    snapshot.value ??= { ...shown(), x: 0, sliding: false }
    snapshot.value.x = dx / 2
    const width = panel.value?.clientWidth ?? 375
    gridOpacity.value = Math.min(1, Math.abs(dx) / (width / 2))
  }

  function onUp(e: PointerEvent) {
    if (!drag) return
    const travel = e.clientX - drag.x
    const moved = drag.moved
    drag = null
    if (!moved) return endSwipe()
    const step = swipeStep(travel)
    const changed = step !== 0 && changeMonth(step)
    const width = panel.value?.clientWidth ?? 375
    if (snapshot.value) {
      snapshot.value.sliding = true
      snapshot.value.x = changed ? (step < 0 ? 1 : -1) * (width + 10) : 0
    }
    gridOpacity.value = 1
    snapshotTimer = setTimeout(() => (snapshot.value = null), 500)
  }

  function endSwipe() {
    drag = null
    snapshot.value = null
    gridOpacity.value = 1
  }

  return { snapshot, gridOpacity, onDown, onMove, onUp, endSwipe }
}
