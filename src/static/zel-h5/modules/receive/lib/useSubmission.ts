/*
 * Sends the form's requests and deals with their answers. Each action first checks the shared busy
 * flag and the input, then posts; a refusal is shown as a toast and the form stays open, while
 * success of submit, visitor changes, decision or resend closes it and tells the list to reload.
 * Save is the exception: it keeps the form open, stores the new id and hands out the registration
 * link. The record and lists belong to the caller and are read when an action runs.
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import { back, fire, getWindow, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { confirm } from './confirm'
import type { ReceiveApply, ReceiveBuilding, ReceivePerson } from './records'
import { DECISION_RESOURCE, decisionConfirm, decisionOpinion } from './modes'
import { countValid, saveFault, submitFault } from './checks'
import type { Area } from './useVisitPlaces'

interface SubmissionParts {
  record: ReceiveApply
  saved: Ref<boolean>
  altreceiverList: Ref<ReceivePerson[]>
  depLeaderList: Ref<ReceivePerson[]>
  visitAreaArr: Ref<Area[]>
  buildList: Ref<ReceiveBuilding[]>
  mainCampus: ComputedRef<boolean>
  visitorFields: () => Record<string, unknown>
  qrShare: (id: string) => void
  /** the list window that opened the form */
  viewId: () => string
}

/** What the form sends: save, submit, the visitors' changes, decisions and resend. */
export function useSubmission(p: SubmissionParts) {
  const { record } = p
  const opinion = ref('')
  // one flag for save, submit, decisions and resend; it lives with the reused window
  const busy = useBusy()

  // ---- leaving
  function hide(refresh: boolean) {
    back()
    const viewId = p.viewId()
    // The list is told to reload only if it is known; with an empty viewId the form just goes
    // back.
    if (refresh && viewId) fire(getWindow(viewId), 'auditBack', { reloadList: true })
  }

  // ---- save
  function saveYes() {
    if (p.saved.value) return toast('无法重复提交，可到我的申请列表重新生成答题链接！')
    if (busy.busy.value) return toast('正在保存，请稍等！')
    // Outside the main campus no building is asked for, so a dummy entry stands in and the list
    // does not count as empty.
    const fault = saveFault(record, { areas: p.visitAreaArr.value, builds: p.mainCampus.value ? p.buildList.value : ['-'] })
    if (fault) return toast(fault)
    const fields: Record<string, unknown> = {
      'receiveapply.altreceiver': JSON.stringify(p.altreceiverList.value),
      'receiveapply.altreceivercode': JSON.stringify(p.altreceiverList.value.map((x) => x.usercode)),
      'receiveapply.visitorCount': record.visitorcount,
      usevisitime: record.visitime,
      useendtime: record.endtime,
      'receiveapply.reason': record.reason,
      'receiveapply.projectType': record.projecttype,
      'receiveapply.visitAreaArr': JSON.stringify(p.visitAreaArr.value),
      'receiveapply.visitbuild': JSON.stringify(p.buildList.value),
    }
    // A new visit has the id '' and goes out without one; an id already held is sent along.
    if (record.id.length > 1) fields.id = record.id
    busy.post<{ id?: string }>(
      'receive/receiveApply/save',
      fields,
      (res) => {
        if (!res.success) return toast(res.message ?? '')
        toast('申请已保存！')
        // Set on success only, so a failed save can be tried again. The id must be stored before
        // the next step, as the link is built from it.
        p.saved.value = true
        record.id = String(res.data?.id ?? record.id)
        p.qrShare(record.id)
      },
      '正在保存，请稍等！',
    )
  }

  // Builds the answer handler shared by submitYes and saveVisitor, which differ in the success
  // text alone.
  function sent(success: string) {
    return (res: Envelope) => {
      if (res.success) {
        toast(success)
        return hide(true)
      }
      toast(res.message ?? '')
      // someone registered meanwhile: the list shows the visit afresh
      if ((res.message ?? '').includes('有新的访客数据')) hide(true)
    }
  }

  // asked first; the busy flag and the checks then look at the form as it stands when 是 is tapped
  async function submitYes() {
    if (!(await confirm('确定提交审核么？'))) return
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const leaders = p.depLeaderList
    const fault = submitFault(record.visitorcount, record.visitorArr, leaders.value)
    if (fault) return toast(fault)
    busy.post(
      'receive/receiveApply/submit',
      {
        remark: record.remark.trim() || '无',
        isVertify: record.isvertify ?? false,
        depLeaderList: JSON.stringify(leaders.value),
        depLeaderCodeList: JSON.stringify(leaders.value.map((x) => x.usercode)),
        ...p.visitorFields(),
      },
      sent('申请已提交！'),
    )
  }

  async function saveVisitor() {
    if (!(await confirm('确定保存修改的访客信息么？'))) return
    if (busy.busy.value) return toast('正在提交，请稍等！')
    if (!countValid(record.visitorcount)) return toast('请输入大于0的来访人数！')
    const count = Number(record.visitorcount)
    // Fewer visitors than the count are accepted here, unlike in submitYes, which wants the
    // numbers equal.
    if (record.visitorArr.length > count) return toast('来访人信息数量不得大于来访人数')
    const extra: Record<string, unknown> = {}
    const leaders = p.depLeaderList.value
    // The remark and leaders go along only once the visitors are complete: with a count of 3 and
    // two visitors they are left out, with three they are sent if filled in.
    if (record.visitorArr.length === count) {
      if (record.remark) extra.remark = record.remark
      if (leaders.length) {
        extra.depLeaderList = JSON.stringify(leaders)
        extra.depLeaderCodeList = JSON.stringify(leaders.map((x) => x.usercode))
      }
    }
    busy.post('receive/receiveApply/saveChangeInfo', { ...p.visitorFields(), ...extra }, sent('申请已保存！'))
  }

  // ---- decisions
  async function auditSubmit(pass: boolean) {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    // Done before the question, so a rejection without a reason stops here. An empty opinion on a
    // pass becomes 同意.
    const checked = decisionOpinion(pass, opinion.value)
    if ('message' in checked) return toast(checked.message)
    if (!(await confirm(decisionConfirm(pass)))) return
    const resource = DECISION_RESOURCE[record.currentnode]
    // The flag is taken after the question, since another action may have started while the dialog
    // was open. A node other than 3 or 4 has no resource and ends here without a request.
    if (!resource || !busy.take()) return
    // The text to send is already held in checked, so the field can be emptied for the next visit
    // in this window.
    opinion.value = ''
    restApi(resource).post({ id: record.id, isPass: pass ? 1 : 2, remark: checked.remark }, (res: Envelope) => {
      // Released before the success check, so a refused decision can be sent again.
      busy.release()
      if (!res.success) return toast(res.message ?? '')
      toast('审批成功！')
      hide(true)
    })
  }

  // ---- resend: the lock holds 10 s after the answer
  function resendYes() {
    if (!busy.take('正在重发，请稍等！')) return
    restApi('receive/receiveApply/resendApply').post({ applyId: record.id, sernum: record.sernum }, (res: Envelope) => {
      // Started before the success check, so a refused resend holds the lock as long as a good
      // one. Saves, submits and decisions wait too, as they share the flag.
      setTimeout(() => busy.release(), 10_000)
      if (!res.success) return toast(res.message ?? '')
      toast('数据已重发！')
      hide(true)
    })
  }

  return { opinion, busy: busy.busy, hide, saveYes, submitYes, saveVisitor, auditSubmit, resendYes }
}
