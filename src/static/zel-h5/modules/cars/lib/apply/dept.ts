/*
 * Supplies a field table and a `use` function that builds the model the table reads. A filling
 * starts with one of two events: `initData` brings a chosen vehicle, `modifyApply_2` an earlier
 * application. Both clear the form, then set the car and load its bookings. Start and end times
 * come back from the calendar page through `selectDate`, while the arrival time and the reason are
 * chosen on this page. `save` checks the form and posts it with the approvers and the car.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { App, back, currentWindow, fire, getWindow, listen, open, restApi, toast } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import type { Period } from '../../../../common/calendar'
import {
  calendarOptions,
  checkForm2,
  clearForm2,
  emptyForm2,
  formFromApplication2,
  isStation,
  occupyRange,
  periodOf,
  postRecord2,
} from '../apply2'
import { countDay, timeBounds, toMinute } from '../applyForm'
import type { DeptVehicle } from '../PoolCard.vue'
import type { DictEntry } from '../records'
import { useApprovers } from '../useApprovers'
import {
  loadApplicant,
  loadDict,
  useClearing,
  useSheet,
  useTimePicker,
  type ApplyField,
  type ApplyKind,
  applicantRows,
  savedThen,
} from './shell'

/** The department application: one pool vehicle for a period, with the approvers; also a changed application. */
function use() {
  const form = reactive(emptyForm2())
  const car = ref<{ id: string; vehicle2id: string }>({ id: '', vehicle2id: '' })
  const title = ref('')
  const outType = ref<DictEntry | null>(null)
  const outTypes = ref<DictEntry[]>([])
  const taken = ref<Period[]>([])
  const modify = ref(false)
  const submit = useBusy()
  // Read once when the model is built, so the arrival limits stay the same while the page is open.
  // The bookings and the calendar take the current time instead.
  const today = App.now()
  const permitDay = countDay(today, 3)
  const station = computed(() => form.hasdriver === 1 && isStation(outType.value))
  // The opposite of `station` as long as `hasdriver` is 0 or 1, so the form shows either the
  // station rows or the detailed reason. Without a driver, it is always the reason.
  const needsReason = computed(() => form.hasdriver === 0 || !isStation(outType.value))

  const loadOutTypes = () => loadDict('vehicle_out_type', (d) => (outTypes.value = d))

  onMounted(() => {
    // the department's form names no department
    loadApplicant(form, false)
    loadOutTypes()
  })

  /** The car's bookings, which the calendar refuses; a failure leaves none marked. */
  function loadTaken(vehicleId: string) {
    // Emptied before the request, so the calendar doesn't refuse the previous car's periods while
    // the reply is awaited. An empty id stops here with no bookings.
    taken.value = []
    if (!vehicleId) return
    restApi('vehicle2/vehicle2Info/getOccupyByDate').get({ vehicleId, ...occupyRange(App.now().getTime()) }, (res) => {
      if (res.success && Array.isArray(res.data)) taken.value = res.data.map(periodOf)
      else toast(res.message || '未能获取资源占用情况！')
    })
  }

  // the reason: the chosen entry tapped again clears the choice
  const sheet = useSheet({
    outtype: {
      title: '申请事由',
      // A function, because `outTypes` is replaced when the dictionary arrives; a plain value
      // would keep the first, empty list.
      entries: () => outTypes.value,
      kind: 'radio',
      mark: 'radio',
      // Values are compared as strings, so 1 and '1' count as the same entry.
      checked: (e) => typeof e !== 'string' && outType.value !== null && String(outType.value.value) === String(e.value),
      choose: (e) => {
        if (typeof e === 'string') return
        outType.value = outType.value && String(outType.value.value) === String(e.value) ? null : e
      },
    },
  })

  const picker = useTimePicker<'arrival'>({
    bounds: () => timeBounds(today, permitDay, 'arrival'),
    // The form keeps an unset time as an empty string, and the picker is given null for it.
    value: () => (form.arrivaltime === '' ? null : form.arrivaltime),
    confirm: (_, ms) => (form.arrivaltime = toMinute(ms)),
  })

  const approvers = useApprovers('leaderDept_2')

  // The callback resets the fields and the chosen reason. It leaves `car`, `title` and `modify`
  // alone, so each listener below sets these itself after clearing.
  const { scroller, clearAll } = useClearing({ sheet, picker, approvers }, () => {
    clearForm2(form)
    outType.value = null
  })

  listen<{ isApply?: boolean; data?: DeptVehicle }>('initData', (e) => {
    // `isApply` must be exactly true; other `initData` events leave a half-filled form untouched.
    if (e.detail?.isApply !== true || !e.detail.data) return
    clearAll()
    modify.value = false
    car.value = { id: String(e.detail.data.id), vehicle2id: String(e.detail.data.vehicle2id) }
    title.value = '车辆申请：' + e.detail.data.licence + ' （部门）'
    loadTaken(car.value.id)
  })

  // the changed application's own booking is withdrawn or rejected, so its period is not among the taken ones
  listen<{ userInfor?: Record<string, unknown>; modify?: boolean }>('modifyApply_2', (e) => {
    const app = e.detail?.userInfor
    if (!app || e.detail.modify !== true) return
    clearAll()
    // The last object wins over the application's own `applyuser`: a name already in the form
    // stays, and the application's is used only when the form has none. The form is read before
    // `Object.assign` writes, since arguments are evaluated first.
    Object.assign(form, formFromApplication2(app), { applyuser: form.applyuser || String(app.applyuser ?? '') })
    modify.value = true
    outType.value = null
    car.value = { id: String(app.vehicleid ?? ''), vehicle2id: String(app.vehicle2id ?? '') }
    title.value = '修改申请(部门)'
    loadOutTypes()
    loadTaken(car.value.id)
  })

  // Brings back the date chosen on the calendar page. A `postBackData` of 1 sets the start and
  // anything else the end, in line with the kinds 1 and 2 used in `pick`.
  listen<{ postBackData?: unknown; dateTime?: number }>('selectDate', (e) => {
    const ms = e.detail?.dateTime
    if (typeof ms !== 'number') return
    if (e.detail?.postBackData === 1) form.usestarttime = toMinute(ms)
    else form.useendtime = toMinute(ms)
  })

  // the period is chosen on the calendar page, which knows the car's bookings
  function pick(at: string) {
    if (at === 'arrival') return picker.open('arrival')
    const kind = at === 'start' ? 1 : 2
    // Built at the tap, so the calendar gets the times and bookings as they stand then. This
    // window's id goes along with them.
    const options = calendarOptions(kind, form, taken.value, App.now().getTime(), currentWindow().id)
    open('calendar', { isMini: true, initData: { ...options } })
  }

  function save() {
    // Comes before the checks, so a second tap during a running post is answered with a message
    // and sends nothing.
    if (submit.busy.value) return toast('正在提交，请稍等！')
    const problem = checkForm2(form, outType.value, approvers.names.value.length)
    if (problem) return toast(problem)
    const data = Object.fromEntries(postRecord2(form, outType.value, approvers.names.value, approvers.codes.value, car.value))
    // Kept from before the post, as another event may change `modify` while the reply is awaited.
    const changed = modify.value
    submit.post(
      'vehicle2/vehicle2Apply/save',
      data,
      savedThen(() => {
        back()
        // Only a changed application makes the list reload; a new one just goes back.
        if (changed) fire(getWindow('carApplyList_2'), 'checkBack', { reloadList: true })
      }),
    )
  }

  return { title: () => title.value, form, outType, station, needsReason, sheet, picker, approvers, scroller, pick, save }
}

