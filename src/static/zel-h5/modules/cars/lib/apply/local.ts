/*
 * Supplies the row table and the reactive model behind the local rental application. On mounting,
 * the applicant and three dictionaries are fetched into state that the menus read through getters,
 * and what is chosen in the menus and the time picker goes into one shared form object. A
 * `modifyApply` event overwrites that form and the approvers with an earlier application. Saving
 * checks the form and posts it with the approvers; only a successful answer tells the listeners
 * and goes back.
 */
import { onMounted, reactive } from 'vue'
import { App, back, globalEvents, listen, toast } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { checkForm3, clearForm3, emptyForm3, formFromApplication3, postRecord3, setUseTime3 } from '../../cars_3/parts/rental'
import { num, type DictEntry } from '../records'
import { useApprovers } from '../useApprovers'
import { rentalBounds } from './rentalBounds'
import {
  dictMenu,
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
import '../../cars_3/parts/rental.css'

/** The local rental form: a new application, or a rejected one changed and sent again. */
function use() {
  const form = reactive(emptyForm3())
  const submit = useBusy()
  const bounds = rentalBounds(App.now())

  const dicts = reactive({ categories: [] as DictEntry[], useTypes: [] as DictEntry[], reasons: [] as DictEntry[] })

  onMounted(() => {
    loadApplicant(form, true)
    loadDict('vehicle3_category', (d) => (dicts.categories = d))
    loadDict('vehicle3_out_type', (d) => (dicts.reasons = d))
    loadDict('vehicle3_usetype', (d) => (dicts.useTypes = d))
  })

  // Each choice writes the code and its display name together, because the row shows the name
  // while the menu finds its checked entry by the code. Codes are compared as strings, so a stored
  // number 6 still matches an entry whose value is "6".
  const sheet = useSheet({
    category: dictMenu(
      '使用车型',
      () => dicts.categories,
      () => form.categoryid,
      (e) => Object.assign(form, { category: e.name, categoryid: e.value }),
    ),
    usetype: dictMenu(
      '使用方式',
      () => dicts.useTypes,
      () => form.usetype,
      (e) => Object.assign(form, { usetype: Math.trunc(num(e.value)), usetypestr: e.name }),
    ),
    reason: dictMenu(
      '租车事由',
      () => dicts.reasons,
      () => form.usereason,
      (e) => Object.assign(form, { usereason: Math.trunc(num(e.value)), usereasonstr: e.name }),
    ),
  })

  const picker = useTimePicker<'start' | 'end'>({
    // Both ends share the lower bound, but the end may lie up to a year past the latest permitted
    // start.
    bounds: (k) => bounds(k === 'end'),
    value: (k) => (k === 'end' ? form.useendtime : form.usestarttime),
    refuse: (k) => (k === 'end' && form.usestarttime === null ? '请先选择开始时间！' : null),
    confirm: (k, ms) => {
      // Seconds are cut off before the time is stored: 90,500 ms becomes 60,000.
      const warning = setUseTime3(form, k, Math.floor(ms / 60_000) * 60_000)
      if (warning) toast(warning)
    },
  })

  const approvers = useApprovers('leaderDept')

  listen<{ userInfor?: Record<string, unknown>; modify?: boolean }>('modifyApply', (e) => {
    const app = e.detail?.userInfor
    if (!app || e.detail.modify !== true) return
    // Assigning into the existing object keeps the reactive reference that the menus, the picker
    // and the rows already hold.
    Object.assign(form, formFromApplication3(app))
    // The loop below appends, so approvers left from an earlier choice would otherwise stay in
    // front of the loaded ones.
    approvers.clear()
    const names = String(app.censor ?? '').split(',')
    String(app.censorcode ?? '')
      .split(',')
      .forEach((code, i) => {
        // Splitting an empty string yields one empty entry, so an application without codes adds
        // nobody. Names pair with codes by position: codes "a,,c" with names "x,y,z" keep x with a
        // and z with c.
        if (!code) return
        approvers.names.value.push(names[i] ?? '')
        approvers.codes.value.push(code)
      })
  })

  const { scroller } = useClearing({ sheet, picker, approvers }, () => clearForm3(form))

  function save() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    const problem = checkForm3(form, approvers.names.value.length)
    if (problem) return toast(problem)
    const data = Object.fromEntries(postRecord3(form, approvers.names.value, approvers.codes.value))
    submit.post(
      'vehicle3/vehicle3Apply/save',
      data,
      savedThen(() => {
        globalEvents.fire(globalEvents.CAR_APPLY, {})
        back()
      }),
    )
  }

  return {
    title: () => '本地租车申请 (院级)',
    form,
    sheet,
    picker,
    approvers,
    scroller,
    pick: (at: string) => picker.open(at as 'start' | 'end'),
    save,
  }
}

type Model = ReturnType<typeof use>

const fields: ApplyField<Model>[] = [
  ...applicantRows<Model>('f'),
  { kind: 'shown', label: '业务类型', value: () => '本地租车' },
  { kind: 'menu', menu: 'category', label: '使用车型', value: (m) => m.form.category, hint: '请选择使用车型' },
  { kind: 'menu', menu: 'usetype', label: '使用方式', value: (m) => m.form.usetypestr, hint: '请选择使用方式' },
  { kind: 'text', id: 'f-num', key: 'passagernum', label: '乘车人数', max: 3, numeric: true, required: true },
  {
    kind: 'switch',
    label: '是否给联系人发短信',
    on: (m) => m.form.msgtopa === 1,
    flip: (m) => (m.form.msgtopa = m.form.msgtopa ? 0 : 1),
  },
  { kind: 'text', id: 'f-linkman', key: 'linkman', label: '联系人', max: 10, placeholder: '填写一人即可', required: true },
  {
    kind: 'text',
    id: 'f-lmobile',
    key: 'linkmanmobile',
    label: '联系人电话',
    max: 11,
    placeholder: '请输入乘客移动电话',
    numeric: true,
    required: true,
  },
  { kind: 'head', label: '车辆租用时间' },
  { kind: 'time', at: 'start', label: '租车开始时间：', value: (m) => m.form.usestarttime, hint: '请选择开始时间' },
  { kind: 'time', at: 'end', label: '租车结束时间：', value: (m) => m.form.useendtime, hint: '请选择结束时间' },
  { kind: 'text', id: 'f-source', key: 'source', label: '乘客上车地点', max: 20, required: true },
  { kind: 'text', id: 'f-destination', key: 'destination', label: '目的地', max: 20, required: true },
  { kind: 'menu', menu: 'reason', label: '租车事由', value: (m) => m.form.usereasonstr, hint: '请选择租车事由' },
  {
    kind: 'area',
    id: 'f-reason',
    key: 'reason',
    label: '详细事由',
    max: 50,
    placeholder: '填写内容不得涉密',
    // The comparison is strict, so it relies on the reason menu storing the code as a number; a
    // string "6" would keep this row hidden.
    when: (m) => m.form.usereason === 6,
  },
]

export const LOCAL_RENTAL: ApplyKind<Model> = { fields, use }
