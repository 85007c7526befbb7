import { computed, reactive, ref } from 'vue'
import { App, back, fire, getWindow, listen, plat, restApi, toast } from '@/static/zel-h5/js'
import { siteTime } from '@/platform/siteTime'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { PERMIT_STATE } from '../../../../../../protocol/permits'
import { noRights, type DangerUserRole } from './rights'
import type { PreparedPerson, SpecialRow, SpecialWorker } from './common'
import { onPeoplePicked, selectPeople } from './workers'
import {
  auditStep,
  confirmStep,
  masterOrgId,
  confirmText,
  decisionRemark,
  endTimeRefusal,
  formTitle,
  isEdit,
  pickerBounds,
  savedId,
  showSubmitBar,
  timeline,
  type ApprovalStep,
  type FormKind,
  type PermitCore,
} from './permitForm'

/** Start data of a form page. */
export interface PermitFormInitData {
  isApply?: boolean
  data?: Record<string, unknown>
  role?: DangerUserRole
  viewId?: string
}

/** A person the person picker answers. */
export interface OrgOperator {
  id: unknown
  username: string
  usercode: string
  sex?: unknown
}

export interface KindHooks<R extends PermitCore> {
  /** the new-permit record, every field at its new value */
  blank(): R
  /** the stored permit into the form's record, the kind's own lists filled */
  load(item: Record<string, unknown>): R
  /** the kind's checks in its order: the first refusal, or null */
  validate(record: R): string | null
  /** the save's fields, the id aside */
  fields(record: R): Record<string, unknown>
  /** a pick of the person picker for a role type */
  picked(record: R, type: number, people: OrgOperator[]): void
  /** registered workers the special-worker picker answers */
  speSelected?(record: R, picked: SpecialWorker[], postBackData: Record<string, unknown>): void
  /** a prepared worker for the row at `index` */
  prepared?(record: R, person: PreparedPerson, index: unknown): void
  /** a step's own checks and fields, sent with its decision or confirmation: the fields, or a refusal */
  decide?(record: R, step: ApprovalStep, isPass: boolean): Record<string, unknown> | string
}

/**
 * A permit form's state and flow: start data, modes, time choice, the person picker, save and
 * decision with their guard, and leaving. The kind page holds its fields and its table.
 */
