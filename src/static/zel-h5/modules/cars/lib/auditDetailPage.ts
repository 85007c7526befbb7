import { computed, inject, reactive, ref, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import {
  App,
  back,
  currentWindow,
  fire,
  getWindow,
  listen,
  onBack,
  openRefreshWin,
  restApi,
  toast,
  type Envelope,
} from '@/static/zel-h5/js'
import { useAnswerGate, useBusy } from '@/static/zel-h5/js/useBusy'
import { toMinute } from './applyForm'
import {
  auditParts,
  checkDriverDispatch,
  checkDriverDraft,
  checkDriverTrip,
  checkSelfDispatch,
  checkSelfReturn,
  distanceText,
  emptyDriverDispatch,
  emptySelfRegister,
  emptyTrip,
  listOf,
  openSections,
  readsFor,
  type AuditRole,
  type SelfRegister,
} from './auditDetail'
import {
  isSet,
  num,
  type FleetDriver,
  type VehicleApplyInfo,
  type VehicleCostInfo,
  type VehicleInfo,
  type VehicleRegister,
  type VehicleUseInfo,
} from './records'
import { useTripConfirm } from './tripConfirm'

/**
 * The approval page's state and steps: one application for the department approver, the fleet
 * manager and the driver. The page makes it; its register parts reach it with `useAuditDetail`.
 */
export function useAuditPage() {
  const userInfor = ref<VehicleApplyInfo>({ id: '', state: -1 })
  const role = ref<AuditRole>('')
  const auditRemark = ref('')
  const auditDeptInfor = ref<{ result?: number | string }>({})
  const driverInfor = ref<FleetDriver[]>([])
  const choseDriver = ref<Partial<FleetDriver>>({})
  const RegHasDriver = reactive(emptyDriverDispatch())
  const RegOutPost = reactive(emptySelfRegister())
  const RegBackPost = reactive(emptySelfRegister())
  const RegPostByDriver = reactive(emptyTrip())
  const acceptByDriver = reactive({ isPass: 1, remark: '', driverreceivestate: 0, driverreject: '' })
  const costInfor = ref<VehicleCostInfo>({})
  const modify = ref(false)
  const submit = useBusy()
  const gate = useAnswerGate()
  const trip = useTripConfirm(submit, gate)
  const opened = reactive({ apply: false, audit: false, register: false, cost: false })
  const scroller = ref<HTMLElement | null>(null)

  const state = computed(() => num(userInfor.value.state))
  const hasDriver = computed(() => isSet(userInfor.value.hasdriver))
  const parts = computed(() => auditParts(state.value, hasDriver.value, role.value, modify.value, num(acceptByDriver.driverreceivestate)))
  const answered = computed(() => num(acceptByDriver.driverreceivestate))
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const toTop = () => scroller.value?.scrollTo?.({ top: 0 })

  function resetRecords() {
    auditRemark.value = ''
    auditDeptInfor.value = {}
    driverInfor.value = []
    choseDriver.value = {}
    Object.assign(RegHasDriver, emptyDriverDispatch())
    Object.assign(RegOutPost, emptySelfRegister())
    Object.assign(RegBackPost, emptySelfRegister())
    Object.assign(RegPostByDriver, emptyTrip())
    Object.assign(acceptByDriver, { isPass: 1, remark: '', driverreceivestate: 0, driverreject: '' })
    costInfor.value = {}
    modify.value = false
    picking.value = null
  }

  function selfRecord(into: SelfRegister, r: VehicleRegister) {
    Object.assign(into, {
      id: text(r.id),
      vehicleid: text(r.vehicleid),
      licence: text(r.licence),
      mileage: text(r.mileage),
      isfull: r.isfull === undefined || (r.isfull as unknown) === '' ? 1 : num(r.isfull),
      isgood: r.isgood === undefined || (r.isgood as unknown) === '' ? 1 : num(r.isgood),
      conditions: text(r.conditions),
      operman: text(r.operman),
      opercontact: text(r.opercontact),
      registertime: num(r.registertime) || null,
      rtime: num(r.rtime) || null,
      registerman: text(r.registerman),
      timecharge: num(r.timecharge),
    })
  }

  function load() {
    const app = userInfor.value
    const applyId = app.id
    const reads = readsFor(state.value, hasDriver.value)
    const answer = <T>(fn: (data: T) => void, failPrefix?: string) =>
      gate.wrap((res: Envelope<T>) => {
        if (res.success) fn((res.data ?? {}) as T)
        else if (failPrefix) toast(failPrefix + (res.message ?? ''))
      })
    if (reads.flow)
      restApi('vehicle/vehicleApply/getAuthFlow').post(
        { applyId },
        answer<unknown>((d) => (auditDeptInfor.value = (Array.isArray(d) ? d[0] : null) ?? {})),
      )
    if (reads.drivers)
      restApi('vehicle/vehicleApply/getDrivers').get(answer<unknown>((d) => (driverInfor.value = Array.isArray(d) ? d : [])))
    if (reads.driverDispatch)
      restApi('vehicle/vehicleApply/registerInfo').get(
        { applyId, isRent: 1 },
        answer<VehicleRegister>((r) => {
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
          if (num(r.registertime)) RegHasDriver.outTime = num(r.registertime)
          choseDriver.value = r.driverid ? { id: r.driverid, username: text(r.driver), mobile: text(r.contact) } : {}
        }),
      )
    if (reads.trip)
      restApi('vehicle/vehicleApply/useInfo').get(
        { applyId },
        answer<VehicleUseInfo>((u) => {
          if (num(u.t1)) RegHasDriver.outTime = num(u.t1)
          Object.assign(RegPostByDriver, {
            backTime: num(u.t2) || null,
            outMileage: text(u.m1),
            backMileage: text(u.m2),
            driverRemark: text(u.driverremark),
          })
          Object.assign(acceptByDriver, { driverreceivestate: num(u.driverreceivestate), driverreject: text(u.driverreject) })
        }, '获取用车信息失败：'),
      )
    if (reads.selfDispatch)
      restApi('vehicle/vehicleApply/registerInfo').get(
        { applyId, isRent: 1 },
        answer<VehicleRegister>((r) => {
          selfRecord(RegOutPost, r)
          RegOutPost.pricetype = text(app.applytype)
        }, '信息同步失败：'),
      )
    if (reads.selfReturn)
      restApi('vehicle/vehicleApply/registerInfo').get(
        { applyId, isRent: 2 },
        answer<VehicleRegister>((r) => selfRecord(RegBackPost, r), '信息同步失败：'),
      )
    if (reads.cost)
      restApi('vehicle/vehicleApply/costInfo').get(
        { applyId },
        answer<VehicleCostInfo>((d) => (costInfor.value = d), '信息同步失败：'),
      )
  }

  listen<{ item?: VehicleApplyInfo; role?: string }>('initData', (e) => {
    gate.renew()
    resetRecords()
    userInfor.value = { ...(e.detail?.item ?? { id: '', state: -1 }) }
    const r = e.detail?.role
    role.value = r === 'leader' || r === 'manager' || r === 'depLeader' || r === 'driver' ? r : ''
    RegHasDriver.outTime = num(userInfor.value.usestarttime) || null
    Object.assign(opened, openSections(state.value))
    load()
    toTop()
  })

  onBack(() => {
    // nothing of this application may show on the next one
    gate.renew()
    resetRecords()
  })

  /** After every successful step: back to the list of the role, which reloads. */
  function done(message: string) {
    toast(message)
    const list = listOf(role.value)
    back()
    fire(getWindow(list), 'auditOper', { reloadList: true })
  }

  const failed = (res: Envelope) => toast(res.message ?? '')

  // the department's decision, and the fleet's rejection
  function audit(isPass: 0 | 1) {
    modify.value = false
    const opinion = auditRemark.value.trim()
    if (isPass === 0 && opinion === '') return toast('请填写驳回意见!')
    const remark = opinion === '' ? '同意' : opinion
    const sent = submit.post(
      'vehicle/vehicleApply/audit',
      { id: userInfor.value.id, isPass, remark, layer: userInfor.value.grantlayer ?? '' },
      (res) => (res.success ? done('审批成功！') : failed(res)),
    )
    // the opinion stays while an earlier decision is still under way
    if (sent) auditRemark.value = ''
  }

  // vehicles and drivers
  listen<{ item?: VehicleInfo; actionType?: string }>('choseCarBack', (e) => {
    const car = e.detail?.item
    if (e.detail?.actionType !== 'getCar' || !car) return
    const into = hasDriver.value ? RegHasDriver : RegOutPost
    into.vehicleid = car.id
    into.licence = car.licence
    into.mileage = text(car.mileage)
    into.pricetype = text(car.type)
  })
  function pickVehicle() {
    const app = userInfor.value
    openRefreshWin({
      id: 'carRegOutList',
      title: '车辆信息',
      initData: { chose: true, category: app.category, categoryid: app.categoryid, viewId: currentWindow().id, applyId: app.id },
    })
  }
  const driverSheet = ref(false)
  function chooseDriver(d: FleetDriver) {
    choseDriver.value = { ...d }
    driverSheet.value = false
  }

  // times
  type TimeField = 'driverOut' | 'selfOut' | 'selfBack' | 'tripBack'
  const picking = ref<TimeField | null>(null)
  const pickerShown = computed({ get: () => picking.value !== null, set: (v) => (!v ? (picking.value = null) : undefined) })
  const now = App.now()
  const pickMin = new Date(now.getFullYear() - 1, now.getMonth(), 1).getTime()
  const pickMax = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate(), 23, 59).getTime()
  const pickValue = computed(() => {
    const f = picking.value
    return f === 'driverOut'
      ? RegHasDriver.outTime
      : f === 'selfOut'
        ? RegOutPost.registertime
        : f === 'selfBack'
          ? RegBackPost.registertime
          : f === 'tripBack'
            ? RegPostByDriver.backTime
            : null
  })
  function pickTime(field: TimeField) {
    if (field === 'tripBack' && !RegHasDriver.outTime) return toast('请先选择开始时间！')
    picking.value = field
  }
  function timePicked(ms: number) {
    const field = picking.value
    picking.value = null
    const t = toMinute(ms)
    if (field === 'driverOut') RegHasDriver.outTime = t
    else if (field === 'selfOut') RegOutPost.registertime = t
    else if (field === 'selfBack') RegBackPost.registertime = t
    else if (field === 'tripBack') {
      if (RegHasDriver.outTime && t <= RegHasDriver.outTime) {
        RegPostByDriver.backTime = null
        return toast('还车时间须晚于出车时间！')
      }
      RegPostByDriver.backTime = t
    }
  }

  // dispatch with driver
  function submitDriverDispatch() {
    const problem = checkDriverDispatch(RegHasDriver, choseDriver.value.id)
    if (problem) return toast(problem)
    const d = RegHasDriver
    const driver = choseDriver.value
    const timeCharge = d.timecharge ? 1 : 0
    if (!modify.value) {
      submit.post(
        'vehicle/vehicleApply/registerDriver',
        {
          id: d.id,
          applyId: userInfor.value.id,
          vehicleId: d.vehicleid,
          licence: d.licence,
          driverId: driver.id,
          driverName: driver.username,
          contact: driver.mobile ?? '',
          layer: userInfor.value.grantlayer ?? '',
          t1: d.outTime,
          driverRemark: d.driverRemark,
          mile: d.mileage,
          timeCharge,
        },
        (res) => (res.success ? done('派车登记成功！') : failed(res)),
      )
      return
    }
    modify.value = false
    submit.post(
      'vehicle/vehicleApply/registerModify',
      {
        'vehicleregister.id': d.id,
        'vehicleregister.applyid': userInfor.value.id,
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
      (res) => (res.success ? done('修改派车登记成功！') : failed(res)),
    )
  }

  // self-drive dispatch
  const selfFields = (r: SelfRegister, isrent: 1 | 2) => ({
    'vehicleregister.id': r.id,
    'vehicleregister.applyid': userInfor.value.id,
    'vehicleregister.vehicleid': r.vehicleid,
    'vehicleregister.isfull': r.isfull,
    'vehicleregister.conditions': r.conditions,
    'vehicleregister.isgood': r.isgood,
    'vehicleregister.isrent': isrent,
    'vehicleregister.licence': r.licence,
    'vehicleregister.mileage': r.mileage,
    'vehicleregister.operman': r.operman,
    'vehicleregister.opercontact': r.opercontact,
  })
  function submitSelfDispatch() {
    const problem = checkSelfDispatch(RegOutPost)
    if (problem) return toast(problem)
    const changing = modify.value
    modify.value = false
    const timeCharge = RegOutPost.timecharge ? 1 : 0
    if (!changing)
      submit.post(
        'vehicle/vehicleApply/register',
        { ...selfFields(RegOutPost, 1), layer: userInfor.value.grantlayer ?? '', timeCharge, regCarTime: RegOutPost.registertime },
        (res) => (res.success ? done('派车登记成功！') : failed(res)),
      )
    else
      submit.post(
        'vehicle/vehicleApply/registerModify',
        { ...selfFields(RegOutPost, 1), t1: RegOutPost.registertime, timeCharge },
        (res) => (res.success ? done('修改派车登记成功！') : failed(res)),
      )
  }

  // the driver's answer and trip
  function driverAnswer(isPass: 0 | 1) {
    const reason = acceptByDriver.remark.trim()
    if (isPass === 0 && reason === '') return toast('驳回请填写意见，不能全为空格！')
    acceptByDriver.isPass = isPass
    submit.post('vehicle/vehicleApply/driverConfirm', { id: userInfor.value.id, remark: reason, isPass }, (res) => {
      if (!res.success) return failed(res)
      acceptByDriver.driverreceivestate = isPass ? 1 : 2
      done(isPass ? '接单成功！' : '该单已驳回！')
    })
  }
  const tripFields = (t1: unknown) => ({
    applyId: userInfor.value.id,
    t1,
    t2: RegPostByDriver.backTime ?? '',
    m1: RegPostByDriver.outMileage,
    m2: RegPostByDriver.backMileage,
    driverRemark: RegPostByDriver.driverRemark,
    layer: userInfor.value.grantlayer ?? '',
  })
  function saveTrip() {
    const problem = checkDriverDraft(RegPostByDriver)
    if (problem) return toast(problem)
    submit.post(
      'vehicle/vehicleApply/driverSave',
      tripFields(''),
      (res) => (res.success ? done('用车信息保存成功！') : failed(res)),
      '正在保存，请稍等！',
    )
  }

  // the time and distance question before both registrations
  function submitTrip() {
    trip.confirmThenPost({
      check: () => checkDriverTrip(RegPostByDriver),
      t1: RegHasDriver.outTime,
      t2: RegPostByDriver.backTime,
      distance: distanceText(RegPostByDriver.backMileage, RegPostByDriver.outMileage, true),
      resource: 'vehicle/vehicleApply/registerDriverPlus',
      fields: () => tripFields(RegHasDriver.outTime),
      answered: (res) => (res.success ? done('用车信息登记成功！') : failed(res)),
    })
  }
  function submitReturn() {
    trip.confirmThenPost({
      check: () => checkSelfReturn(RegBackPost, RegOutPost),
      t1: RegOutPost.registertime,
      t2: RegBackPost.registertime,
      distance: distanceText(RegBackPost.mileage, RegOutPost.mileage, false),
      resource: 'vehicle/vehicleApply/register',
      fields: () => {
        const { 'vehicleregister.id': _id, ...fields } = selfFields(RegBackPost, 2)
        return { ...fields, layer: userInfor.value.grantlayer ?? '', regCarTime: RegBackPost.registertime }
      },
      answered: (res) => (res.success ? done('还车登记成功！') : failed(res)),
    })
  }

  return {
    userInfor,
    auditRemark,
    auditDeptInfor,
    driverInfor,
    choseDriver,
    RegHasDriver,
    RegOutPost,
    RegBackPost,
    RegPostByDriver,
    acceptByDriver,
    costInfor,
    modify,
    trip,
    opened,
    scroller,
    state,
    hasDriver,
    parts,
    answered,
    toTop,
    audit,
    pickVehicle,
    driverSheet,
    chooseDriver,
    pickerShown,
    pickMin,
    pickMax,
    pickValue,
    pickTime,
    timePicked,
    submitDriverDispatch,
    submitSelfDispatch,
    driverAnswer,
    saveTrip,
    submitTrip,
    submitReturn,
  }
}

export type AuditDetail = UnwrapNestedRefs<ReturnType<typeof useAuditPage>>

export const AUDIT_DETAIL: InjectionKey<AuditDetail> = Symbol('auditDetail')

/** The application the approval page shows, for the parts of the page. */
export function useAuditDetail(): AuditDetail {
  const detail = inject(AUDIT_DETAIL)
  if (!detail) throw new Error('useAuditDetail outside the approval page')
  return detail
}
