import { createReg2State } from './reg2/state'
import { useReg2Posts } from './reg2/posts'
import { useReg2Reads } from './reg2/reads'
import { useReg2Times } from './reg2/times'

export type { SystemDriver, TempDriver } from './reg2/state'

/**
 * The registration page's data and steps: the dispatch (system driver, temporary driver or
 * self-drive), its change, the dispatcher's rejection, the system driver's trip and the
 * dispatcher's return. Every way back resets it; `role_2` stays.
 */
export function useRegister2() {
  const st = createReg2State()
  const { submit: _submit, gate: _gate, trip, ...fields } = st
  return {
    question: trip.question,
    ...fields,
    ...useReg2Reads(st),
    ...useReg2Posts(st),
    ...useReg2Times(st),
  }
}