export function usePermitForm<R extends PermitCore>(kind: FormKind, hooks: KindHooks<R>) {
  const record = reactive(hooks.blank()) as R
  const role = ref<DangerUserRole>(noRights())
  const isApply = ref(true)
  const title = ref(`${kind.word}-申请`)
  const remark = ref('')
  const busy = useBusy()
  let viewId = ''
  // the launch values are raw keys of the web-view store
  const code = plat().store.get('code') ?? ''
  const org = masterOrgId(plat().store.get('masterOrg') ?? '')
  const loadedAt = App.now()
  // a certificate's validity may run to the end of 2050
  const bounds = { ...pickerBounds(loadedAt), validityMax: siteTime(2050, 12, 31, 23, 59) }

  const edit = computed(() => isEdit(record))
  const step = computed(() => auditStep(kind, record, role.value, code, org))
  const audit = computed(() => step.value !== null)
  const confirming = computed(() => confirmStep(kind, record, role.value, code, org))
  const submitBar = computed(() => showSubmitBar(record, role.value))
  const blocks = computed(() => timeline(kind, record))

  function replace(next: R) {
    for (const k of Object.keys(record)) delete (record as Record<string, unknown>)[k]
    Object.assign(record, next)
  }

  function show(apply: boolean, item?: Record<string, unknown>) {
    isApply.value = apply
    replace(item && !apply ? hooks.load(item) : hooks.blank())
    title.value = formTitle(kind, apply, record)
    remark.value = ''
  }

  const scroller = ref<HTMLElement | null>(null)
  listen<PermitFormInitData>('initData', (e) => {
    const d = e.detail ?? {}
    role.value = d.role && typeof d.role === 'object' ? d.role : {}
    show(d.isApply === true, d.data)
    viewId = String(d.viewId ?? '')
    scroller.value?.scrollTo?.({ top: 0 })
  })

  // ---- time choice: the picker stays open on a refused end time
  // a work time, or a hand-entered worker's certificate validity
  const picker = reactive({ show: false, field: 'starttime' as 'starttime' | 'endtime', value: 0, row: null as SpecialRow | null })
  function selectTime(field: 'starttime' | 'endtime' | SpecialRow) {
    if (!edit.value) return
    if (typeof field === 'object') {
      if (!field.canEdit) return
      picker.row = field
      picker.value = Number(field.specialTime) || App.now().getTime()
      picker.show = true
      return
    }
    if (field === 'endtime' && record.starttime === '') return toast('请先选择开始时间！')
    const refusal = kind.beforeTime?.(record)
    if (refusal) return toast(refusal)
    picker.row = null
    picker.field = field
    // the work times open on the current time, whatever the field holds
    picker.value = App.now().getTime()
    picker.show = true
  }
  // the picker shows the refusal in the wheel, where the user is looking
  function acceptTime(ms: number): string | null {
    if (picker.row || picker.field !== 'endtime') return null
    return endTimeRefusal(kind, record.starttime, ms, record)
  }
  function timeChosen(ms: number) {
    if (picker.row) picker.row.specialTime = ms
    else (record as Record<string, unknown>)[picker.field] = ms
  }

  // ---- site choice
  const sites = reactive({ show: false })
  const showApplyType = () => {
    if (edit.value) sites.show = true
  }
  const siteChosen = (i: number) => ((record as Record<string, unknown>).address = i + 1)

  // ---- person choice: the one-person picker, kept hidden for every later pick
  const selectCensor = (type: number) => selectPeople('dangerOpersDept', { type }, false)
  onPeoplePicked((type, people) => hooks.picked(record, type, people))

  listen<{ postBackData?: Record<string, unknown>; selected?: SpecialWorker[] }>('speSelected', (e) => {
    const picked = Array.isArray(e.detail?.selected) ? e.detail.selected : []
    if (picked.length > 0) hooks.speSelected?.(record, picked, e.detail?.postBackData ?? {})
  })
  listen<{ itemData?: PreparedPerson; selectIndex?: unknown }>('selectPreparePersonBack', (e) => {
    if (e.detail?.itemData) hooks.prepared?.(record, e.detail.itemData, e.detail.selectIndex)
  })

  // ---- leaving
  function hide(refresh: boolean) {
    back()
    if (refresh && viewId) fire(getWindow(viewId), 'auditBack', { reloadList: true })
  }
  const auditBack = () => hide(true)

  // ---- save
  function submitYes() {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const refusal = hooks.validate(record)
    if (refusal) return toast(refusal)
    const wasRejected = Number(record.state) === PERMIT_STATE.REJECTED
    busy.post(kind.save, { ...hooks.fields(record), ...savedId(record) }, (reply) => {
      if (!reply.success) return toast(reply.message ?? '')
      toast('申请已提交！')
      hide(wasRejected)
    })
  }

  // ---- decision
  async function auditSubmit(isPass: boolean, through: ApprovalStep | null = step.value, resource = kind.decision) {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    if (!through) return
    const checked = decisionRemark(isPass, remark.value)
    if ('message' in checked) return toast(checked.message)
    const extra = hooks.decide?.(record, through, isPass) ?? {}
    if (typeof extra === 'string') return toast(extra)
    // the dialog holds the guard too, so that a second tap meanwhile sends nothing
    if (!busy.take()) return
    const yes = await plat().device.confirm({ title: '提示', content: confirmText(kind, isPass), cancelText: '否', confirmText: '是' })
    if (!yes) return busy.release()
    remark.value = ''
    restApi(resource).post({ id: String(record.id), isPass: isPass ? 1 : 0, remark: checked.remark, ...extra }, (reply) => {
      busy.release()
      if (!reply.success) return toast(reply.message ?? '')
      toast('审批成功！')
      auditBack()
    })
  }

  /** A confirmation: as a decision through its own resource, or without verdict and remark through the decision's. */
  async function makeSure() {
    const through = confirming.value
    if (!through) return
    if (kind.confirmResource) return auditSubmit(true, through, kind.confirmResource)
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const extra = hooks.decide?.(record, through, true) ?? {}
    if (typeof extra === 'string') return toast(extra)
    if (!busy.take()) return
    const yes = await plat().device.confirm({ title: '提示', content: '确认通过该申请？', cancelText: '否', confirmText: '是' })
    if (!yes) return busy.release()
    restApi(kind.decision).post({ id: String(record.id), ...extra }, (reply) => {
      busy.release()
      if (!reply.success) return toast(reply.message ?? '')
      toast('确认成功！')
      auditBack()
    })
  }

  function makeCall(phone: string) {
    if (!phone) return
    void plat()
      .device.confirm({ title: '提示', content: `确认拨打${phone}吗？`, cancelText: '否', confirmText: '是' })
      .then((yes) => yes && plat().device.dial(phone))
  }

  return {
    kind,
    record,
    role,
    isApply,
    title,
    remark,
    edit,
    step,
    audit,
    confirming,
    makeSure,
    code,
    submitBar,
    blocks,
    busy: busy.busy,
    scroller,
    picker,
    bounds,
    sites,
    selectTime,
    acceptTime,
    timeChosen,
    showApplyType,
    siteChosen,
    selectCensor,
    submitYes,
    auditSubmit,
    hide,
    auditBack,
    makeCall,
    show,
  }
}

export type PermitForm<R extends PermitCore = PermitCore> = ReturnType<typeof usePermitForm<R>>
