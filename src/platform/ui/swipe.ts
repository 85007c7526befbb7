import { ref } from 'vue'

/** Swipe rows of a list: opening one closes every other. */
export function useSwipeRows() {
  const cells = ref<({ close: () => void } | null)[]>([])
  const setCell = (index: number) => (el: unknown) => {
    cells.value[index] = el as { close: () => void } | null
  }
  function open(index: number) {
    cells.value.forEach((c, i) => i !== index && c?.close())
  }
  return { setCell, open }
}
