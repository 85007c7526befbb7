/*
 * Supplies the row table and the reactive model behind the out-of-town rental application. The
 * form object holds the texts, times and money, while the chosen vehicle types live beside it in
 * two parallel lists, names and values, that must keep the same order. An `initData` event refills
 * all of these and the approvers from an earlier application. Saving joins the lists with commas,
 * posts them with the form, and after a successful answer tells the listeners before going back.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { App, back, globalEvents, listen, plat, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { checkOutForm, emptyOutForm, toggleCategory } from '../../cars_3/parts/outRental'
import { num, type DictEntry } from '../records'
import { useApprovers } from '../useApprovers'
import { rentalBounds } from './rentalBounds'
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
import '../../cars_3/parts/rental.css'
import '../../cars_3/parts/out.css'

const PRESETS = ['外场保障', '会议', '商务接待', '单次接站', '单次接机']
const WRONG = '租车结束时间须晚于租车开始时间！'

/** The out-of-town rental form: the estimated rent for a new application, or a rejected one changed. */
function use() {
  const form = reactive(emptyOutForm())
  const names = ref<string[]>([])
  const values = ref<string[]>([])
  const categories = ref<DictEntry[]>([])
  const companies = ref<string[]>([])
  const submit = useBusy()
  const approvers = useApprovers('leaderDept')
  const bounds = rentalBounds(App.now())

  onMounted(() => {
    loadApplicant(form, true)
    loadDict('vehicle3_category', (d) => (categories.value = d))
    restApi('vehicle3/vehicle3Outsidecompany/nameList').get((res: Envelope<{ companyname?: string }[]>) => {
      if (res.success && Array.isArray(res.data)) companies.value = res.data.map((c) => String(c.companyname ?? ''))
    })
  })
  // Recomputed once the company list arrives; two companies A and B are shown as "A、B" between the
  // fixed words.
  const recommendation = computed(() => '建议优先选用' + companies.value.join('、') + '等正规租车公司')

  // the vehicle types, several at once, or one of the preset reasons
  const sheet = useSheet({
    category: {
      title: '使用车型',
      entries: () => categories.value,
      kind: 'checkbox',
      mark: 'radio',
      // The tick is decided by name, not by value, so two entries with the same name would be
      // ticked together.
      checked: (e) => typeof e !== 'string' && names.value.includes(e.name),
      choose: (e) => typeof e !== 'string' && toggleCategory(names.value, values.value, e),
    },
    reason: {
      title: '租车事由',
      entries: () => PRESETS,
      kind: 'item',
      mark: 'none',
      // A preset is only a shortcut that fills the reason input, whose text can still be edited
      // afterwards, so no entry is marked as current.
      checked: () => false,
      choose: (e) => typeof e === 'string' && (form.reason = e),
    },
  })

  const picker = useTimePicker<'start' | 'end'>({
    bounds: (k) => bounds(k === 'end'),
    value: (k) => (k === 'end' ? form.enddate : form.startdate),
    refuse: (k) => (k === 'end' && form.startdate === null ? '请先选择租车开始时间！' : null),
    confirm: (k, ms) => {
      // Rounding down to the minute comes before the comparisons, so an end 40 seconds after the
      // start counts as equal and is refused.
      const at = Math.floor(ms / 60_000) * 60_000
      if (k === 'end') {
        // A refused end leaves the previously chosen end in place.
        if (form.startdate !== null && at <= form.startdate) return toast(WRONG)
        form.enddate = at
      } else {
        form.startdate = at
        // A start moved to or past the chosen end drops both times. The user then has to begin
        // with the start again, since the picker refuses the end while no start is set.
        if (form.enddate !== null && at >= form.enddate) {
          form.startdate = null
          form.enddate = null
          toast(WRONG)
        }
      }
    },
  })

  listen<{ userInfor?: Record<string, unknown>; modify?: boolean }>('initData', (e) => {
    const app = e.detail?.userInfor
    if (!app || e.detail.modify !== true) return
    // Only null and undefined become empty text; a 0 stays "0", so a rent of zero survives the
    // reload.
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    Object.assign(form, {
      id: text(app.id),
      contact: text(app.contact),
      mobile: text(app.mobile),
      startdate: num(app.startdate) || null,
      enddate: num(app.enddate) || null,
      money: text(app.money),
      reason: text(app.reason),
    })
    approvers.clear()
    const who = text(app.censor).split(',')
    text(app.censorcode)
      .split(',')
      .forEach((code, i) => {
        if (!code) return
        approvers.names.value.push(who[i] ?? '')
        approvers.codes.value.push(code)
      })
    // The emptiness test matters because splitting "" gives a list with one empty name, which the
    // check in `save` would count as one chosen vehicle type.
    names.value = text(app.category) ? text(app.category).split(',') : []
    values.value = text(app.categoryid) ? text(app.categoryid).split(',') : []
  })

  const { scroller } = useClearing({ sheet, picker, approvers }, () => {
    // The applicant and his phone numbers are left out on purpose of this reset, so they remain in
    // the form; the id goes back to empty, so the next save no longer carries the earlier
    // application's.
    Object.assign(form, { id: '', startdate: null, enddate: null, reason: '', money: 0 })
    names.value = []
    values.value = []
  })

  function save() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    const problem = checkOutForm(form, names.value.length, approvers.names.value.length)
    // The check has three outcomes: a string is shown as a toast, an object carries text for a
    // device alert, and anything falsy lets the save go on.
    if (typeof problem === 'string') return toast(problem)
    if (problem) return void plat().device.alert(problem.alert)
    // The record's own fields are posted under this prefix, but the two times go without it.
    const p = (k: string) => 'vehicle3Outapply.' + k
    const data = {
      [p('id')]: form.id,
      [p('category')]: names.value.join(','),
      [p('categoryid')]: values.value.join(','),
      [p('censor')]: approvers.names.value.join(','),
      [p('censorcode')]: approvers.codes.value.join(','),
      [p('contact')]: form.contact,
      [p('mobile')]: form.mobile,
      [p('money')]: String(form.money).trim(),
      [p('reason')]: form.reason,
      useendtime: form.enddate,
      usestarttime: form.startdate,
    }
    submit.post(
      'vehicle3/vehicle3OutApply/save',
      data,
      savedThen(() => {
        globalEvents.fire(globalEvents.CAR_OUTAPPLY3, {})
        back()
      }),
    )
  }

  return {
    title: () => '外地用车申请 (院外)',
    form,
    names,
    recommendation,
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
  { kind: 'note', text: (m) => m.recommendation.value },
  ...applicantRows<Model>('o'),
  { kind: 'menu', menu: 'category', label: '使用车型', value: (m) => m.names.value.join(','), hint: '请选择使用车型' },
  { kind: 'head', label: '车辆租用时间' },
  { kind: 'time', at: 'start', label: '开始时间：', value: (m) => m.form.startdate, hint: '请选择开始时间' },
  { kind: 'time', at: 'end', label: '结束时间：', value: (m) => m.form.enddate, hint: '请选择结束时间' },
  { kind: 'input', id: 'o-money', key: 'money', label: '预计租金', inputmode: 'decimal' },
  { kind: 'input', id: 'o-reason', key: 'reason', label: '租车事由', maxlength: 20, more: { label: '选择租车事由', menu: 'reason' } },
]

export const OUT_OF_TOWN_RENTAL: ApplyKind<Model> = { fields, use }
