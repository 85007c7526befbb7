/*
 * Supplies a field table and a `use` function that builds the model behind it. On mounting, the
 * applicant and four dictionaries are loaded; the menus write the chosen entries into the form,
 * and `rows` works out from the form and the `manager` right which optional rows are shown.
 * `initData` brings the rights, and `modifyApply` fills the form from an earlier application.
 * `save` checks the form, posts it, and then announces the application and goes back.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { App, back, globalEvents, listen, toast } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import {
  checkForm,
  chooseBusType,
  chooseOutType,
  clearForm,
  countDay,
  emptyForm,
  formFromApplication,
  postRecord,
  setUseTime,
  timeBounds,
  toMinute,
  visibleRows,
} from '../applyForm'
import { isSet, num, type DictEntry, type VehicleApplyInfo } from '../records'
import { useApprovers } from '../useApprovers'
import {
  dictMenu,
  loadApplicant,
  loadDict,
  same,
  useClearing,
  useSheet,
  useTimePicker,
  type ApplyField,
  type ApplyKind,
  applicantRows,
  savedThen,
} from './shell'

/** The institute's application: a vehicle of the fleet by business type, with or without a driver. */
function use() {
  const form = reactive(emptyForm())
  const deptOwn = ref(0)
  // Stays empty until `initData` arrives, so `manager` counts as not given before that.
  const role_2 = ref<{ manager?: number }>({})
  const submit = useBusy()

  // the limits are fixed when the page loads
  const today = App.now()
  const permitDay = countDay(today, 3)

  // The lists are empty until their replies come. The menus below read them through functions, so
  // they see the loaded entries without being rebuilt.
  const dicts = reactive({
    categories: [] as DictEntry[],
    busTypes: [] as DictEntry[],
    speTypes: [] as DictEntry[],
    outTypes: [] as DictEntry[],
  })
  // Worked out again when the form or the rights change. The table asks this one result, so rows
  // that belong together, such as the passenger's name and telephone, appear and vanish together.
  const rows = computed(() => visibleRows(form, isSet(role_2.value.manager)))
  const who = computed(() => (form.bustype === 2 ? '乘客' : '联系人'))

  onMounted(() => {
    loadApplicant(form, true)
    loadDict('vehicle_category', (d) => (dicts.categories = d))
    loadDict('vehicle_out_type', (d) => (dicts.outTypes = d))
    loadDict('vehicle_bustype', (d) => (dicts.busTypes = d))
    loadDict('vehicle_spetype', (d) => (dicts.speTypes = d))
  })

  // `as const` keeps the two words as literal types instead of plain strings. The reason menu is
  // not given this and takes what `dictMenu` does by default.
  const tick = { kind: 'checkbox', mark: 'tick' } as const
  const sheet = useSheet({
    category: dictMenu(
      '使用车型',
      () => dicts.categories,
      () => form.categoryid,
      (e) => Object.assign(form, { category: e.name, categoryid: e.value }),
      tick,
    ),
    bustype: dictMenu(
      '业务类型',
      () => dicts.busTypes,
      () => form.bustype,
      (e) => chooseBusType(form, e),
      tick,
    ),
    spetype: dictMenu(
      '使用方式',
      () => dicts.speTypes,
      () => form.spetype,
      (e) => Object.assign(form, { spetype: Math.trunc(num(e.value)), spetypestr: e.name }),
      tick,
    ),
    outtype: dictMenu(
      '申请事由',
      () => dicts.outTypes,
      () => form.outtype,
      (e) => chooseOutType(form, e),
    ),
  })

  type TimeField = 'start' | 'end' | 'arrival'
  const picker = useTimePicker<TimeField>({
    // The picker may ask for limits with no field chosen; those of the start time are used then.
    bounds: (k) => timeBounds(today, permitDay, k ?? 'start'),
    value: (k) => {
      const v = k === 'start' ? form.usestarttime : k === 'end' ? form.useendtime : form.arrivaltime
      // Only a number counts as a set time; null or an empty string both reach the picker as null.
      return typeof v === 'number' ? v : null
    },
    // The end is refused while there is no start, so `setUseTime` is not reached with an end alone
    // through this picker.
    refuse: (k) => (k === 'end' && form.usestarttime === null ? '请先选择开始时间！' : null),
    confirm: (k, ms) => {
      // The arrival time is stored directly and must return here, because `setUseTime` deals with
      // the start and end. `void` makes the result undefined, not the stored time.
      if (k === 'arrival') return void (form.arrivaltime = toMinute(ms))
      // The returned text is only shown to the user; nothing here takes the time back.
      const warning = setUseTime(form, k, ms)
      if (warning) toast(warning)
    },
  })

  const approvers = useApprovers('leaderDept')

  listen<{ role_2?: { manager?: number } }>('initData', (e) => {
    // A missing or non-object `role_2` becomes an empty object, so reading `manager` can't fail.
    // The truth test is needed too, as `typeof null` is also 'object'.
    role_2.value = e.detail?.role_2 && typeof e.detail.role_2 === 'object' ? e.detail.role_2 : {}
  })
  listen<{ userInfor?: VehicleApplyInfo; modify?: boolean }>('modifyApply', (e) => {
    const app = e.detail?.userInfor
    if (!app || e.detail.modify !== true) return
    Object.assign(form, formFromApplication(app))
    // An application may carry the reason's value without its name. The name is then looked up in
    // the loaded dictionary, and stays empty if the entry isn't there.
    if (form.outtype !== '' && !form.outtypestr) form.outtypestr = dicts.outTypes.find((d) => same(form.outtype, d.value))?.name ?? ''
    // The department choice isn't taken from the application and starts again at 0.
    deptOwn.value = 0
  })

  const { scroller } = useClearing({ sheet, picker, approvers }, () => {
    clearForm(form)
    deptOwn.value = 0
  })

  function save() {
    const problem = checkForm(form, approvers.names.value.length)
    if (problem) return toast(problem)
    // The choice counts only for someone with the `manager` right and without a driver. If it was
    // switched on and a driver was added afterwards, `hasdriver` is 1 and 0 is posted, whatever
    // the switch said.
    if (!(isSet(role_2.value.manager) && form.hasdriver === 0)) deptOwn.value = 0
    const data = Object.fromEntries(postRecord(form, approvers.names.value, approvers.codes.value, deptOwn.value))
    submit.post(
      'vehicle/vehicleApply/save',
      data,
      savedThen(() => {
        // Fired before leaving, so that other pages hear of the application before this one is
        // left.
        globalEvents.fire(globalEvents.CAR_APPLY, {})
        back()
      }),
    )
  }

  return {
    title: () => '车辆申请 (院级)',
    form,
    deptOwn,
    rows,
    who,
    sheet,
    picker,
    approvers,
    scroller,
    // The cast hides unknown names from the compiler. A new `at` in the table must also be added
    // to `TimeField` and to the picker's `value` and `confirm`, or it would be handled as one of
    // the known times.
    pick: (at: string) => picker.open(at as TimeField),
    save,
  }
}

