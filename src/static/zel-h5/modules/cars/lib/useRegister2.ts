import { computed, reactive, ref } from 'vue'
import { App, back, fire, getWindow, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { useAnswerGate, useBusy } from '@/static/zel-h5/js/useBusy'
import { distanceText } from './auditDetail'
import { useTripConfirm } from './tripConfirm'
import type { Role2 } from './home'
import type { DeptVehicle } from './PoolCard.vue'
import { num, type VehicleRegister } from './records'
import {
  checkFullDispatch,
  checkReturn2,
  checkTripSave,
  checkTripSubmit,
  emptyRegForm2,
  fullDispatchPost,
  ownDriverPost,
  regParts2,
  returnPost,
  type DriverTrip2,
} from './register2'
import { State2, registered2 } from './states2'

export interface SystemDriver {
  id: string
  userid: string | number
  drivername: string
  usercode?: string
  contact: string
}
export interface TempDriver {
  id: string
  drivername: string
  mobile: string
}

type App2 = Record<string, unknown> & { id: string; state: number }
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/**
 * The registration page's data and steps: the dispatch (system driver, temporary driver or
 * self-drive), its change, the dispatcher's rejection, the system driver's trip and the
 * dispatcher's return. Every way back resets it; `role_2` stays.
 */
export function useRegister2() {
  const app = ref<App2>({ id: '', state: -1 })
  const role = ref<Role2>({})
  const regActive = ref(false)
  const auditActive = ref(false)
  const modify = ref(false)
  const addDriver = ref(false)
  const t1 = ref<number | ''>('')
  const t2 = ref<number | ''>('')
  const chosenCar = ref<DeptVehicle | null>(null)
  const regOut = reactive({ ...emptyRegForm2(1), registertime: '' as number | '' })
  const regBack = reactive({ ...emptyRegForm2(2), registertime: '' as number | '' })
  const regByDriver = reactive<DriverTrip2>({ m1: '', m2: '', driverRemark: '' })
  const choseDriver = ref<SystemDriver | null>(null)
  const tempDriver = reactive({ drivername: '', contact: '', id: '' })
  const driverInfor = ref<SystemDriver[]>([])
  const tempDriverInfor = ref<TempDriver[]>([])
  const regOutInfor = ref<VehicleRegister>({})
  const regBackInfor = ref<VehicleRegister>({})
  const regDriverInfor = ref<Record<string, unknown>>({})
  const costInfor = ref<{ duringstr?: string; km?: number | string }>({})
  const auditRemark = ref('')
  const submit = useBusy()
  const gate = useAnswerGate()
  const trip = useTripConfirm(submit, gate)

  const state = computed(() => num(app.value.state))
  const hasDriver = computed(() => num(app.value.hasdriver) === 1)
  const own = computed(() => num(app.value.isowndriver) === 1)
  const parts = computed(() => regParts2(state.value, modify.value))

  function clearData() {
    gate.renew()
    Object.assign(regOut, emptyRegForm2(1), { registertime: '' })
    Object.assign(regBack, emptyRegForm2(2), { registertime: '' })
    Object.assign(regByDriver, { m1: '', m2: '', driverRemark: '' })
    Object.assign(tempDriver, { drivername: '', contact: '', id: '' })
    app.value = { id: '', state: -1 }
    for (const r of [regActive, auditActive, modify, addDriver]) r.value = false
    t1.value = ''
    t2.value = ''
    chosenCar.value = null
    choseDriver.value = null
    driverInfor.value = []
    tempDriverInfor.value = []
    regOutInfor.value = {}
    regBackInfor.value = {}
    regDriverInfor.value = {}
    costInfor.value = {}
    auditRemark.value = ''
    submit.release()
  }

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
    clearData()
    app.value = { ...item }
    role.value = rights ?? {}
    const s = state.value
    auditActive.value = s === State2.DEPT_REJECTED || s === State2.DISPATCH_REJECTED
    regActive.value = s >= State2.DEPT_PASSED && !auditActive.value
    if (hasDriver.value) t1.value = num(item.usestarttime) || ''
    regOut.registertime = t1.value
    let registered = false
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
          if (s === State2.FINISHED) return void (regDriverInfor.value = d)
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
      regOut.mileage = ''
      getMaxMile(car.id)
    }
  }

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
    const problem = checkFullDispatch(regOut, temp, t1.value)
    if (problem) return toast(problem)
    const driver = addDriver.value ? { name: tempDriver.drivername.trim(), contact: tempDriver.contact.trim() } : { name: '', contact: '' }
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
    modify.value = false
    const remark = auditRemark.value.trim()
    if (!remark) return toast('请填写驳回意见!')
    post('audit', { id: app.value.id, isPass: 0, remark, layer: layer() }, '审批成功！')
  }

  function modifyBtnClick() {
    modify.value = true
    if (!own.value) return
    addDriver.value = false
    const out = regOutInfor.value
    choseDriver.value = { id: '', userid: text(out.driverid), drivername: text(out.driver), contact: text(out.contact) }
    Object.assign(tempDriver, { drivername: '', contact: '' })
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

  const answered = (message: string) => (res: Envelope) => (res.success ? done(message) : toast(res.message ?? ''))

  /** The driver's 保存 (a draft: the page stays) and 提交 (after the confirmation). */
  function submitByDriver(type: 1 | 2) {
    if (submit.busy.value) return toast('正在保存，请稍等！')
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
      fields: () => ({ ...tripFields(), vehicleId: text(app.value.vehicleid), layer: layer() }),
      answered: answered('提交用车信息成功'),
    })
  }

  function regBackSubmit() {
    if (submit.busy.value) return toast('正在提交，请稍等！')
    trip.confirmThenPost({
      check: () => checkReturn2(regBack, t2.value, regOutInfor.value, App.now().getTime()),
      t1: regOutInfor.value.registertime,
      t2: t2.value,
      distance: distanceText(regBack.mileage, regOutInfor.value.mileage, true),
      resource: 'vehicle2/vehicle2Apply/backRegister',
      fields: () => returnPost(app.value.id, regBack, t2.value as number, layer()),
      answered: answered('还车登记成功！'),
    })
  }

  /** A new out time after a set return time is refused and cleared. */
  function setTime(field: 'out' | 'back', ms: number) {
    if (field === 'back') {
      t2.value = ms
      regBack.registertime = ms
      return
    }
    t1.value = ms
    regOut.registertime = ms
    if (t2.value !== '' && t2.value < ms) {
      toast('出车时间不得晚于还车时间')
      t1.value = ''
      regOut.registertime = ''
    }
  }

  return {
    question: trip.question,
    app,
    role,
    regActive,
    auditActive,
    modify,
    addDriver,
    t1,
    t2,
    chosenCar,
    regOut,
    regBack,
    regByDriver,
    choseDriver,
    tempDriver,
    driverInfor,
    tempDriverInfor,
    regOutInfor,
    regBackInfor,
    regDriverInfor,
    costInfor,
    auditRemark,
    state,
    hasDriver,
    own,
    parts,
    clearData,
    open,
    carChosen,
    regOutSubmit,
    auditSubmit,
    modifyBtnClick,
    submitByDriver,
    regBackSubmit,
    setTime,
  }
}
