/*
 * Builds the model and the card layout for an applicant's local rentals. The filter head supplies
 * a scope and the search box a key; the paged list turns both into a query, and its answer fills
 * the cards. Mounting, an application event, a refresh that asks for it and a render of the
 * visible window lead to the same reload. Card buttons receive the model, so deletion and the
 * vehicle sheet are reached through it.
 */
import { onMounted, ref } from 'vue'
import { App, currentWindow, globalEvents, listen, open, restApi } from '@/static/zel-h5/js'
import { usePagedList } from '@/static/zel-h5/js/components'
import { State3, entryName, stateBadge3 } from '../../cars_3/parts/rental'
import { num, type DictEntry } from '../records'
import type VehicleSheet from '../VehicleSheet.vue'
import { removeApplication, timeOf as time, useFilterHead, type CardLine, type ListKind, type Row } from './shell'
import '../../cars_3/parts/rental.css'

/** The applicant's local rentals: 进行中 and 已完成, search, deletion of withdrawn and rejected ones. */
function use() {
  const key = ref('')
  const reasons = ref<DictEntry[]>([])
  // The callback names list before it is declared; that works because it runs on a pick, after
  // use() has finished. Picking index 1 makes scope() return 8, not 1.
  const filter = useFilterHead(
    [
      { name: '进行中', scope: 1 },
      { name: '已完成', scope: 8 },
    ],
    () => list.reload(),
  )

  const list = usePagedList<Row>({
    fetch(more, rows, answer) {
      const last = rows[rows.length - 1]
      // Paging goes by time, not page number: a further page continues from the last row's
      // applytime, while a first page, or an empty list, starts from now.
      const lastTime = more && last ? last.applytime : App.now().getTime()
      restApi('vehicle3/vehicle3Apply/infoList').get({ userType: 1, scope: filter.scope(), key: key.value.trim(), lastTime }, answer)
      restApi('dict/dict/getDictList').get({ dictKey: 'vehicle3_out_type' }, (res) => {
        if (res.success && Array.isArray(res.data)) reasons.value = res.data
      })
    },
  })
  onMounted(() => list.reload())
  globalEvents.add(globalEvents.CAR_APPLY, () => list.reload())
  // Rows are emptied before the reload so the old ones do not stay on screen while the answer is
  // awaited. A refresh without the reload flag changes nothing.
  listen<{ reload?: unknown }>('refresh', (e) => {
    if (!e.detail?.reload) return
    list.rows.value = []
    list.reload()
  })
  listen('render', () => {
    if (currentWindow().isVisible()) list.reload()
  })

  return {
    list,
    key,
    reasons,
    search: '车牌号| 流水号',
    head: { filter },
    vehicle: { rental: true, sheet: ref<InstanceType<typeof VehicleSheet> | null>(null) },
    open: (row: Row) => open('carApplyCheck_3', { initData: { item: row, role: 'applyer' } }),
    remove: (row: Row) => removeApplication('vehicle3/vehicle3Apply/deleteVehicleApply', row, () => list.reload()),
  }
}

type Model = ReturnType<typeof use>
const s = (v: unknown) => String(v ?? '')
/**
 * The cast just satisfies the typed includes; at run time the numeric state is compared.
 */
const deletable = (row: Row) => [State3.WITHDRAWN, State3.UNIT_REJECTED, State3.FLEET_REJECTED].includes(num(row.state) as 0)

const lines: CardLine<Model>[] = [
  { parts: [{ text: (r) => `车辆类型：${s(r.category)}`, strong: true }, { badge: (r) => stateBadge3(r.state) }] },
  { parts: [{ text: (r) => `联系人：${s(r.linkman)}` }, { text: (r) => `申请时间： ${time(r.applytime)}` }], muted: true },
  { parts: [{ text: (r, m) => `事由：${entryName(m.reasons.value, r.usereason)}` }] },
  {
    parts: [
      { text: (r) => `始发地：${s(r.source)}` },
      { button: () => '删除', class: 'rental-card__plate danger', when: deletable, act: (r, m) => m.remove(r) },
    ],
  },
  {
    parts: [
      { text: (r) => `目的地：${s(r.destination)}` },
      {
        button: (r) => `车牌号：${s(r.licence)}`,
        class: 'link rental-card__plate',
        when: (r: Row) => !!r.licence,
        // The sheet ref is null until a component is bound to it, and a tap then does nothing.
        act: (r, m) => m.vehicle.sheet.value?.open(r.vehicleid),
      },
    ],
  },
  { parts: [{ text: (r) => `流水号：${s(r.sernum)}` }], when: (r) => !!r.sernum },
  { parts: [{ text: (r) => `使用时间：${time(r.usestarttime)} ~ ${time(r.useendtime)}` }] },
]

export const LOCAL_APPLIES: ListKind<Model> = { lines, use }