type Model = ReturnType<typeof use>

/**
 * Order here is order on the page. The functions run against the model, so labels, marks and
 * visible rows follow the form as it changes.
 */
const fields: ApplyField<Model>[] = [
  ...applicantRows<Model>('f'),
  { kind: 'menu', menu: 'category', label: '使用车型', value: (m) => m.form.category },
  { kind: 'menu', menu: 'bustype', label: '业务类型', value: (m) => m.form.bustypestr },
  { kind: 'menu', menu: 'spetype', label: '使用方式', value: (m) => m.form.spetypestr, when: (m) => m.rows.value.spetype },
  {
    kind: 'switch',
    label: '是否入部门库',
    on: (m) => m.deptOwn.value === 1,
    // Turns 1 into 0 and 0 into 1; `on` compares with 1, so a boolean would show as off.
    flip: (m) => (m.deptOwn.value = m.deptOwn.value ? 0 : 1),
    when: (m) => m.rows.value.deptOwn,
  },
  {
    kind: 'text',
    id: 'f-num',
    key: 'passagernum',
    label: '乘客数',
    max: 3,
    numeric: true,
    required: true,
    when: (m) => m.rows.value.passagernum,
  },
  {
    kind: 'text',
    id: 'f-passager',
    key: 'passager',
    label: (m) => (m.who.value === '乘客' ? '乘客' : '联系人'),
    max: 10,
    placeholder: '填写一人即可',
    required: true,
    when: (m) => m.rows.value.passager,
  },
  {
    kind: 'text',
    id: 'f-pmobile',
    key: 'passagermobile',
    // Business type 2 gives 乘客电话, any other 联系人电话, through `who`.
    label: (m) => m.who.value + '电话',
    max: 11,
    placeholder: '请输入乘客移动电话',
    numeric: true,
    required: true,
    when: (m) => m.rows.value.passager,
  },
  {
    kind: 'switch',
    label: (m) => `是否给${m.who.value}发短信`,
    on: (m) => m.form.msgtopa === 1,
    flip: (m) => (m.form.msgtopa = m.form.msgtopa ? 0 : 1),
    when: (m) => m.rows.value.passager,
  },
  { kind: 'head', label: '车辆借用时间' },
  {
    kind: 'time',
    at: 'start',
    // Needs both a driver and business type 2; without a driver it is the start of use, even for
    // type 2.
    label: (m) => (m.form.hasdriver && m.form.bustype === 2 ? '乘客上车时间： ' : '用车开始时间： '),
    value: (m) => m.form.usestarttime,
    hint: '请选择开始时间',
  },
  { kind: 'time', at: 'end', label: '用车结束时间： ', value: (m) => m.form.useendtime, hint: '请选择结束时间' },
  {
    kind: 'text',
    id: 'f-source',
    key: 'source',
    label: (m) => (m.form.bustype === 2 ? '乘客上车地点' : '始发地'),
    max: 20,
    required: true,
  },
  { kind: 'text', id: 'f-destination', key: 'destination', label: '目的地', max: 20, required: true },
  { kind: 'menu', menu: 'outtype', label: '申请事由', value: (m) => m.form.outtypestr, when: (m) => m.rows.value.outtype },
  {
    kind: 'text',
    id: 'f-ticket',
    key: 'ticketno',
    label: '车次（航班）号',
    max: 20,
    // Required for reason 1 only. For another reason that shows this row, the number may stay
    // empty, and the time row below follows the same rule.
    required: (m) => m.form.outtype === 1,
    when: (m) => m.rows.value.ticketno,
  },
  {
    kind: 'time',
    at: 'arrival',
    label: (m) => (m.form.outtype === 1 ? '到站（落地）时间' : '发车（起飞）时间'),
    value: (m) => m.form.arrivaltime,
    hint: '请选择时间',
    required: (m) => m.form.outtype === 1,
    when: (m) => m.rows.value.ticketno,
  },
  { kind: 'area', id: 'f-reason', key: 'reason', label: '详细事由', max: 50 },
]

export const INSTITUTE: ApplyKind<Model> = { fields, use }
