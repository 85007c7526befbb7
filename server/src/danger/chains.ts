import { chainOf, type Chain, type Step } from '../shared/chain.js'
import { PERMIT_CHAINS, type PermitKindKey, type PermitStep } from '../../../protocol/permits.js'

/**
 * A kind's chain: the steps the form knows too, with what only the server reads (when a step is
 * taken, which trail fields it writes), by the step's prefix.
 */
export const permitChain = (kind: PermitKindKey, own: Readonly<Record<string, Pick<Step, 'when' | 'trail'>>> = {}): Chain =>
  chainOf((PERMIT_CHAINS[kind] as readonly PermitStep[]).map((s) => ({ ...s, ...own[s.prefix] })))
