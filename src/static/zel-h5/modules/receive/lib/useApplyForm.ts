import { computed, reactive, ref } from 'vue'
import {
  App,
  back,
  currentWindow,
  fire,
  getWindow,
  listen,
  log,
  moduleConfig,
  open,
  os,
  plat,
  restApi,
  toast,
  type Envelope,
  type ModuleWindow,
} from '@/static/zel-h5/js'
import { useBusy } from '@/static/zel-h5/js/useBusy'
import { deleteImage as removePhoto, uploadImag as addPhoto, type VisitorPhoto } from '@/static/zel-h5/js/receive'
import { storedRights } from './launch'
import {
  AREAS,
  DECISION_RESOURCE,
  MAIN_CAMPUS,
  bars,
  countValid,
  decisionConfirm,
  decisionOpinion,
  defaultEnd,
  formTitle,
  isAdd,
  isAudit,
  isEdit,
  listOf,
  reduceHistory,
  registrationLink,
  saveFault,
  shownHistory,
  showsVisitors,
  submitFault,
  timeBounds,
  timeRefusal,
  type ReceiveApply,
  type ReceiveAudit,
  type ReceiveBuilding,
  type ReceivePerson,
} from './rules'

export interface ApplyInitData {
  isApply?: boolean
  data?: Partial<ReceiveApply>
  viewId?: string
  userType?: string | number
}

type Area = { name: string; value: string }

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

const confirm = (content: string) => plat().device.confirm({ title: '提示', content, cancelText: '否', confirmText: '是' })

