import type { Actor, Chain } from '../shared/chain.js'
import type { FieldSpec, Fields, Lookups } from './form.js'
import { breakwork } from './breakwork.js'
import { spacework } from './spacework.js'
import { electricwork } from './electricwork.js'
import { firework } from './firework.js'
import { highwork } from './highwork.js'
import { hoistingwork } from './hoistingwork.js'
import { perennialwork } from './perennial.js'

/** What a step writes beyond its trail: the officer columns, the kind's fields, its lists. */
export interface StepWrite {
  safer?: { safer: string; safercode: string; saferphone: string }
  fields?: Record<string, unknown>
  children?: Record<string, unknown[]>
}

/**
 * A step's own part of a decision, run on pass and confirmation (a rejection writes only the
 * trail): the posted keys, the permit's stored fields and the decider.
 */
export type StepReader = (
  params: Fields,
  ctx: { facts: Readonly<Record<string, unknown>>; actor: Actor; lookups: Lookups; now: number },
) => StepWrite | { message: string }

/** What makes a kind of permit: its chain, its save form, and where its own data lives. */
export interface PermitTable {
  chain: Chain
  form: readonly FieldSpec[]
  /** the kind's own fields beyond the shared columns, answered as stored */
  fields: readonly string[]
  /** its child lists */
  children: readonly string[]
  /** the fields that name a person by staff code (steps taken by a named person read them) */
  persons: readonly string[]
  /** the resource of the confirmation steps when it is not the decision's own */
  confirmResource?: string
  /** the keys a decision may carry besides `id`, `isPass` and `remark` */
  decisionKeys?: readonly string[]
  /** a step's own reads and writes, by the step's prefix */
  steps?: Readonly<Record<string, StepReader>>
}

export interface Kind {
  key: 'perennial' | 'high' | 'electric' | 'break' | 'hoisting' | 'fire' | 'space'
  /** `dangertypecate` */
  code: number
  name: string
  /** the resource family under `danger/` */
  family: string
  /** the decision resource of the family */
  decision: string
  /** null: the kind takes no permits yet, its lists are empty */
  permit: PermitTable | null
}

/** The seven kinds; a kind starts taking permits once it has its table. */
export const KINDS: readonly Kind[] = [
  { key: 'perennial', code: 1, name: '常年性危险作业', family: 'perennialApply', decision: 'perennialAuth', permit: perennialwork },
  { key: 'high', code: 2, name: '高处作业', family: 'highworkApply', decision: 'highAuth', permit: highwork },
  { key: 'electric', code: 3, name: '临时用电作业', family: 'electricworkApply', decision: 'electricAuth', permit: electricwork },
  { key: 'break', code: 4, name: '断路动土作业', family: 'breakworkApply', decision: 'breakAuth', permit: breakwork },
  { key: 'hoisting', code: 5, name: '吊装作业', family: 'hoistingworkApply', decision: 'hoistingAuth', permit: hoistingwork },
  { key: 'fire', code: 6, name: '动火作业', family: 'fireworkApply', decision: 'fireAuth', permit: firework },
  { key: 'space', code: 7, name: '有限空间作业', family: 'spaceworkApply', decision: 'spaceAuth', permit: spacework },
]

export const kindByKey = (key: string): Kind | undefined => KINDS.find((k) => k.key === key)
