/*
 * Keeps the form for sending out a vehicle with a driver and posts it as a new dispatch or as a
 * change. Opening an application first proposes the planned start as out time, then reads the
 * drivers or the existing registration as its state requires. The registration's answer overwrites
 * the form, and the driver is held apart from it until submission. Reset empties the records
 * before another application is shown.
 */
import { reactive, ref } from 'vue'
import { restApi, toast } from '@/static/zel-h5/js'
import type { AuditContext } from './auditContext'
import { checkDriverDispatch, emptyDriverDispatch } from '../auditDetail'
import { num, text, type FleetDriver, type VehicleRegister } from '../records'

/** The fleet's dispatch with a driver: the vehicle, the driver from the sheet, the out time; or its change. */
export function useDispatch(ctx: AuditContext) {
  const RegHasDriver = reactive(emptyDriverDispatch())
  const driverInfor = ref<FleetDriver[]>([])
  const choseDriver = ref<Partial<FleetDriver>>({})
  const driverSheet = ref(false)

  ctx.onOpen((reads) => {
    // Runs before the reads so that a registered out time can replace it later. A missing or zero
    // start gives null, not the epoch.
    RegHasDriver.outTime = num(ctx.app.value.usestarttime) || null
    if (reads.drivers)
      restApi('vehicle/vehicleApply/getDrivers').get(ctx.read<unknown>((d) => (driverInfor.value = Array.isArray(d) ? d : [])))
    if (reads.driverDispatch)
      restApi('vehicle/vehicleApply/registerInfo').get(
        { applyId: ctx.app.value.id, isRent: 1 },
        ctx.read<VehicleRegister>((r) => {
          // Fields are copied into the existing reactive object, because replacing it would cut
          // off whoever already holds it.
          Object.assign(RegHasDriver, {
            id: text(r.id),
            licence: text(r.licence),
            vehicleid: text(r.vehicleid),
            driver: text(r.driver),
            contact: text(r.contact),
            rtime: num(r.rtime) || null,
            timecharge: num(r.timecharge),
            driverRemark: text(r.driverremark),
          })
          // A registration without a time leaves the planned start in place.
          if (num(r.registertime)) RegHasDriver.outTime = num(r.registertime)
          // Without a driver id the choice is an empty object, so the check on submission receives
          // an undefined id.
          choseDriver.value = r.driverid ? { id: r.driverid, username: text(r.driver), mobile: text(r.contact) } : {}
        }),
      )
  })
  ctx.onReset(() => {
    Object.assign(RegHasDriver, emptyDriverDispatch())
    driverInfor.value = []
    choseDriver.value = {}
  })

  function chooseDriver(d: FleetDriver) {
    // A copy, so the choice does not share an object with the list entry.
    choseDriver.value = { ...d }
    driverSheet.value = false
  }

  function submitDriverDispatch() {
    // The check returns the message to show, or something falsy when the form may be sent; it
    // stops both the new dispatch and the change.
    const problem = checkDriverDispatch(RegHasDriver, choseDriver.value.id)
    if (problem) return toast(problem)
    const d = RegHasDriver
    const driver = choseDriver.value
    const applyId = ctx.app.value.id
    // Sent as 1 or 0 whatever truthy or falsy value the form holds.
    const timeCharge = d.timecharge ? 1 : 0
    // A new dispatch sends flat field names and the approval layer; a change addresses the
    // registration record by prefixed names and sends no layer.
    if (!ctx.modify.value) {
      ctx.submit.post(
        'vehicle/vehicleApply/registerDriver',
        {
          id: d.id,
          applyId,
          vehicleId: d.vehicleid,
          licence: d.licence,
          driverId: driver.id,
          driverName: driver.username,
          contact: driver.mobile ?? '',
          layer: ctx.layer(),
          t1: d.outTime,
          driverRemark: d.driverRemark,
          mile: d.mileage,
          timeCharge,
        },
        (res) => (res.success ? ctx.done('派车登记成功！') : ctx.failed(res)),
      )
      return
    }
    ctx.modify.value = false
    ctx.submit.post(
      'vehicle/vehicleApply/registerModify',
      {
        'vehicleregister.id': d.id,
        'vehicleregister.applyid': applyId,
        'vehicleregister.licence': d.licence,
        'vehicleregister.vehicleid': d.vehicleid,
        'vehicleregister.driverid': driver.id,
        'vehicleregister.driver': driver.username,
        'vehicleregister.contact': driver.mobile ?? '',
        'vehicleregister.driverremark': d.driverRemark,
        'vehicleregister.mileage': d.mileage,
        t1: d.outTime,
        timeCharge,
      },
      (res) => (res.success ? ctx.done('修改派车登记成功！') : ctx.failed(res)),
    )
  }

  return { RegHasDriver, driverInfor, choseDriver, driverSheet, chooseDriver, submitDriverDispatch }
}
