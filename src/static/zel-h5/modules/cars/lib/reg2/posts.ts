/*
 * Turns the registration page's shared state into server posts. The submitting handlers first stop
 * while `submit` is busy, then check the forms, and build the body from the refs as they stand at
 * that moment. Dispatch, rejection and the driver's draft post directly through `submit`; the
 * driver's final trip and the return go through `trip.confirmThenPost`. Success ends in `done`,
 * which leaves the page and tells the list to reload, except for the draft, which keeps the page
 * open. `modifyBtnClick` posts nothing: it sets `modify`, which later selects `registerModify`
 * over `register`.
 */
import { App, back, fire, getWindow, toast, type Envelope } from '@/static/zel-h5/js'
import { distanceText } from '../auditDetail'
import { text } from '../records'
import {
  checkFullDispatch,
  checkReturn2,
  checkTripSave,
  checkTripSubmit,
  emptyRegForm2,
  fullDispatchPost,
  ownDriverPost,
  returnPost,
} from '../register2'
import type { Reg2State } from './state'

/** The registration page's posts: the dispatch and its change, the rejection, the driver's trip and the return. */
export function useReg2Posts(st: Reg2State) {
  const { app, modify, addDriver, t1, t2, chosenCar, regOut, regBack, regByDriver, choseDriver, tempDriver, regOutInfor } = st
  const { auditRemark, submit, trip, hasDriver, own } = st

  // Read at posting time, so a car picked after opening is included: `carChosen` has already
  // written its ids into `app`. The plate falls back to the application's own when no car was
  // picked.
  const car = () => ({
    vehicleid: text(app.value.vehicleid),
    vehicle2id: text(app.value.vehicle2id),
    licence: chosenCar.value?.licence ?? text(app.value.licence),
  })
  const layer = () => text(app.value.grantlayer)

  function done(message: string) {
    toast(message)
    back()
    fire(getWindow('carRegisterList_2'), 'regBack', { reloadList: true })
  }
  // A refused answer shows the server's message and leaves page and forms untouched, so the user
  // can correct and send again.
  const post = (resource: string, data: Record<string, unknown>, message: string, wait?: string) =>
    submit.post(
      'vehicle2/vehicle2Apply/' + resource,
      data,
      (res) => {
        if (!res.success) return toast(res.message ?? '')
        done(message)
      },
      wait,
    )

  function regOutSubmit() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    // A system driver is used only when the application wants a driver and no temporary one is
    // switched on. This path neither checks nor sends mileage and condition; `ownDriverPost` has
    // no such fields.
    if (hasDriver.value && !addDriver.value) {
      if (t1.value === '') return toast('请选择出车时间！')
      if (!choseDriver.value) return toast('请选择司机')
      const data = ownDriverPost({
        applyId: app.value.id,
        regId: regOut.id,
        driver: choseDriver.value,
        car: car(),
        t1: t1.value,
        layer: layer(),
        modify: modify.value,
      })
      return post(modify.value ? 'registerModify' : 'register', data, modify.value ? '修改派车信息成功' : '派车成功')
    }
    const temp = { on: addDriver.value, name: tempDriver.drivername, contact: tempDriver.contact }
    // With `on` false the name and contact checks are skipped, which is the self-drive case.
    const problem = checkFullDispatch(regOut, temp, t1.value)
    if (problem) return toast(problem)
    const driver = addDriver.value ? { name: tempDriver.drivername.trim(), contact: tempDriver.contact.trim() } : { name: '', contact: '' }
    // The cast of `t1` holds because `checkFullDispatch` has already refused ''.
    const data = fullDispatchPost({
      applyId: app.value.id,
      reg: regOut,
      driver,
      car: car(),
      t1: t1.value as number,
      layer: layer(),
      modify: modify.value,
    })
    post(modify.value ? 'registerModify' : 'register', data, modify.value ? '更改派车成功' : '派车成功')
  }

  /** The dispatcher's rejection; the opinion stays until it succeeds. */
  function auditSubmit() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    // Modify mode ends here even when the opinion then turns out to be blank.
    modify.value = false
    const remark = auditRemark.value.trim()
    if (!remark) return toast('请填写驳回意见!')
    post('audit', { id: app.value.id, isPass: 0, remark, layer: layer() }, '审批成功！')
  }

  function modifyBtnClick() {
    modify.value = true
    // Without a system driver the form keeps what `open` loaded from the registration, ready to be
    // edited.
    if (!own.value) return
    addDriver.value = false
    const out = regOutInfor.value
    // The registered driver becomes the current choice, so a change of time or car alone can be
    // posted without picking again. `id` can stay empty because the post uses only `userid`, name
    // and contact.
    choseDriver.value = { id: '', userid: text(out.driverid), drivername: text(out.driver), contact: text(out.contact) }
    Object.assign(tempDriver, { drivername: '', contact: '' })
    // The id must survive the reset, as `registerModify` names the registration by it. Arguments
    // are evaluated before `Object.assign` writes, so `regOut.id` is still the old value here.
    Object.assign(regOut, emptyRegForm2(1), { id: regOut.id, registertime: regOut.registertime })
  }

  const tripFields = () => ({
    applyId: app.value.id,
    t1: t1.value,
    t2: t2.value,
    m1: regByDriver.m1,
    m2: regByDriver.m2,
    driverRemark: regByDriver.driverRemark,
  })

  // The same outcome as in `post`, shaped as a bare answer handler for `confirmThenPost`.
  const answered = (message: string) => (res: Envelope) => (res.success ? done(message) : toast(res.message ?? ''))

  /** The driver's 保存 (a draft: the page stays) and 提交 (after the confirmation). */
  function submitByDriver(type: 1 | 2) {
    if (submit.busy.value) return toast('正在保存，请稍等！')
    // A draft may have gaps, so only `checkTripSave` applies and empty times are sent as ''.
    if (type === 1) {
      const problem = checkTripSave(regByDriver)
      if (problem) return toast(problem)
      return submit.post(
        'vehicle2/vehicle2Apply/driverSave',
        tripFields(),
        (res) => {
          if (!res.success) return toast(res.message ?? '')
          toast('保存用车信息成功')
          fire(getWindow('carRegisterList_2'), 'regBack', { reloadList: true })
        },
        '正在保存，请稍等！',
      )
    }
    const problem = checkTripSubmit(regByDriver, t1.value, t2.value, App.now().getTime())
    if (problem) return toast(problem)
    trip.confirmThenPost({
      check: () => checkTripSave(regByDriver),
      t1: t1.value,
      t2: t2.value,
      distance: distanceText(regByDriver.m2, regByDriver.m1, true),
      resource: 'vehicle2/vehicle2Apply/backRegisterDriver',
      // `check` and `fields` are functions and read the forms when called, whereas the times and
      // distance shown are fixed when the confirmation is requested.
      fields: () => ({ ...tripFields(), vehicleId: text(app.value.vehicleid), layer: layer() }),
      answered: answered('提交用车信息成功'),
    })
  }

  function regBackSubmit() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    trip.confirmThenPost({
      // Measured against the registered dispatch in `regOutInfor`, not the editable out form.
      check: () => checkReturn2(regBack, t2.value, regOutInfor.value, App.now().getTime()),
      t1: regOutInfor.value.registertime,
      t2: t2.value,
      distance: distanceText(regBack.mileage, regOutInfor.value.mileage, true),
      resource: 'vehicle2/vehicle2Apply/backRegister',
      fields: () => returnPost(app.value.id, regBack, t2.value as number, layer()),
      answered: answered('还车登记成功！'),
    })
  }

  return { regOutSubmit, auditSubmit, modifyBtnClick, submitByDriver, regBackSubmit }
}
