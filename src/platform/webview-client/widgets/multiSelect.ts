import { computed, ref } from 'vue'

/**
 * A selection of list rows, kept in the order they were chosen. Rows are told apart by `key`
 * (two loads of one record are the same row).
 */
export function useMultiSelect<T>(key: (row: T) => unknown) {
  const selected = ref<T[]>([]) as { value: T[] }
  const indexOf = (row: T) => selected.value.findIndex((r) => key(r) === key(row))

  return {
    selected,
    count: computed(() => selected.value.length),
    has: (row: T) => indexOf(row) >= 0,
    add(row: T) {
      if (indexOf(row) < 0) selected.value = [...selected.value, row]
    },
    remove(row: T) {
      const i = indexOf(row)
      if (i >= 0) selected.value = selected.value.filter((_, k) => k !== i)
    },
    toggle(row: T) {
      if (indexOf(row) >= 0) this.remove(row)
      else this.add(row)
    },
    /** the row alone */
    only(row: T) {
      selected.value = [row]
    },
    clear() {
      selected.value = []
    },
    /** the "已选" badge: every shown row when one is missing (in list order), else none */
    toggleAll(rows: T[]) {
      const missing = rows.filter((r) => indexOf(r) < 0)
      if (missing.length > 0) selected.value = [...selected.value, ...missing]
      else selected.value = selected.value.filter((s) => !rows.some((r) => key(r) === key(s)))
    },
  }
}

export type MultiSelect<T> = ReturnType<typeof useMultiSelect<T>>
