/**
 * The home's badge counts: for each notification kind, what of it still waits for the caller.
 * A kind whose event leaves nothing for its addressee to do (a withdrawal, a driver's acceptance)
 * always counts 0. The role names the right the caller must hold for the count to be asked.
 */

export type TipRole = 'applicant' | 'approver' | 'manager' | 'driver'

/** Which rows a kind counts: a tab of the lists (`list`, `scope`) narrowed by `also`, or none. */
export interface TipSource {
  generation: 1 | 2
  role: TipRole
  list: 'applicant' | 'approver' | 'manager' | 'driver'
  scope: string
  also?: string
}

export const TIP_SOURCES: Readonly<Record<string, TipSource | null>> = {
  // institute fleet
  vehicleApply_Leader: { generation: 1, role: 'approver', list: 'approver', scope: '1' },
  // to dispatch: passed by the department, or refused by the driver
  vehicleApply_Manager: { generation: 1, role: 'manager', list: 'manager', scope: '1' },
  // self-drive returns to register
  vehicleDriverBack_Manager: { generation: 1, role: 'manager', list: 'manager', scope: '2', also: 'a.state = 129' },
  vehicleStop_Manager: null,
  vehicleDriverReceive_Manager: null,
  // trips to accept or to register
  vehicleDistribute_Driver: { generation: 1, role: 'driver', list: 'driver', scope: '1' },
  vehicleStop_Driver: null,
  vehicleReject_ApplyUser: { generation: 1, role: 'applicant', list: 'applicant', scope: '1', also: 'a.state IN (12, 68)' },
  // a self-drive dispatch to confirm
  vehicleDistribute_ApplyUser: { generation: 1, role: 'applicant', list: 'applicant', scope: '1', also: 'a.state = 65' },
  // a registered trip to confirm
  vehicleDriverBack_ApplyUser: { generation: 1, role: 'applicant', list: 'applicant', scope: '1', also: 'a.state = 257' },
  // department vehicles
  vehicle2Apply_Leader: { generation: 2, role: 'approver', list: 'approver', scope: '1' },
  vehicle2Apply_Manager: { generation: 2, role: 'manager', list: 'manager', scope: '1' },
  // returns the dispatcher registers (no system driver of the department drove)
  vehicle2DriverBack_Manager: { generation: 2, role: 'manager', list: 'manager', scope: '2', also: 'a.isowndriver = 0' },
  vehicle2Stop_Manager: null,
  vehicle2DriverReceive_Manager: null,
  vehicle2Reject_ApplyUser: { generation: 2, role: 'applicant', list: 'applicant', scope: '1', also: 'a.state IN (12, 20)' },
  // nothing waits for the applicant after a dispatch or a registered trip of a department car
  vehicle2Distribute_ApplyUser: null,
  vehicle2DriverBack_ApplyUser: null,
}

export type VehicleTips = Record<string, number>

/** The counts of every kind: `count` answers a source the caller's rights allow, 0 otherwise. */
export function vehicleTips(holds: (generation: 1 | 2, role: TipRole) => boolean, count: (source: TipSource) => number): VehicleTips {
  const tips: VehicleTips = {}
  for (const [kind, source] of Object.entries(TIP_SOURCES)) {
    tips[kind] = source && holds(source.generation, source.role) ? count(source) : 0
  }
  return tips
}
