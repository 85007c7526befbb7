import { ref } from 'vue'
import { fakeServer } from '@/static/zel-h5/js/components/testPage'
import { freshRuntime, settle } from '@/static/zel-h5/js/testing'
import type { AuditRole } from '../auditDetail'
import type { VehicleApplyInfo } from '../records'
import type { AuditContext } from './auditContext'

/**
 * For the approval steps' tests: a fresh runtime on the fake phone with the two list windows,
 * a context for the role, and the steps `make` builds on it, shown for `app` with their reads sent.
 */
export async function auditStep<S>(app: VehicleApplyInfo, role: AuditRole, make: (ctx: AuditContext) => Promise<S>) {
  const { fake } = await freshRuntime()
  fake.addWindow('carAuditList')
  fake.addWindow('carAuditListLeader')
  const { useAuditContext } = await import('./auditContext')
  const ctx = useAuditContext(ref(role))
  const step = await make(ctx)
  ctx.app.value = { ...app }
  ctx.open()
  await settle()
  return { fake, server: fakeServer(fake), ctx, step }
}