/** The visit form's state and flow: modes, times, menus, pickers, save, submit, decisions and resend. */
export function useApplyForm() {
  const record = reactive<ReceiveApply>(blankApply())
  const altreceiverList = ref<ReceivePerson[]>([])
  const buildList = ref<ReceiveBuilding[]>([])
  const depLeaderList = ref<ReceivePerson[]>([])
  const visitAreaArr = ref<Area[]>([])
  const removedIds: string[] = []
  const opinion = ref('')
  const userType = ref(0)
  const saved = ref(false)
  const title = ref('接访管理-申请')
  const history = ref<ReceiveAudit[]>([])
  const hints = reactive({ visitors: false, delegate: false })
  // one flag for save, submit, decisions and resend; it lives with the reused window
  const busy = useBusy()
  const rights = storedRights()
  const isIOS = os.isIOS
  let viewId = ''

  const add = computed(() => isAdd(record))
  const edit = computed(() => isEdit(record))
  const audit = computed(() => isAudit(record, userType.value, rights))
  const barList = computed(() => bars(record, userType.value, saved.value, audit.value))
  const mainCampus = computed(() => visitAreaArr.value.some((a) => a.value === MAIN_CAMPUS))
  const shownAudits = computed(() => shownHistory(history.value, record.currentnode))
  const visitorSection = computed(() => showsVisitors(record))
  const countReached = computed(() => record.visitorArr.length === Number(record.visitorcount))

  function reset(item: Partial<ReceiveApply>) {
    const next = { ...blankApply(), ...item } as ReceiveApply
    next.remark = next.remark ?? ''
    next.visitorcount = String(next.visitorcount ?? '')
    next.visitorArr = (Array.isArray(next.visitorArr) ? next.visitorArr : []).map((v) => ({ ...v, imageList: v.imageList ?? [] }))
    saved.value = next.state !== 2
    history.value = reduceHistory(Array.isArray(next.auditArr) ? next.auditArr : [], next.currentnode)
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
    visitAreaArr.value = [{ ...AREAS[0] }]
    history.value = []
    saved.value = false
  }

  const scroller = ref<HTMLElement | null>(null)
  listen<ApplyInitData>('initData', (e) => {
    const d = e.detail ?? {}
    viewId = String(d.viewId ?? '')
    userType.value = Number(d.userType) || 0
    removedIds.length = 0
    opinion.value = ''
    hints.visitors = false
    hints.delegate = false
    if (d.isApply === true || !d.data) setDataNull()
    else reset(d.data)
    title.value = formTitle(d.isApply === true, record.state)
    scroller.value?.scrollTo?.({ top: 0 })
  })

  // ---- times: a refused choice keeps the picker open
  const picker = reactive({ show: false, kind: 'visit' as 'visit' | 'end', min: 0, max: 0, value: 0 })
  function selectTime(kind: 'visit' | 'end') {
    if (!add.value) return
    if (kind === 'end' && record.visitime === '') return toast('请先选择到访时间！')
    const now = App.now().getTime()
    const current = kind === 'end' ? record.endtime : record.visitime
    Object.assign(picker, { kind, ...timeBounds(kind, now, record.visitime), value: current === '' ? now : current, show: true })
  }
  // the picker shows the refusal in the wheel, where the user is looking
  const acceptTime = (ms: number): string | null => timeRefusal(picker.kind, ms, record)
  function timeChosen(ms: number) {
    if (picker.kind === 'end') return void (record.endtime = ms)
    record.visitime = ms
    if (record.endtime === '') record.endtime = defaultEnd(ms)
  }

  // ---- areas
  function selectVisitArea(area: Area) {
    const at = visitAreaArr.value.findIndex((a) => a.value === area.value)
    if (at < 0) visitAreaArr.value = [...visitAreaArr.value, { name: area.name, value: area.value }]
    else delVisitArea(area)
  }
  function delVisitArea(area: Area) {
    if (!add.value) return
    visitAreaArr.value = visitAreaArr.value.filter((a) => a.value !== area.value)
    if (!mainCampus.value) buildList.value = []
  }

  // ---- pickers: each window made once, hidden, and shown for every use
  const pickers = new Map<string, ModuleWindow>()
  function pickerWindow(id: string): ModuleWindow | null {
    let win = pickers.get(id) ?? null
    if (!win?.exists()) {
      win = open(id, { show: { autoShow: false } })
      if (win) pickers.set(id, win)
    }
    return win
  }
  function usePickerWindow(id: string, initData: Record<string, unknown>) {
    const win = pickerWindow(id)
    if (!win) return
    fire(win, 'initData', { viewId: currentWindow().id, ...initData })
    win.show('slide-in-right')
  }
  const selectAltreceiver = () => usePickerWindow('altreceiverList', { postBackData: { type: 1 }, multiple: false })
  const selectCensor = () =>
    usePickerWindow('altreceiverList', { postBackData: { type: 2, depLeaderList: depLeaderList.value }, multiple: true })
  const selectVisitBuild = () =>
    usePickerWindow('buildList', {
      postBackData: { type: 3 },
      multiple: true,
      selectBuild: buildList.value.map((b) => b.name),
      selectBuildList: buildList.value,
    })
  listen<{ postBackData?: { type?: unknown }; selected?: unknown[] }>('userSelected', (e) => {
    const selected = Array.isArray(e.detail?.selected) ? e.detail.selected : []
    if (selected.length === 0) return
    const type = Number(e.detail?.postBackData?.type)
    if (type === 1) altreceiverList.value = selected as ReceivePerson[]
    if (type === 2) depLeaderList.value = selected as ReceivePerson[]
    if (type === 3) buildList.value = selected as ReceiveBuilding[]
  })

  // ---- leaving
  function hide(refresh: boolean) {
    back()
    if (refresh && viewId) fire(getWindow(viewId), 'auditBack', { reloadList: true })
  }

  // ---- the registration link
  function handOut(scoreUrl: string, id: string) {
    const link = registrationLink(scoreUrl, id, App.now().getTime(), moduleConfig.serviceApiUrl)
    if (isIOS)
      return void plat()
        .device.copyText(link)
        .then((ok) => ok && toast('答题地址复制成功'))
    void plat()
      .device.share({ summary: '访客登记地址:', href: link })
      .then((outcome) => log('share', outcome))
  }
  function qrShare(id: string) {
    const scoreUrl = plat().store.get('scoreUrl')
    if (scoreUrl) return handOut(scoreUrl, id)
    // the home's request failed: ask once more, and say why when it fails again
    restApi('receive/receiveApply/getScoreUrl').get((res: Envelope<{ url?: string }>) => {
      if (!res.success || !res.data?.url) return toast(res.message || '获取访客登记地址失败！')
      plat().store.set('scoreUrl', res.data.url)
      handOut(res.data.url, id)
    })
  }

  // ---- save
  function saveYes() {
    if (saved.value) return toast('无法重复提交，可到我的申请列表重新生成答题链接！')
    if (busy.busy.value) return toast('正在保存，请稍等！')
    const fault = saveFault(record, { areas: visitAreaArr.value, builds: mainCampus.value ? buildList.value : ['-'] })
    if (fault) return toast(fault)
    const fields: Record<string, unknown> = {
      'receiveapply.altreceiver': JSON.stringify(altreceiverList.value),
      'receiveapply.altreceivercode': JSON.stringify(altreceiverList.value.map((p) => p.usercode)),
      'receiveapply.visitorCount': record.visitorcount,
      usevisitime: record.visitime,
      useendtime: record.endtime,
      'receiveapply.reason': record.reason,
      'receiveapply.projectType': record.projecttype,
      'receiveapply.visitAreaArr': JSON.stringify(visitAreaArr.value),
      'receiveapply.visitbuild': JSON.stringify(buildList.value),
    }
    if (record.id.length > 1) fields.id = record.id
    busy.post<{ id?: string }>(
      'receive/receiveApply/save',
      fields,
      (res) => {
        if (!res.success) return toast(res.message ?? '')
        toast('申请已保存！')
        saved.value = true
        record.id = String(res.data?.id ?? record.id)
        qrShare(record.id)
      },
      '正在保存，请稍等！',
    )
  }

  // ---- visitors
  async function closecontactor(i: number) {
    const v = record.visitorArr[i]
    if (!v || !(await confirm(`确定删除访客 ${v.visitor} 的信息么？`))) return
    removedIds.push(v.id)
    record.visitorArr.splice(i, 1)
  }
  async function makeCall(person: ReceivePerson) {
    if (!person.mobile) return toast('请先维护联系方式！')
    if (await confirm(`确认拨打电话 ${person.username}:${person.mobile} 吗？`)) plat().device.dial(person.mobile)
  }
  function addcontactor() {
    for (const v of record.visitorArr) {
      if (!v.visitor) return toast('联络人姓名不能为空。')
      if (String(v.visitorphone).length !== 11) return toast('请输入正确的联络人手机号。')
      if (!v.visitorcode) return toast('请输入身份证号')
      if (!v.visitordept) return toast('请输入单位')
    }
    record.visitorArr.push({
      id: '',
      visitor: '',
      visitorphone: '',
      visitorcode: '',
      visitordept: '',
      cararr: '',
      belong: '',
      imageList: [],
    })
  }

  const visitorFields = () => ({
    id: record.id,
    count: record.visitorcount,
    visitorIdList: JSON.stringify(record.visitorArr.map((v) => v.id)),
    visitorArr: JSON.stringify(record.visitorArr),
    ...(removedIds.length ? { deleteVisitorIdList: removedIds.join(',') } : {}),
  })

  function sent(success: string) {
    return (res: Envelope) => {
      if (res.success) {
        toast(success)
        return hide(true)
      }
      toast(res.message ?? '')
      // someone registered meanwhile: the list shows the visit afresh
      if ((res.message ?? '').includes('有新的访客数据')) hide(true)
    }
  }

  // the checks come before the question: once the host says 是, the submission goes
  async function submitYes() {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const fault = submitFault(record.visitorcount, record.visitorArr, depLeaderList.value)
    if (fault) return toast(fault)
    if (!(await confirm('确定提交审核么？'))) return
    if (busy.busy.value) return toast('正在提交，请稍等！')
    busy.post(
      'receive/receiveApply/submit',
      {
        remark: record.remark.trim() || '无',
        isVertify: record.isvertify ?? false,
        depLeaderList: JSON.stringify(depLeaderList.value),
        depLeaderCodeList: JSON.stringify(depLeaderList.value.map((p) => p.usercode)),
        ...visitorFields(),
      },
      sent('申请已提交！'),
    )
  }

  async function saveVisitor() {
    if (!(await confirm('确定保存修改的访客信息么？'))) return
    if (busy.busy.value) return toast('正在提交，请稍等！')
    if (!countValid(record.visitorcount)) return toast('请输入大于0的来访人数！')
    const count = Number(record.visitorcount)
    if (record.visitorArr.length > count) return toast('来访人信息数量不得大于来访人数')
    const extra: Record<string, unknown> = {}
    if (record.visitorArr.length === count) {
      if (record.remark) extra.remark = record.remark
      if (depLeaderList.value.length) {
        extra.depLeaderList = JSON.stringify(depLeaderList.value)
        extra.depLeaderCodeList = JSON.stringify(depLeaderList.value.map((p) => p.usercode))
      }
    }
    busy.post('receive/receiveApply/saveChangeInfo', { ...visitorFields(), ...extra }, sent('申请已保存！'))
  }

  // ---- decisions
  async function auditSubmit(pass: boolean) {
    if (busy.busy.value) return toast('正在提交，请稍等！')
    const checked = decisionOpinion(pass, opinion.value)
    if ('message' in checked) return toast(checked.message)
    if (!(await confirm(decisionConfirm(pass)))) return
    const resource = DECISION_RESOURCE[record.currentnode]
    if (!resource || !busy.take()) return
    opinion.value = ''
    restApi(resource).post({ id: record.id, isPass: pass ? 1 : 2, remark: checked.remark }, (res: Envelope) => {
      busy.release()
      if (!res.success) return toast(res.message ?? '')
      toast('审批成功！')
      hide(true)
    })
  }

  // ---- resend: the lock holds 10 s after the answer
  function resendYes() {
    if (!busy.take('正在重发，请稍等！')) return
    restApi('receive/receiveApply/resendApply').post({ applyId: record.id, sernum: record.sernum }, (res: Envelope) => {
      setTimeout(() => busy.release(), 10_000)
      if (!res.success) return toast(res.message ?? '')
      toast('数据已重发！')
      hide(true)
    })
  }

  // photos travel with the visitors; no control of the form starts these yet
  const uploadImag = (index: number, visitorId: string) => addPhoto(record.visitorArr, index, visitorId)
  const deleteImage = (photo: Pick<VisitorPhoto, 'imgNewName'>) => removePhoto(record.visitorArr, photo)

  return {
    record,
    altreceiverList,
    buildList,
    depLeaderList,
    visitAreaArr,
    opinion,
    userType,
    saved,
    title,
    hints,
    busy: busy.busy,
    isIOS,
    add,
    edit,
    audit,
    barList,
    mainCampus,
    shownAudits,
    visitorSection,
    countReached,
    scroller,
    picker,
    selectTime,
    acceptTime,
    timeChosen,
    selectVisitArea,
    delVisitArea,
    selectAltreceiver,
    selectCensor,
    selectVisitBuild,
    qrShare,
    saveYes,
    closecontactor,
    makeCall,
    addcontactor,
    submitYes,
    saveVisitor,
    auditSubmit,
    resendYes,
    hide,
    uploadImag,
    deleteImage,
  }
}

export type ApplyForm = ReturnType<typeof useApplyForm>
