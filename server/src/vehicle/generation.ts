import type { Db } from '../db/database.js'
import type { EngineOutcome } from '../shared/engine.js'

/**
 * What one generation's applications are, for the family's one store and one set of step
 * handlers: its tables, its serial prefix, its decision columns, the caller's standing toward an
 * application, and its table on the engine. The generations differ only here.
 */
export interface ApplicationTables {
  /** the applications */
  applies: 'vehicle_applies' | 'vehicle2_applies' | 'vehicle3_applies' | 'vehicle3_out_applies'
  /** the dispatch and return registrations, where the generation keeps them as rows of their own */
  registers?: 'vehicle_registers' | 'vehicle2_registers' | 'vehicle3_registers'
  /** the approvers named on an application, in the order chosen */
  censors: 'vehicle_apply_censors' | 'vehicle2_apply_censors' | 'vehicle3_apply_censors' | 'vehicle3_out_censors'
  /** a time the censor rows carry for the approvers' lists, taken from the application */
  censorTime?: 'useendtime' | 'applytime'
  /** 流水号: the prefix before the site day and the day's number */
  prefix: 'YC' | 'BM' | 'ZC' | 'WD'
  /** decision stages kept as grantname1…, result1…, remark1…, granttime1… */
  stages: 2 | 4
  /** the form's columns, which a changed application rewrites */
  fields: readonly string[]
  /** what a changed application sent again clears beside its decisions (SQL assignments of constants) */
  clears: string
  /** records of the earlier road that a changed application drops, by their application column */
  drops: readonly { table: string; column: string }[]
}

/** A stored application as every generation keeps it. */
export interface Applied {
  id: number
  state: number
  grantlayer: number
  applytime: number
  applyuser_id: number
}

export interface Generation<A extends Applied, S, R, O extends string, N extends { state: number | null }> extends ApplicationTables {
  /** the situation of an application not saved yet, which `apply` starts from */
  fresh: S
  /** what the engine reads of an application */
  situation: (a: A) => S
  /** the caller's standing toward the application, from the server's records only */
  rolesToward: (db: Db, userId: number, a: A) => Set<R>
  /** the generation's table on the engine */
  step: (s: S, r: { op: O; roles: ReadonlySet<R>; layer?: string }) => EngineOutcome<N>
  /** `audit`: the step a decision takes in a state, and the stage whose columns keep it */
  audit: { op: (state: number, isPass: boolean) => O; stage: (state: number) => number; opinionMax?: number }
  /** columns a step writes beside state and layer (the answer of the driver, a close time, a list tab) */
  stepColumns?: (db: Db, a: A, next: N & { grantlayer: number }, now: number) => Record<string, unknown>
  /** what follows a step elsewhere (the occupancy of the vehicles it leaves and takes) */
  afterStep?: (db: Db, a: A, next: N & { grantlayer: number }) => void
}
