import { ref, type Ref } from 'vue'
import { back, fire, getWindow, toast, type Envelope } from '@/static/zel-h5/js'
import { useAnswerGate, useBusy } from '@/static/zel-h5/js/useBusy'
import { listOf, readsFor, type AuditRole } from '../auditDetail'
import { isSet, num, type VehicleApplyInfo } from '../records'
import { useTripConfirm } from '../tripConfirm'

export type AuditReads = ReturnType<typeof readsFor>

/**
 * What the approval page's steps share: the application shown, the one busy flag of its posts,
 * the question that ends a trip, the way back to the role's list, and the hooks by which each step reads and forgets its records.
 */
export function useAuditContext(role: Ref<AuditRole>) {
  const app = ref<VehicleApplyInfo>({ id: '', state: -1 })
  const modify = ref(false)
  const submit = useBusy()
  const gate = useAnswerGate()
  const opens: ((reads: AuditReads) => void)[] = []
  const resets: (() => void)[] = []

  /** An answer to a read for the application shown: dropped once another is shown. */
  const read = <T>(fn: (data: T) => void, failPrefix?: string) =>
    gate.wrap((res: Envelope<T>) => {
      if (res.success) fn((res.data ?? {}) as T)
      else if (failPrefix) toast(failPrefix + (res.message ?? ''))
    })

  /** After every successful step: back to the list of the role, which reloads. */
  function done(message: string) {
    toast(message)
    back()
    fire(getWindow(listOf(role.value)), 'auditOper', { reloadList: true })
  }

  return {
    app,
    role,
    modify,
    submit,
    gate,
    /** the time and distance question before a trip's end is registered */
    trip: useTripConfirm(submit, gate),
    read,
    done,
    failed: (res: Envelope) => toast(res.message ?? ''),
    layer: () => app.value.grantlayer ?? '',
    /** a step's reads when an application is shown */
    onOpen: (fn: (reads: AuditReads) => void) => void opens.push(fn),
    /** a step's records forgotten before the next application and on the way back */
    onReset: (fn: () => void) => void resets.push(fn),
    reset() {
      gate.renew()
      modify.value = false
      for (const fn of resets) fn()
    },
    open() {
      const reads = readsFor(num(app.value.state), isSet(app.value.hasdriver))
      for (const fn of opens) fn(reads)
    },
  }
}

export type AuditContext = ReturnType<typeof useAuditContext>
