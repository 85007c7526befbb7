/*
 * Builds the model and the card layout for out-of-town applications, seen through a numeric role.
 * The role comes from the title in the render event and goes into the list query, the visibility
 * of the applicant line and the detail page's initial data. Filter, search key and role are shared
 * refs read at fetch time, so a reload picks up their current values. Going back clears them for
 * the next visit.
 */
import { ref } from 'vue'
import { App, currentWindow, globalEvents, listen, onBack, open, restApi } from '@/static/zel-h5/js'
import { usePagedList } from '@/static/zel-h5/js/components'
import { downloadSheet } from '../../cars_3/parts/auditSheet'
import { actingPosition, isFinished, outBadge, roleOfTitle } from '../../cars_3/parts/outRental'
import { timeOf as time, useFilterHead, type CardLine, type ListKind, type Row } from './shell'
import '../../cars_3/parts/rental.css'
import '../../cars_3/parts/out.css'

/** The out-of-town applications of the role the home's tile names; finished ones offer the audit sheet. */
function use() {
  const key = ref('')
  const role = ref(0)
  const filter = useFilterHead(
    [
      { name: '进行中', scope: 1 },
      { name: '全部', scope: 8 },
    ],
    () => list.reload(),
  )

  const list = usePagedList<Row>({
    fetch(more, rows, answer) {
      const last = rows[rows.length - 1]
      // The last row's applytime is the cursor for a further page; a fresh load, or one with no
      // rows yet, starts from now.
      const lastTime = more && last ? last.applytime : App.now().getTime()
      const query = { userType: role.value, scope: filter.scope(), key: key.value.trim(), lastTime }
      restApi('vehicle3/vehicle3OutApply/infoList').get(query, answer)
    },
  })
  list.reload()
  globalEvents.add(globalEvents.CAR_OUTAPPLY3, () => list.reload())
  listen<{ reload?: unknown }>('refresh', (e) => {
    if (!e.detail?.reload) return
    list.rows.value = []
    list.reload()
  })
  listen<{ title?: unknown }>('render', (e) => {
    if (!e.detail) return
    // Role 0 means not chosen yet. Once a title has set another role, later renders keep it, and
    // it must be set before the reload because the query sends it as userType.
    if (role.value === 0) role.value = roleOfTitle(e.detail.title)
    if (currentWindow().isVisible()) list.reload()
  })
  // The index is set directly and not through pick, which would reload a list being left. Role 0
  // lets the next render's title choose again.
  onBack(() => {
    filter.filter.value = 0
    key.value = ''
    role.value = 0
  })

  return {
    list,
    key,
    role,
    search: '车型|流水号|申请人|申请部门',
    head: { filter },
    open: (row: Row) => open('carApplyOutCheck_3', { initData: { item: row, role: role.value } }),
  }
}

type Model = ReturnType<typeof use>
const s = (v: unknown) => String(v ?? '')

const lines: CardLine<Model>[] = [
  { parts: [{ text: (r) => `车辆类型：${s(r.category)}`, strong: true }, { badge: (r) => outBadge(r.state) }] },
  { parts: [{ text: (r) => `申请时间： ${time(r.applytime)}` }], muted: true },
  {
    parts: [{ text: (r) => `申请人：${s(r.applyuser)}` }, { text: (r) => `申请部门：${s(r.applydep)}` }],
    // The line depends on the viewer, not the row: roles 0 and 1 do not see who applied.
    when: (_, m) => m.role.value >= 2,
  },
  {
    parts: [
      { text: (r) => `预计花费：${s(r.money)}元` },
      {
        text: (r) => `实际花费：${s(r.realmoney)}元`,
        // Compared with empty and undefined instead of tested for truth, so a real cost of 0 is
        // still shown.
        when: (r: Row) => r.realmoney !== '' && r.realmoney !== undefined,
        note: { when: (r) => !!r.isexceed, class: 'out-exceed', text: '(已超预算)' },
      },
    ],
  },
  { parts: [{ text: (r) => `租车事由：${s(r.reason)}` }] },
  { parts: [{ text: (r) => `流水号：${s(r.sernum)}` }], when: (r) => !!r.sernum },
  { parts: [{ text: (r) => `当前推进职位：${actingPosition(r.state)}` }] },
  { parts: [{ text: (r) => `使用时间：${time(r.startdate)} ~ ${time(r.enddate)}` }] },
]

export const OUT_OF_TOWN_APPLIES: ListKind<Model> = {
  lines,
  foot: { text: '下载审批表(用于财务报销)', class: 'out-sheet', when: (r) => isFinished(r.state), act: downloadSheet },
  use,
}
