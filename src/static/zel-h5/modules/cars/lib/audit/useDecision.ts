import { ref } from 'vue'
import { restApi, toast } from '@/static/zel-h5/js'
import type { AuditContext } from './auditContext'

/** The department's decision, which the fleet also uses to reject a dispatch. */
export function useDecision(ctx: AuditContext) {
  const auditRemark = ref('')
  const auditDeptInfor = ref<{ result?: number | string }>({})

  ctx.onOpen((reads) => {
    if (reads.flow)
      restApi('vehicle/vehicleApply/getAuthFlow').post(
        { applyId: ctx.app.value.id },
        ctx.read<unknown>((d) => (auditDeptInfor.value = (Array.isArray(d) ? d[0] : null) ?? {})),
      )
  })
  ctx.onReset(() => {
    auditRemark.value = ''
    auditDeptInfor.value = {}
  })

  function audit(isPass: 0 | 1) {
    ctx.modify.value = false
    const opinion = auditRemark.value.trim()
    if (isPass === 0 && opinion === '') return toast('请填写驳回意见!')
    const remark = opinion === '' ? '同意' : opinion
    const sent = ctx.submit.post('vehicle/vehicleApply/audit', { id: ctx.app.value.id, isPass, remark, layer: ctx.layer() }, (res) =>
      res.success ? ctx.done('审批成功！') : ctx.failed(res),
    )
    // the opinion stays while an earlier decision is still under way
    if (sent) auditRemark.value = ''
  }

  return { auditRemark, auditDeptInfor, audit }
}
