/*
 * Creates the one set of refs and forms that the registration page's reads and posts work on.
 * Reads fill it, the user edits it, and posts take their bodies from it. Conditions such as
 * `hasDriver`, `own` and `parts` are computed from `app` and `modify`, so replacing `app` updates
 * them together. `clearData` returns the records and forms to their starting values and is called
 * at the start of each opening.
 */
import { computed, reactive, ref } from 'vue'
import { useAnswerGate, useBusy } from '@/static/zel-h5/js/useBusy'
import { useTripConfirm } from '../tripConfirm'
import type { Role2 } from '../home'
import type { DeptVehicle } from '../PoolCard.vue'
import { num, type VehicleRegister } from '../records'
import { emptyRegForm2, regParts2, type DriverTrip2 } from '../register2'

export interface SystemDriver {
  id: string
  userid: string | number
  drivername: string
  usercode?: string
  contact: string
}
/**
 * The phone is `mobile` here but `contact` in `SystemDriver` and in the `tempDriver` form, so
 * picking from this list needs a mapping.
 */
export interface TempDriver {
  id: string
  drivername: string
  mobile: string
}

/**
 * Only `id` and `state` have known types; other fields go through `num` or `text` before use.
 */
export type App2 = Record<string, unknown> & { id: string; state: number }

/** The registration page's records and forms, and `clearData`, which forgets them all. */
export function createReg2State() {
  // An empty id with state -1 stands for no application; `clearData` restores the same pair.
  const app = ref<App2>({ id: '', state: -1 })
  const role = ref<Role2>({})
  const regActive = ref(false)
  const auditActive = ref(false)
  const modify = ref(false)
  const addDriver = ref(false)
  // Milliseconds, with '' for not chosen. The checks compare with '' directly, so null or 0 must
  // not be stored for an empty time.
  const t1 = ref<number | ''>('')
  const t2 = ref<number | ''>('')
  const chosenCar = ref<DeptVehicle | null>(null)
  // `registertime` mirrors `t1`; code that sets one sets the other.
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
  // Shares `submit` and `gate` with the direct posts instead of having its own.
  const trip = useTripConfirm(submit, gate)

  // `num` lets a state sent as text, such as '17', compare correctly with the numeric states.
  const state = computed(() => num(app.value.state))
  const hasDriver = computed(() => num(app.value.hasdriver) === 1)
  const own = computed(() => num(app.value.isowndriver) === 1)
  const parts = computed(() => regParts2(state.value, modify.value))

  function clearData() {
    gate.renew()
    // The forms are refilled in place because other code holds these same reactive objects; a
    // replacement would leave it with the old ones.
    Object.assign(regOut, emptyRegForm2(1), { registertime: '' })
    Object.assign(regBack, emptyRegForm2(2), { registertime: '' })
    Object.assign(regByDriver, { m1: '', m2: '', driverRemark: '' })
    Object.assign(tempDriver, { drivername: '', contact: '', id: '' })
    // `role` is not reset here; `open` assigns it straight after clearing.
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

  return {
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
    submit,
    gate,
    trip,
    state,
    hasDriver,
    own,
    parts,
    clearData,
  }
}

/**
 * Derived from the returned object, so a ref added there is at once visible to the reads and
 * posts.
 */
export type Reg2State = ReturnType<typeof createReg2State>
