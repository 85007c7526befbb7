/*
 * Checks a schedule entry form and posts it, or posts a decision on an existing entry. Both paths
 * take a busy guard, send one request, release the guard when it answers, and read the answer
 * through envelope. A refused answer only shows a toast; a successful one also goes back one page
 * and calls a method of the page below by name.
 */
import { callPage, goBack, toast, type usePage } from '@/platform'
import { zel } from '@/utils/zel'
import { envelope } from '@/utils/envelope'
import { useBusy } from '@/composables/useBusy'
import { companionsOf, readTime } from '@/components/zel-schedule'
import type { EntryForm } from './useEntryForm'

/** The entry's two posts: the save of an added or changed entry, and the decision on one. */
export function useEntryPosts(f: EntryForm, page: ReturnType<typeof usePage>) {
  const { state, backApply, form, rows, times } = f
  const { begin, done } = useBusy('正在提交，请稍等！')
  const deciding = useBusy('正在审批，请稍等！')

  function submit() {
    if (!form.leaderusername) return toast({ title: '请选择领导！' })
    if (form.status === 2 && !form.city) return toast({ title: '请选择出差地点！' })
    let contactors = ''
    let contactorMobiles = ''
    // For any other status both strings stay empty, so companion rows still held by the form are
    // not sent.
    if (form.status === 2 || (form.status === 1 && form.ismeeting === 1)) {
      const c = companionsOf(rows.value)
      if ('fault' in c) return toast({ title: c.fault })
      ;({ contactors, contactorMobiles } = c)
    }
    const s = readTime(times.startMobile)
    const e = readTime(times.endMobile)
    if (s > e) return toast({ title: '结束时间应晚于开始时间！' })
    // Taken after the checks because their early returns never call done; taken sooner, the guard
    // would stay held after a refused form.
    if (!begin()) return
    const data = {
      id: form.id ?? '',
      usercode: form.leaderusercode,
      'leaderSchedule.status': form.status,
      'leaderSchedule.city': form.city ?? '',
      'leaderSchedule.isMeeting': form.ismeeting ? 1 : 0,
      'leaderSchedule.contactors': contactors,
      'leaderSchedule.contactorMobiles': contactorMobiles,
      txtstarttime: s,
      txtendtime: e,
      'leaderSchedule.content': form.content ?? '',
    }
    zel.request(
      'leaderschedule/leaderschedule/saveApp',
      data,
      'POST',
      (res) => {
        // Released before the answer is judged, so a refused save can be sent again.
        done()
        const body = envelope(res)
        if (!body.success) return toast({ title: '保存失败' + (body.message ?? '') })
        const waits = state === 1 && form.status !== 1
        toast({ title: '保存成功' + (waits ? '，请等待院长或书记审批！' : '') })
        // Fetched while this page is still in place, then used once goBack has run.
        const below = page.below()
        goBack(1)
        if (state === 2 || backApply) callPage(below, 'initDisplay', false)
        else callPage(below, 'getUserList', false)
      },
      done,
    )
  }

  function decide(grantstate: 2 | 4) {
    if (!deciding.begin()) return
    zel.request(
      'leaderschedule/leaderschedule/audit',
      { scheduleId: form.id, grantstate },
      'POST',
      (res) => {
        deciding.done()
        const body = envelope(res)
        if (!body.success) return toast({ title: '审批失败：' + (body.message ?? '') })
        toast({ title: '审批已提交成功！' })
        const below = page.below()
        goBack(1)
        callPage(below, 'initDisplay')
      },
      deciding.done,
    )
  }

  return { submit, decide }
}