type Model = ReturnType<typeof use>
const driver = (m: Model) => m.form.hasdriver === 1

/**
 * The rows appear in this order. Each `when`, `value` and `label` function reads the model, so
 * hiding a row does not by itself empty its field.
 */
const fields: ApplyField<Model>[] = [
  ...applicantRows<Model>('f2', false),
  {
    kind: 'switch',
    label: '是否带司机',
    ariaLabel: '是否带司机',
    on: driver,
    // Stores 0 or 1 and not a boolean, since `driver` and `station` compare with 1.
    flip: (m) => (m.form.hasdriver = m.form.hasdriver ? 0 : 1),
  },
  { kind: 'text', id: 'f2-num', key: 'passagernum', label: '乘客数', max: 3, numeric: true, counterWhenFilled: true, when: driver },
  {
    kind: 'text',
    id: 'f2-passager',
    key: 'passager',
    label: '乘客',
    max: 10,
    placeholder: '填写一人即可',
    counterWhenFilled: true,
    when: driver,
  },
  {
    kind: 'text',
    id: 'f2-pmobile',
    key: 'passagermobile',
    label: '乘客移动电话',
    max: 11,
    placeholder: '请输入乘客移动电话',
    numeric: true,
    counterWhenFilled: true,
    when: driver,
  },
  { kind: 'head', label: '使用时间' },
  { kind: 'time', at: 'start', prefix: '开始时间： ', value: (m) => m.form.usestarttime, hint: '请选择开始时间' },
  { kind: 'time', at: 'end', prefix: '结束时间： ', value: (m) => m.form.useendtime, hint: '请选择结束时间' },
  { kind: 'text', id: 'f2-source', key: 'source', label: '始发地', max: 20, required: true },
  { kind: 'text', id: 'f2-destination', key: 'destination', label: '目的地', max: 20, required: true },
  { kind: 'menu', menu: 'outtype', label: '申请事由', value: (m) => m.outType.value?.name ?? '', hint: '请选择申请事由', when: driver },
  { kind: 'text', id: 'f2-engage', key: 'engage', label: '接（送）站地', max: 20, when: (m) => m.station.value },
  { kind: 'text', id: 'f2-ticket', key: 'ticketno', label: '车次（航班）号', max: 20, when: (m) => m.station.value },
  {
    kind: 'time',
    at: 'arrival',
    // Reason '1' asks for the arrival of a train or flight, any other station reason for its
    // departure. The value goes through String, so a numeric 1 matches too.
    label: (m) => (String(m.outType.value?.value) === '1' ? '到站（落地）时间' : '发车（起飞）时间'),
    value: (m) => m.form.arrivaltime,
    hint: '请选择时间',
    when: (m) => m.station.value,
  },
  { kind: 'area', id: 'f2-reason', key: 'reason', label: '详细事由', max: 50, when: (m) => m.needsReason.value },
]

export const DEPARTMENT: ApplyKind<Model> = { fields, use }
