import { computed, reactive, ref } from 'vue'
import { App, back, fire, getWindow, listen, plat, toast } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { decisionRemark, pickerBounds } from '../permitForm'
import { noRights, type DangerUserRole } from '../rights'
import { onPeoplePicked, selectPeople } from '../workers'
import type { OrgOperator, PermitFormInitData } from '../usePermitForm'
import { isEditable, recordBlocks, showApplicantBar, stepFor, titleOf, type UnlinkedForm, type UnlinkedPermit } from './forms'

export interface UnlinkedHooks<R extends UnlinkedPermit> {
  blank(now: Date): R
  load(item: Record<string, unknown>, now: Date): R
  /** the checks in the form's order: the first refusal, or null */
  validate(record: R): string | null
  /** the save's fields, the id included when it is sent */
  fields(record: R): Record<string, unknown>
  /** the person picker's answer for a role type */
  picked(record: R, type: number, people: OrgOperator[]): void
  /** a check of the decision before it is sent (the safety officer's measures) */
  beforePass?(record: R, endpoint: string): string | null
  /** extra fields of a decision */
  decisionFields?(record: R): Record<string, unknown>
}

/**
 * An unlinked permit form's state and flow: start data, modes from the table, the person picker,
 * submit, the step's decision at its own resource, and the guard's confirmation. One request at a
 * time; the remark stays in the box until the decision is sent, and comes back if it is refused.
 */
export function useUnlinkedForm<R extends UnlinkedPermit>(form: UnlinkedForm, hooks: UnlinkedHooks<R>) {
  const record = reactive(hooks.blank(App.now())) as R
  const role = ref<DangerUserRole>(noRights())
  const isApply = ref(true)
  const title = ref(`${form.word}-申请`)
  const remark = ref('')
  const busy = useBusy()
  let viewId = ''
  const code = plat().store.get('code') ?? ''
  const bounds = pickerBounds(App.now())

  const edit = computed(() => isEditable(form, record))
  const step = computed(() => stepFor(form, record, role.value, code))
  const audit = computed(() => step.value !== null && !step.value.confirm)
  const confirmBar = computed(() => step.value?.confirm === true)
  const submitBar = computed(() => showApplicantBar(form, record, role.value))
  const blocks = computed(() => recordBlocks(form, record))

  function replace(next: R) {
    for (const k of Object.keys(record)) delete (record as Record<string, unknown>)[k]
    Object.assign(record, next)
  }

  const scroller = ref<HTMLElement | null>(null)
  listen<PermitFormInitData>('initData', (e) => {
    const d = e.detail ?? {}
    role.value = d.role && typeof d.role === 'object' ? d.role : {}
    isApply.value = d.isApply === true
    replace(!isApply.value && d.data ? hooks.load(d.data, App.now()) : hooks.blank(App.now()))
    title.value = titleOf(form, isApply.value, record)
    remark.value = ''
    viewId = String(d.viewId ?? '')
    scroller.value?.scrollTo?.({ top: 0 })
  })

  // ---- the pickers: one hidden window each, kept for every later pick
  const openPicker = selectPeople
  const selectPerson = (type: number) => selectPeople('dangerOpersDept', { type }, false)
  onPeoplePicked((type, people) => hooks.picked(record, type, people))

  function leave() {
    back()
    if (viewId) fire(getWindow(viewId), 'auditBack', { reloadList: true })
  }

  function submit() {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const refusal = hooks.validate(record)
    if (refusal) return toast(refusal)
    busy.post(`${form.family}/save`, hooks.fields(record), (reply) => {
      if (!reply.success) return toast(reply.message ?? '')
      toast('申请已提交！')
      leave()
    })
  }

  function decide(isPass: boolean) {
    const s = step.value
    if (!s || s.confirm) return
    if (busy.busy.value) return toast('正在提交，请稍等！')
    if (isPass) {
      const refusal = hooks.beforePass?.(record, s.endpoint)
      if (refusal) return toast(refusal)
    }
    const checked = decisionRemark(isPass, remark.value)
    if ('message' in checked) return toast(checked.message)
    const typed = remark.value
    remark.value = ''
    busy.post(
      s.endpoint,
      { id: String(record.id), isPass: isPass ? 1 : 0, remark: checked.remark, ...hooks.decisionFields?.(record) },
      (reply) => {
        if (!reply.success) {
          // a refused decision gives the remark back
          if (remark.value === '') remark.value = typed
          return toast(reply.message ?? '')
        }
        toast('审批成功！')
        leave()
      },
    )
  }

  function confirm() {
    const s = step.value
    if (!s?.confirm) return
    busy.post(s.endpoint, { id: String(record.id) }, (reply) => {
      if (!reply.success) return toast(reply.message ?? '')
      toast('确认成功！')
      leave()
    })
  }

  // ---- one time picker for the form's time fields
  const picker = reactive({ show: false, field: '', value: 0 })
  function pickTime(field: string, refuse?: () => string | null) {
    if (!edit.value) return
    const refusal = refuse?.()
    if (refusal) return toast(refusal)
    picker.field = field
    picker.value = Number(record[field]) || App.now().getTime()
    picker.show = true
  }

  return {
    form,
    record,
    role,
    isApply,
    title,
    remark,
    edit,
    step,
    audit,
    confirmBar,
    submitBar,
    blocks,
    busy: busy.busy,
    scroller,
    bounds,
    picker,
    pickTime,
    selectPerson,
    openPicker,
    submit,
    decide,
    confirm,
  }
}

export type UnlinkedFormState<R extends UnlinkedPermit = UnlinkedPermit> = ReturnType<typeof useUnlinkedForm<R>>
