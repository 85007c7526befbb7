/*
 * Turns the `item` string of an opened page into the reactive state of a schedule form and returns
 * it with the handlers the form calls. The parsed item fixes the mode once, and the mode decides
 * the initial fields, times and title. Mounting then reads the user's rights and may fill in the
 * leader. Later changes come from the handlers, two of which open a picker page and write to the
 * form only when that page sends its accept event.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { openPage } from '@/platform'
import type { RegionAnswer } from '@/platform/ui/RegionPicker.vue'
import { zel } from '@/utils/zel'
import { ACCEPT_EVENT } from '@/composables/selectUser'
import type { PickedTime } from '@/components/zel-picker'
import {
  SCHEDULE_POWER,
  addDefaults,
  companionRows,
  editBounds,
  hasBit,
  readTime,
  roomFor,
  scheduleAuth,
  timeText,
  withPicked,
  type Companion,
  type LeaderEntry,
  type LeaderSchedule,
} from '@/components/zel-schedule'

/**
 * One schedule entry as its form holds it: added (1), changed (2) or decided (4), read from the
 * opened page's `item`; its status, companions, times and pickers.
 */
export function useEntryForm(item: string | undefined) {
  // Missing or malformed JSON, or a parsed value that is no object such as null, gives an empty
  // object, so the form opens in add mode.
  const start = (() => {
    try {
      const v = JSON.parse(item ?? '{}')
      return v && typeof v === 'object' ? (v as LeaderSchedule & { state?: number; backApply?: boolean }) : {}
    } catch {
      return {}
    }
  })()
  const state = Number(start.state) === 4 ? 4 : Number(start.state) === 2 ? 2 : 1
  // Modes 1 and 2 share a bit with 3, mode 4 does not, so only a decision is read-only.
  const editable = (state & 3) !== 0
  const backApply = state === 1 && start.backApply === true
  const OFFERED = [
    { code: 1, text: '在所' },
    { code: 2, text: '出差' },
    { code: 8, text: '休假' },
  ]

  // An opened entry is copied, so picking another leader changes the form while the title keeps
  // the name from `start`.
  const form = reactive<LeaderSchedule>(
    state === 1
      ? { id: '', leaderusercode: '', leaderusername: '', status: 1, city: '', grantstate: 2, ismeeting: 0, content: '' }
      : { ...start },
  )
  // Taken once and not updated by `pickStatus`: an entry loaded with status 1 shows no granter
  // even after 2 is picked.
  const statusAtLoad = state === 1 ? 1 : Number(start.status)
  // a status no radio offers (境外出差) shows none chosen and is kept unless another is picked
  const radio = ref<number | undefined>(OFFERED.some((o) => o.code === form.status) ? form.status : undefined)
  const rows = ref<Companion[]>(companionRows(form.contactors, form.contactormobiles))
  const times = reactive(
    state === 1
      ? addDefaults(Date.now())
      : {
          startMobile: timeText(Number(form.starttime)),
          endMobile: timeText(Number(form.endtime)),
          ...(state === 2
            ? editBounds(Number(form.starttime), Number(form.endtime))
            : { beginTime: '', endTime: '', startYear1: 0, startYear2: 0, endYear: 0 }),
        },
  )
  const title = state === 1 ? '日程添加' : `${state === 2 ? '日程编辑：' : '审批：'}${start.leaderusername ?? ''}的日程`
  const auth = ref(0)
  const open = reactive({ start: false, end: false, region: false })
  // entries keep whole hours, so the pickers turn no minutes
  const HOURS = { year: true, month: true, day: true, hour: true, minute: false, second: false }

  onMounted(() => {
    auth.value = scheduleAuth(zel.getAuths())
    // without bit 8 one files for oneself; an opened entry keeps its leader
    if (state === 1 && !hasBit(auth.value, SCHEDULE_POWER.FILE_FOR_ANY)) {
      const user = zel.getUser()
      form.leaderusername = user ? user.name : ''
      form.leaderusercode = user ? String(user.code ?? '') : ''
    }
  })

  // Bits 2 and 4 match grantstate 2 or 4; state 0 counts only while the form is editable, and
  // state 1 shows no note.
  const showsNote = computed(
    () => form.status === 1 && ((Number(form.grantstate) & 6) !== 0 || (editable && Number(form.grantstate) === 0)),
  )
  const showsCompanions = computed(() => form.status === 2 || form.ismeeting === 1)
  const showsGranter = computed(() => Number(form.grantstate) > 1 && Number(form.status) > 1 && statusAtLoad !== 1)

  // Picking a status also ends the meeting mark and replaces the companions with one blank row,
  // even when the same status is picked again.
  function pickStatus(code: number) {
    radio.value = code
    form.status = code
    form.ismeeting = 0
    rows.value = [{ username: '', mobile: '' }]
  }

  function pickLeader() {
    openPage(`/pages/personnel/personnel?item=${encodeURIComponent(JSON.stringify({ selectOne: true }))}`, {
      [ACCEPT_EVENT]: (detail) => {
        const l = detail as LeaderEntry
        form.leaderusername = l.name
        form.leaderusercode = l.code
      },
    })
  }

  // The room left is worked out when the page opens, while the answer is merged into the rows held
  // when it arrives.
  function pickCompanions() {
    const item = { size: roomFor(rows.value), choiceAccept: rows.value }
    openPage(`/pages/personnel/selectContactor?item=${encodeURIComponent(JSON.stringify(item))}`, {
      [ACCEPT_EVENT]: (detail) => (rows.value = withPicked(rows.value, (detail as Companion[]) ?? [])),
    })
  }

  const chooseRegion = (r: RegionAnswer) => (form.city = [r.province.name, r.city.name, r.area.name].join(' '))
  const partsText = (p: PickedTime) => `${p.year}-${p.month}-${p.day} ${p.hour}:00`

  // The end follows a start that passes it: with an end of 17:00, a start of 18:00 the same day
  // moves both to 18:00, while a start of 10:00 leaves the end alone.
  function confirmStart(p: PickedTime) {
    times.startMobile = partsText(p)
    times.startYear2 = Number(p.year)
    times.endTime = times.startMobile
    if (readTime(times.endMobile) < readTime(times.startMobile)) times.endMobile = times.startMobile
  }
  const confirmEnd = (p: PickedTime) => (times.endMobile = partsText(p))

  return {
    state,
    editable,
    backApply,
    OFFERED,
    form,
    radio,
    rows,
    times,
    title,
    auth,
    open,
    HOURS,
    showsNote,
    showsCompanions,
    showsGranter,
    pickStatus,
    pickLeader,
    pickCompanions,
    chooseRegion,
    confirmStart,
    confirmEnd,
  }
}

export type EntryForm = ReturnType<typeof useEntryForm>
