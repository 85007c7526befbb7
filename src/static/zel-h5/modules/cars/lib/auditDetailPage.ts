/*
 * Assembles the approval page from one shared context and the steps built on it. An `initData`
 * event resets everything, takes over the application and role, opens the sections for its state
 * and then starts the reads the steps have registered. The visible parts are computed from state,
 * driver, role, change mode and the driver's answer, so they follow when any of these changes. A
 * vehicle picked in the list window comes back as a `choseCarBack` event and fills one of the
 * dispatch forms.
 */
import { computed, inject, reactive, ref, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { currentWindow, listen, onBack, openRefreshWin, restApi } from '@/static/zel-h5/js'
import { useAuditContext } from './audit/auditContext'
import { auditParts, openSections, type AuditRole } from './auditDetail'
import { isSet, num, text, type VehicleApplyInfo, type VehicleCostInfo, type VehicleInfo } from './records'
import { useAuditTimes } from './audit/useAuditTimes'
import { useDecision } from './audit/useDecision'
import { useDispatch } from './audit/useDispatch'
import { useDriverTrip } from './audit/useDriverTrip'
import { useSelfRegister } from './audit/useSelfRegister'

/**
 * The approval page's state and steps: one application for the department approver, the fleet
 * manager and the driver. The page makes it; its register parts reach it with `useAuditDetail`.
 */
export function useAuditPage() {
  const role = ref<AuditRole>('')
  // Has to exist before the steps below, which hang their open and reset handlers on it.
  const ctx = useAuditContext(role)
  const { app: userInfor, modify, trip } = ctx
  const decision = useDecision(ctx)
  const dispatch = useDispatch(ctx)
  const self = useSelfRegister(ctx)
  // The same object as the dispatch form, so an out time read with the trip shows there as well.
  const driverTrip = useDriverTrip(ctx, dispatch.RegHasDriver)
  const times = useAuditTimes(ctx, {
    dispatch: dispatch.RegHasDriver,
    out: self.RegOutPost,
    back: self.RegBackPost,
    trip: driverTrip.RegPostByDriver,
  })
  const costInfor = ref<VehicleCostInfo>({})
  ctx.onOpen((reads) => {
    if (reads.cost)
      restApi('vehicle/vehicleApply/costInfo').get(
        { applyId: userInfor.value.id },
        ctx.read<VehicleCostInfo>((d) => (costInfor.value = d), '信息同步失败：'),
      )
  })
  ctx.onReset(() => (costInfor.value = {}))

  const opened = reactive({ apply: false, audit: false, register: false, cost: false })
  const scroller = ref<HTMLElement | null>(null)
  const state = computed(() => num(userInfor.value.state))
  const hasDriver = computed(() => isSet(userInfor.value.hasdriver))
  // Follows the driver's answer in the form, so accepting an order changes `parts` at once.
  const answered = computed(() => num(driverTrip.acceptByDriver.driverreceivestate))
  const parts = computed(() => auditParts(state.value, hasDriver.value, role.value, modify.value, answered.value))
  const toTop = () => scroller.value?.scrollTo?.({ top: 0 })

  listen<{ item?: VehicleApplyInfo; role?: string }>('initData', (e) => {
    // Comes first, so data of the previous application is gone before the new one is set and read.
    ctx.reset()
    // Without an item the state is -1, below the real states, so nothing is read and no section
    // opens. The copy keeps top-level changes away from the event's own object.
    userInfor.value = { ...(e.detail?.item ?? { id: '', state: -1 }) }
    const r = e.detail?.role
    // A role outside the known four becomes blank, which hides the parts tied to a role.
    role.value = r === 'leader' || r === 'manager' || r === 'depLeader' || r === 'driver' ? r : ''
    // Uses the computed state, so the application must be set before this line.
    Object.assign(opened, openSections(state.value))
    // Last of the data steps, because the handlers it runs take the id and state from the
    // application set above.
    ctx.open()
    toTop()
  })
  // nothing of this application may show on the next one
  onBack(() => void ctx.reset())

  // the vehicle picked for either dispatch
  listen<{ item?: VehicleInfo; actionType?: string }>('choseCarBack', (e) => {
    const car = e.detail?.item
    if (e.detail?.actionType !== 'getCar' || !car) return
    // The application decides which form gets the vehicle, so the other keeps its values.
    const into = hasDriver.value ? dispatch.RegHasDriver : self.RegOutPost
    into.vehicleid = car.id
    into.licence = car.licence
    // Replaces the earlier reading, since mileage belongs to the vehicle and not to the trip.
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

  // The steps are spread into one flat object, so a name used twice would silently take the later
  // value.
  return {
    userInfor,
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
    pickVehicle,
    ...decision,
    ...dispatch,
    ...self,
    ...driverTrip,
    ...times,
  }
}

/**
 * The type has its refs unwrapped, so parts read `detail.state` without `.value`.
 */
export type AuditDetail = UnwrapNestedRefs<ReturnType<typeof useAuditPage>>

export const AUDIT_DETAIL: InjectionKey<AuditDetail> = Symbol('auditDetail')

/** The application the approval page shows, for the parts of the page. */
export function useAuditDetail(): AuditDetail {
  // Finds a value only below a component that provided this key; failing here is clearer than an
  // undefined detail later.
  const detail = inject(AUDIT_DETAIL)
  if (!detail) throw new Error('useAuditDetail outside the approval page')
  return detail
}
