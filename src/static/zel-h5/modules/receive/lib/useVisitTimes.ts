import { reactive, type ComputedRef } from 'vue'
import { App, toast } from '@/static/zel-h5/js'
import type { ReceiveApply } from './records'
import { defaultEnd, timeBounds, timeRefusal } from './checks'

/** The visit and end times: a refused choice keeps the picker open. */
export function useVisitTimes(record: ReceiveApply, add: ComputedRef<boolean>) {
  const picker = reactive({ show: false, kind: 'visit' as 'visit' | 'end', min: 0, max: 0, value: 0 })
  function selectTime(kind: 'visit' | 'end') {
    if (!add.value) return
    if (kind === 'end' && record.visitime === '') return toast('请先选择到访时间！')
    // both open on the current time, whatever the field holds (the end's moved up to the visit)
    const now = App.now().getTime()
    Object.assign(picker, { kind, ...timeBounds(kind, now, record.visitime), value: now, show: true })
  }
  // the picker shows the refusal in the wheel, where the user is looking
  const acceptTime = (ms: number): string | null => timeRefusal(picker.kind, ms, record)
  function timeChosen(ms: number) {
    if (picker.kind === 'end') return void (record.endtime = ms)
    record.visitime = ms
    if (record.endtime === '') record.endtime = defaultEnd(ms)
  }
  return { picker, selectTime, acceptTime, timeChosen }
}
