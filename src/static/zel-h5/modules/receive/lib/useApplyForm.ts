/*
 * Holds the state of one visit form and joins the parts that work on it. An initData event fills
 * the shared record, either blank or from a given visit, and the modes, bars, shown history and
 * visitor section are computed from it. The same record and list refs are handed to the helpers
 * for places, visitors, times, pickers and submission, so a change made by one is seen by the
 * others. The returned object gathers their actions for the page.
 */
import { computed, reactive, ref } from 'vue'
import { listen } from '@/static/zel-h5/js'
import { storedRights } from './launch'
import { AREAS, listOf, type ReceiveApply, type ReceiveAudit, type ReceiveBuilding, type ReceivePerson } from './records'
import { bars, formTitle, isAdd, isAudit, isEdit, reduceHistory, shownHistory, showsVisitors } from './modes'
import { usePickers } from './usePickers'
import { useShare } from './useShare'
import { useSubmission } from './useSubmission'
import { useVisitors } from './useVisitors'
import { useVisitPlaces, type Area } from './useVisitPlaces'
import { useVisitTimes } from './useVisitTimes'

export interface ApplyInitData {
  isApply?: boolean
  data?: Partial<ReceiveApply>
  viewId?: string
  userType?: string | number
}

/**
 * A new object on each call, so two visits never share the visitorArr or auditArr arrays. State 0
 * at node 1 is what makes isAdd true for a new visit.
 */
export function blankApply(): ReceiveApply {
  return {
    id: '',
    sernum: '',
    receiver: '',
    receivercode: '',
    receiverdept: '',
    visitime: '',
    endtime: '',
    reason: '',
    projecttype: '',
    visitorcount: '',
    visitareaarr: '[]',
    visitbuild: '[]',
    altreceiver: '[]',
    depleaderlist: '',
    remark: '',
    isvertify: false,
    state: 0,
    currentnode: 1,
    visitorArr: [],
    auditArr: [],
  }
}

/** The visit form: its record and modes, over the children that each run one part of it. */
export function useApplyForm() {
  const record = reactive<ReceiveApply>(blankApply())
  const altreceiverList = ref<ReceivePerson[]>([])
  const depLeaderList = ref<ReceivePerson[]>([])
  const userType = ref(0)
  const saved = ref(false)
  const title = ref('接访管理-申请')
  const history = ref<ReceiveAudit[]>([])
  const hints = reactive({ visitors: false, delegate: false })
  const rights = storedRights()
  // Set anew by each initData, which is why the submission gets a function and not the string: a
  // plain value would stay '' from setup.
  let viewId = ''

  const add = computed(() => isAdd(record))
  const edit = computed(() => isEdit(record))
  const audit = computed(() => isAudit(record, userType.value, rights))
  const barList = computed(() => bars(record, userType.value, saved.value, audit.value))
  const shownAudits = computed(() => shownHistory(history.value, record.currentnode))
  const visitorSection = computed(() => showsVisitors(record))

  const places = useVisitPlaces(add)
  const { visitAreaArr, buildList } = places
  const visitors = useVisitors(record)
  const share = useShare()
  const submission = useSubmission({
    record,
    saved,
    altreceiverList,
    depLeaderList,
    visitAreaArr,
    buildList,
    mainCampus: places.mainCampus,
    visitorFields: visitors.visitorFields,
    qrShare: share.qrShare,
    viewId: () => viewId,
  })

  function reset(item: Partial<ReceiveApply>) {
    // The blank defaults come first, so a reason or remark the item leaves out does not stay from
    // the visit shown before. A null in the item still overrides them, hence the repairs below.
    const next = { ...blankApply(), ...item } as ReceiveApply
    next.remark = next.remark ?? ''
    next.visitorcount = String(next.visitorcount ?? '')
    next.visitorArr = (Array.isArray(next.visitorArr) ? next.visitorArr : []).map((v) => ({ ...v, imageList: v.imageList ?? [] }))
    // A visit that already exists counts as saved, and saveYes then refuses it; state 2, the
    // rejected one, is left unsaved.
    saved.value = next.state !== 2
    history.value = reduceHistory(Array.isArray(next.auditArr) ? next.auditArr : [], next.currentnode)
    // Copied into the same reactive object, because the computed values and the helpers hold on to
    // it; a replaced record would leave them with the old visit.
    Object.assign(record, next)
    altreceiverList.value = listOf<ReceivePerson>(next.altreceiver)
    visitAreaArr.value = listOf<Area>(next.visitareaarr)
    buildList.value = listOf<ReceiveBuilding>(next.visitbuild)
    depLeaderList.value = next.depleaderlist ? listOf<ReceivePerson>(next.depleaderlist) : []
  }

  function setDataNull() {
    Object.assign(record, blankApply())
    altreceiverList.value = []
    buildList.value = []
    depLeaderList.value = []
    // A copy, so that a change to the chosen row does not reach the shared AREAS table.
    visitAreaArr.value = [{ ...AREAS[0] }]
    history.value = []
    saved.value = false
  }

  const scroller = ref<HTMLElement | null>(null)
  // Runs for every use of the window, so the opinion and hints of the last visit are cleared
  // before the new one is loaded. An isApply of true wins even when data comes along.
  listen<ApplyInitData>('initData', (e) => {
    const d = e.detail ?? {}
    viewId = String(d.viewId ?? '')
    userType.value = Number(d.userType) || 0
    visitors.forgetRemoved()
    submission.opinion.value = ''
    hints.visitors = false
    hints.delegate = false
    if (d.isApply === true || !d.data) setDataNull()
    else reset(d.data)
    // Must follow the loading above, since the title reads the state from the record just filled.
    title.value = formTitle(d.isApply === true, record.state)
    scroller.value?.scrollTo?.({ top: 0 })
  })

  const times = useVisitTimes(record, add)
  const pickers = usePickers({ altreceiverList, depLeaderList, buildList })

  return {
    record,
    altreceiverList,
    buildList,
    depLeaderList,
    visitAreaArr,
    opinion: submission.opinion,
    userType,
    saved,
    title,
    hints,
    busy: submission.busy,
    isIOS: share.isIOS,
    add,
    edit,
    audit,
    barList,
    mainCampus: places.mainCampus,
    shownAudits,
    visitorSection,
    countReached: visitors.countReached,
    scroller,
    picker: times.picker,
    selectTime: times.selectTime,
    acceptTime: times.acceptTime,
    timeChosen: times.timeChosen,
    selectVisitArea: places.selectVisitArea,
    delVisitArea: places.delVisitArea,
    selectAltreceiver: pickers.selectAltreceiver,
    selectCensor: pickers.selectCensor,
    selectVisitBuild: pickers.selectVisitBuild,
    qrShare: share.qrShare,
    saveYes: submission.saveYes,
    closecontactor: visitors.closecontactor,
    makeCall: visitors.makeCall,
    addcontactor: visitors.addcontactor,
    submitYes: submission.submitYes,
    saveVisitor: submission.saveVisitor,
    auditSubmit: submission.auditSubmit,
    resendYes: submission.resendYes,
    hide: submission.hide,
    uploadImag: visitors.uploadImag,
    deleteImage: visitors.deleteImage,
  }
}

/**
 * Derived from the return value, so a member added there is typed for its users without a second
 * list.
 */
export type ApplyForm = ReturnType<typeof useApplyForm>
