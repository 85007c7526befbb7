/*
 * Supplies the applicant's own list of vehicle applications: its state and actions in use(), and
 * the layout of a card in lines. The active tab and the search text feed each request, and the
 * paged list collects the answers. Reloads come from mounting, from the CAR_APPLY event, from a
 * render while the window is visible and from a removal. The card's buttons reach back into the
 * model that use() returns. Both parts leave together as one ListKind.
 */
import { onMounted, ref } from 'vue'
import { App, currentWindow, dateFormat, globalEvents, listen, onBack, open, restApi } from '@/static/zel-h5/js'
import { usePagedList } from '@/static/zel-h5/js/components'
import { num } from '../records'
import { STATE, passengerWord, stateBadge } from '../states'
import type VehicleSheet from '../VehicleSheet.vue'
import { removeApplication, type CardLine, type ListKind, type Row } from './shell'

/** The applicant's own applications, running and finished. */
function use() {
  const tabs = ref([
    { name: '进行中', scope: 1, active: true },
    { name: '已完成', scope: 8, active: false },
  ])
  const key = ref('')
  // Falls back to the running applications when no tab is marked active, so a request always has a
  // scope.
  const scope = () => tabs.value.find((t) => t.active)?.scope ?? 1

  const list = usePagedList<Row>({
    emptyOnReload: true,
    // Scope and key are read when the request is made, so a changed tab or search text takes
    // effect with the next load.
    fetch(more, rows, answer) {
      const last = rows[rows.length - 1]
      // A further page continues from the application time of the last row held. A reload, or a
      // list whose last row has no such time, starts from the current time.
      const lastTime = more && last?.applytime ? last.applytime : App.now().getTime()
      restApi('vehicle/vehicleApply/infoList').get({ userType: 1, scope: scope(), key: key.value.trim(), lastTime }, answer)
    },
  })

  onMounted(() => list.reload())
  // an answer that comes after the list went back is not shown
  onBack(() => list.cancel())
  globalEvents.add(globalEvents.CAR_APPLY, () => list.reload())
  listen('render', () => {
    // A render that arrives while another window covers this one causes no request.
    if (currentWindow().isVisible()) list.reload()
  })

  return {
    list,
    key,
    search: '车牌号| 流水号',
    head: { tabs },
    vehicle: { rental: false, sheet: ref<InstanceType<typeof VehicleSheet> | null>(null) },
    open: (row: Row) => open('carApplyCheck', { initData: { item: row, role: 'applyer' } }),
    // The reload is handed over as a callback, so it is left to removeApplication when to run it.
    remove: (row: Row) => removeApplication('vehicle/vehicleApply/deleteVehicleApply', row, () => list.reload()),
  }
}

/**
 * Derived from use(), so the card actions below are checked against what it really returns.
 */
type Model = ReturnType<typeof use>
const time = (v: unknown) => dateFormat(v as number, 'yyyy-MM-dd hh:mm')
/**
 * Only a withdrawn application or one rejected by the department or the fleet offers the delete
 * button. The state goes through num first because includes compares strictly, and a state held as
 * text would not match.
 */
const deletable = (row: Row) => ([STATE.WITHDRAWN, STATE.DEPT_REJECTED, STATE.FLEET_REJECTED] as number[]).includes(num(row.state))

const lines: CardLine<Model>[] = [
  {
    parts: [
      { text: (r) => `车辆类型：${String(r.category ?? '')}` },
      { text: (r) => `${passengerWord(r.bustype)}：${String(r.passager ?? '')}`, when: (r: Row) => !!r.passager },
    ],
  },
  { parts: [{ text: (r) => `申请时间： ${time(r.applytime)}` }, { badge: (r) => stateBadge(r) }] },
  { parts: [{ text: (r) => `事由：${String(r.reason ?? '')}` }] },
  {
    parts: [
      { text: (r) => `始发地：${String(r.source ?? '')}` },
      { button: () => '删除', class: 'apply-card__delete danger', icon: 'delete-o', when: deletable, act: (r, m) => m.remove(r) },
    ],
  },
  {
    parts: [
      { text: (r) => `目的地：${String(r.destination ?? '')}` },
      {
        button: (r) => `车牌号：${String(r.licence)}`,
        class: 'link apply-card__plate',
        // Without a plate the button is left out, which also keeps its label from reading
        // "undefined".
        when: (r: Row) => !!r.licence,
        // The sheet is null until the component is mounted; a tap before that does nothing.
        act: (r, m) => m.vehicle.sheet.value?.open(r.vehicleid),
      },
    ],
  },
  { parts: [{ text: (r) => `流水号：${String(r.sernum)}` }], when: (r) => !!r.sernum },
  { parts: [{ text: (r) => `使用时间：${time(r.usestarttime)}~${time(r.useendtime)}` }] },
]

export const INSTITUTE_APPLIES: ListKind<Model> = { lines, use }
