/*
 * Keeps the chosen areas and buildings of a visit and toggles an area by its value. Writes replace
 * the area array, mainCampus is derived from it, and a removal that leaves no main campus empties
 * the buildings.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { MAIN_CAMPUS, type ReceiveBuilding } from './records'

export type Area = { name: string; value: string }

/** Where the visit goes: the areas, and the buildings that only the main campus asks for. */
export function useVisitPlaces(add: ComputedRef<boolean>) {
  const visitAreaArr = ref<Area[]>([])
  const buildList = ref<ReceiveBuilding[]>([])
  const mainCampus = computed(() => visitAreaArr.value.some((a) => a.value === MAIN_CAMPUS))

  function selectVisitArea(area: Area) {
    const at = visitAreaArr.value.findIndex((a) => a.value === area.value)
    if (at < 0) visitAreaArr.value = [...visitAreaArr.value, { name: area.name, value: area.value }]
    else delVisitArea(area)
  }
  function delVisitArea(area: Area) {
    if (!add.value) return
    visitAreaArr.value = visitAreaArr.value.filter((a) => a.value !== area.value)
    // Must follow the filter, because the computed then already reflects the removal.
    if (!mainCampus.value) buildList.value = []
  }
  return { visitAreaArr, buildList, mainCampus, selectVisitArea, delVisitArea }
}
