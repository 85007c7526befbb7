import { ref } from 'vue'
import { back, fire, getWindow, plat, toast, type Envelope } from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { DECISION, num, type Approval } from './record'

export interface DecisionOptions {
  /** the record's resource family: "patrol/Equi_task/" or "patrol/Patrol_equipment/" */
  family: string
  record: () => Approval
  /** the rectification measure, asked of a layer-2 pass (hazard reports only) */
  measure?: () => number
  /** the web view to answer with `auditBack` */
  opener: () => string
}

/**
 * The decision bar's logic, shared by the task page and the request form: one busy flag over
 * decisions, saves and the acceptance, so that a double tap sends nothing twice; a refused decision
 * puts the remark back.
 */
export function useDecision(o: DecisionOptions) {
  const remark = ref('')
  const busy = useBusy()

  /** Back to the opener, which reloads its list. */
  function returnToOpener() {
    back()
    const opener = getWindow(o.opener())
    if (opener) fire(opener, 'auditBack', { reloadList: true })
  }

  function decide(pass: boolean): void {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const typed = remark.value.trim()
    const opinion = typed || (pass ? '同意' : '')
    if (!opinion) return toast('请填写驳回意见!')
    const record = o.record()
    const layer = num(record.grantlayer)
    const resource = DECISION[layer]
    if (!resource) return
    const data: Record<string, unknown> = { id: record.id, isPass: pass ? 1 : 0, opinion }
    if (o.measure && layer === 2 && pass) {
      const measure = o.measure()
      if (!measure) {
        remark.value = opinion
        return toast('请选择整改措施！')
      }
      data.measure = measure
    }
    remark.value = ''
    busy.post(o.family + resource, data, (reply: Envelope) => {
      if (reply.success) {
        toast('审批成功！')
        return returnToOpener()
      }
      remark.value = typed
      toast(reply.message ?? '')
    })
  }

  function accept(): void {
    busy.post(o.family + 'accepterAudit', { id: o.record().id }, (reply: Envelope) => {
      if (!reply.success) return toast(reply.message ?? '')
      toast('验收成功！')
      returnToOpener()
    })
  }

  /** A save: "已提交！" and back, or an alert with the server's words and the form kept. */
  function save(resource: string, data: Record<string, unknown>): void {
    busy.post(resource, data, (reply: Envelope) => {
      if (!reply.success) return void plat().device.alert(reply.message ?? '')
      toast('已提交！')
      returnToOpener()
    })
  }

  return { remark, busy: busy.busy, decide, accept, save }
}

export type Decision = ReturnType<typeof useDecision>
