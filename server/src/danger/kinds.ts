import type { Chain } from './chain.js'
import type { FieldSpec } from './form.js'
import { breakwork } from './breakwork.js'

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
  { key: 'perennial', code: 1, name: '常年性危险作业', family: 'perennialApply', decision: 'perennialAuth', permit: null },
  { key: 'high', code: 2, name: '高处作业', family: 'highworkApply', decision: 'highAuth', permit: null },
  { key: 'electric', code: 3, name: '临时用电作业', family: 'electricworkApply', decision: 'electricAuth', permit: null },
  { key: 'break', code: 4, name: '断路动土作业', family: 'breakworkApply', decision: 'breakAuth', permit: breakwork },
  { key: 'hoisting', code: 5, name: '吊装作业', family: 'hoistingworkApply', decision: 'hoistingAuth', permit: null },
  { key: 'fire', code: 6, name: '动火作业', family: 'fireworkApply', decision: 'fireAuth', permit: null },
  { key: 'space', code: 7, name: '有限空间作业', family: 'spaceworkApply', decision: 'spaceAuth', permit: null },
]

export const kindByKey = (key: string): Kind | undefined => KINDS.find((k) => k.key === key)
