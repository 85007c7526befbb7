/**
 * The vehicle family's codes as the server answers them and the pages read them: state codes and
 * their texts for each generation, the driver's answers, the out-of-town rental's states. Pure
 * data: nothing here imports or runs anything.
 */

/**
 * The institute fleet. A state code is a stage bit (8 department, 64 dispatch, 128 return,
 * 256 returned, 512 confirmed) plus 1 for passed or 4 for rejected; 73 is dispatch + department +
 * passed. The pages test ranges of these numbers, so they never change.
 */
export const STATE = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  DEPT_PASSED: 9,
  DEPT_REJECTED: 12,
  WAIT_DISPATCH: 33,
  SELF_DISPATCHED: 65,
  FLEET_REJECTED: 68,
  DRIVER_DISPATCHED: 73,
  OUT: 129,
  DISPATCH_REJECTED: 132,
  RETURNED: 257,
  CONFIRMED: 513,
  OBJECTED: 516,
} as const

export const STATE_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '派车待登记',
  12: '部门已驳回',
  33: '派车待登记',
  65: '派车待确认',
  68: '车队已驳回',
  73: '司机待登记',
  129: '还车待登记',
  132: '派车已驳回',
  257: '还车待确认',
  513: '还车已确认',
  516: '还车有异议',
}

/** The driver's answer to an assignment (`driverreceivestate`), shown in state 73 instead of the state text. */
export const DRIVER_ANSWER = { WAITING: 0, ACCEPTED: 1, REFUSED: 2 } as const
export const DRIVER_ANSWER_TEXT: Readonly<Record<number, string>> = { 0: '司机待接收', 1: '司机待登记', 2: '司机已驳回' }

/** A vehicle's occupancy, kept from the running applications that hold it. */
export const VEHICLE_STATE = { IDLE: 1, OUT: 2, RESERVED: 3, ASSIGNED: 4 } as const

/** 使用状态 of a vehicle (dictionary `vehicle_use_state`). */
export const USE_STATE = { USABLE: 1, SERVICING: 2, SCRAPPED: 3 } as const

/**
 * The department vehicles. A state code is a stage bit (8 department, 16 dispatcher, 1024
 * finished) plus 1 passed or 4 rejected; the correction's `cstate` uses the same bits for its two
 * decisions.
 */
export const DEPT_STATE = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  DEPT_PASSED: 9,
  DEPT_REJECTED: 12,
  DISPATCHED: 17,
  DISPATCH_REJECTED: 20,
  FINISHED: 1024,
} as const

/**
 * A trip's out and return times are registered, or corrected, once they have happened: the pages
 * and the server refuse a later one with these.
 */
export const RETURN_AHEAD = '还车时间不能晚于当前时间！'
export const USE_AHEAD = '出车时间不能晚于当前时间！'

export const CORRECTION_STATE = { REQUESTED: 8, MANAGER_PASSED: 9, MANAGER_REJECTED: 12, CORRECTED: 17, LEADER_REJECTED: 20 } as const

/** The texts of the department vehicles' application lists. */
export const DEPT_APPLY_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤回',
  8: '部门待审批',
  9: '派车待登记',
  12: '部门已驳回',
  17: '还车待登记',
  20: '调度已驳回',
  1024: '结束',
}

/** The texts of the department vehicles' occupation lists. */
export const DEPT_OCCUPY_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '派车待登记',
  12: '部门已驳回',
  17: '还车待登记',
  20: '车队已驳回',
  1024: '结束',
}

/**
 * The local rental. A state code is the bit of the last stage reached (8 unit, 16 fleet,
 * 32 dispatch, 64 use, 128 return) plus 1 passed or 4 rejected; 8 alone is a submitted
 * application, 0 a withdrawn one.
 */
export const RENTAL_STATE = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  UNIT_PASSED: 9,
  UNIT_REJECTED: 12,
  FLEET_PASSED: 17,
  FLEET_REJECTED: 20,
  DISPATCHED: 33,
  IN_USE: 65,
  FINISHED: 129,
} as const

/** The rental dispatch's fields: the company, its contact, the car and its driver. */
export const RENTAL_DISPATCH_FIELDS = [
  'companyname',
  'companyid',
  'categoryid',
  'comcontact',
  'comcontactmobile',
  'vehicleid',
  'licence',
  'driver',
  'driverid',
  'drivermobile',
] as const

export const RENTAL_STATE_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '车队待审批',
  12: '部门已驳回',
  17: '派车待登记',
  20: '车队已驳回',
  33: '用车待确认',
  65: '还车待登记',
  129: '结束',
}

/**
 * The out-of-town rental. Stage bits 8 unit leader, 16 fleet dispatcher, 32 invoices, 64
 * over-budget leader, 128 accountant; 1 passed, 4 rejected, 2 an actual cost above the estimate.
 */
export const OUT_STATE = {
  WITHDRAWN: 0,
  SUBMITTED: 8,
  UNIT_PASSED: 9,
  UNIT_REJECTED: 12,
  FLEET_PASSED: 17,
  FLEET_REJECTED: 20,
  OVER_WAITING: 35,
  ACCOUNT_WAITING: 65,
  OVER_PASSED: 67,
  OVER_REJECTED: 70,
  FINISHED: 129,
  OVER_FINISHED: 131,
  ACCOUNT_REJECTED: 132,
  OVER_ACCOUNT_REJECTED: 134,
} as const

export const OUT_STATE_TEXT: Readonly<Record<number, string>> = {
  0: '申请已撤销',
  8: '部门待审批',
  9: '车队待审批',
  12: '部门已驳回',
  17: '申请人待填票',
  20: '车队已驳回',
  35: '部门(超额)待审批',
  65: '车队(会计)待审批',
  67: '车队(会计)待审批',
  70: '部门(超额)已驳回',
  129: '结束',
  131: '结束',
  132: '车队(会计)已驳回',
  134: '车队(会计)已驳回',
}

/** 当前推进职位 of each out-of-town code. */
export const OUT_ACTING: Readonly<Record<number, string>> = {
  0: '无',
  8: '部门领导',
  9: '车辆管理中心(调度)',
  12: '申请人',
  17: '申请人',
  20: '申请人',
  35: '部门领导(超额)',
  65: '车辆管理中心(会计)',
  67: '车辆管理中心(会计)',
  70: '申请人',
  129: '无',
  131: '无',
  132: '申请人',
  134: '申请人',
}
