/*
 * Loads the shared state from the server. `open` clears everything, stores the application,
 * derives the visible parts from its state and then sends several requests side by side. Their
 * answers may land in any order, so the local `registered` flag settles which source wins for
 * mileage and out time. `carChosen` later swaps the car in the same state, from which the posts
 * read it.
 */
import { restApi, toast, type Envelope } from '@/static/zel-h5/js'
import type { Role2 } from '../home'
import type { DeptVehicle } from '../PoolCard.vue'
import { num, text, type VehicleRegister } from '../records'
import { State2, registered2 } from '../states2'
import type { App2, Reg2State, SystemDriver, TempDriver } from './state'

/**
 * 0 counts as absent, so a car with mileage 0 has its maximum asked for, and a saved time of 0
 * does not overwrite the form.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** Opening an application: its registrations, the driver's trip, the cost and the drivers, as its state asks; and a picked car. */
export function useReg2Reads(st: Reg2State) {
  const { app, role, regActive, auditActive, addDriver, t1, t2, chosenCar, regOut, regByDriver, tempDriver, gate, state, hasDriver, own } =
    st
  const { driverInfor, tempDriverInfor, regOutInfor, regBackInfor, regDriverInfor, costInfor, clearData } = st

  // `only` is evaluated when the answer arrives, not when the request is sent. `open` uses this to
  // drop a maximum that comes in after the registration; one that comes in earlier is simply
  // overwritten. A failure is silent.
  function getMaxMile(vehicleId: unknown, only = () => true) {
    restApi('vehicle2/vehicle2Apply/getVehicleMaxMile').get(
      { vehicleId },
      gate.wrap((res: Envelope<{ mile?: number }>) => {
        if (res.success && only()) regOut.mileage = text(res.data?.mile)
      }),
    )
  }

  /** Opening: at 17 the registered mileage and out time win over the car's maximum and the driver's saved time. */
  function open(item: App2, rights: Role2) {
    // Has to come first: it resets `app` and the forms, and would wipe whatever was filled in
    // before it.
    clearData()
    app.value = { ...item }
    role.value = rights ?? {}
    // Read after `app` is set, since `state` is computed from it. The callbacks below keep this
    // value even if `app` changes meanwhile.
    const s = state.value
    auditActive.value = s === State2.DEPT_REJECTED || s === State2.DISPATCH_REJECTED
    regActive.value = s >= State2.DEPT_PASSED && !auditActive.value
    // The requested start is proposed as out time only when a driver is wanted; a missing one
    // gives '', which the checks treat as not chosen.
    if (hasDriver.value) t1.value = num(item.usestarttime) || ''
    regOut.registertime = t1.value
    let registered = false
    // Null data becomes an empty object, so record callbacks can read fields freely, while list
    // callbacks must test for an array.
    const sync = <T>(into: (d: T) => void, silent = false) =>
      gate.wrap((res: Envelope<T>) => {
        if (res.success) into((res.data ?? {}) as T)
        else if (!silent) toast('信息同步失败：' + (res.message ?? ''))
      })
    const applyId = item.id
    if (role.value.manager) getMaxMile(item.vehicleid, () => !registered)
    if (registered2(s)) {
      restApi('vehicle2/vehicle2Apply/registerInfo').get(
        { applyId, isRent: 1 },
        sync<VehicleRegister>((d) => {
          registered = true
          regOutInfor.value = d
          Object.assign(regOut, {
            id: text(d.id),
            isrent: num(d.isrent) || 1,
            isfull: num(d.isfull),
            isgood: num(d.isgood),
            conditions: text(d.conditions),
            mileage: text(d.mileage),
            operman: text(d.operman),
            opercontact: text(d.opercontact),
          })
          t1.value = num(d.registertime) || ''
          regOut.registertime = t1.value
          // A driver was wanted but none from the system was assigned, so the registered name and
          // contact belong to a temporary driver.
          if (hasDriver.value && !own.value) {
            addDriver.value = true
            Object.assign(tempDriver, { drivername: text(d.driver), contact: text(d.contact) })
          }
        }),
      )
    }
    if (own.value) {
      restApi('vehicle2/vehicle2Apply/useInfo').get(
        { applyId },
        sync<Record<string, unknown>>((d) => {
          // A finished trip is kept whole for display and the form fields stay empty.
          if (s === State2.FINISHED) return void (regDriverInfor.value = d)
          // If this answer comes first, the registration's out time still replaces it afterwards;
          // if it comes second, the flag keeps it out.
          if (present(d.t1) && !registered) t1.value = num(d.t1)
          if (present(d.t2)) t2.value = num(d.t2)
          if (present(d.m1)) regByDriver.m1 = text(d.m1)
          if (present(d.m2)) regByDriver.m2 = text(d.m2)
          if (present(d.driverremark)) regByDriver.driverRemark = text(d.driverremark)
        }),
      )
    }
    if (s === State2.FINISHED) {
      restApi('vehicle2/vehicle2Apply/costInfo').get(
        { applyId },
        sync<typeof costInfor.value>((d) => (costInfor.value = d)),
      )
      // With a system driver the return figures come from `useInfo` above, so the return
      // registration is asked for only without one.
      if (!own.value)
        restApi('vehicle2/vehicle2Apply/registerInfo').get(
          { applyId, isRent: 2 },
          sync<VehicleRegister>((d) => (regBackInfor.value = d)),
        )
    }
    if (hasDriver.value) {
      restApi('vehicle2/vehicle2Driver/infoList').get(sync<SystemDriver[]>((d) => (driverInfor.value = Array.isArray(d) ? d : []), true))
      restApi('vehicle2/vehicle2Driver/infoTempList').get(
        sync<TempDriver[]>((d) => (tempDriverInfor.value = Array.isArray(d) ? d : []), true),
      )
    }
  }

  /** A picked car: its plate and mileage (or the maximum asked), and every later post names it. */
  function carChosen(car: DeptVehicle | undefined) {
    if (!car) return
    chosenCar.value = car
    regOut.licence = car.licence
    app.value = { ...app.value, vehicleid: car.id, vehicle2id: car.vehicle2id }
    if (present(car.mileage)) regOut.mileage = text(car.mileage)
    else {
      // Emptied before asking, so the previous car's reading does not linger while the answer is
      // pending or if it fails.
      regOut.mileage = ''
      getMaxMile(car.id)
    }
  }

  return { open, carChosen }
}
