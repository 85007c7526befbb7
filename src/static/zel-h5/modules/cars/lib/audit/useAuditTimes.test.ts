/*
 * Tests the shared time picker of the approval steps against four plain reactive forms, one per
 * kind of time. The helper opens an application in the out state with the forms bound to the
 * picker, and the tests then pick, refuse or abandon a time and look at the form itself.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STATE } from '../states'
import { auditStep } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const OUT_AT = new Date(2026, 11, 28, 9, 0).getTime()
/**
 * One hour and 42 seconds after the out time, 10:00:42, so that a pick has seconds to lose.
 */
const LATER = OUT_AT + 3600000 + 42000
async function times(outTime: number | null = OUT_AT) {
  const forms = {
    dispatch: reactive({ outTime }),
    out: reactive({ registertime: null as number | null }),
    back: reactive({ registertime: null as number | null }),
    trip: reactive({ backTime: null as number | null }),
  }
  const page = await auditStep({ id: '31', state: STATE.OUT }, 'manager', async (ctx) =>
    (await import('./useAuditTimes')).useAuditTimes(ctx, forms),
  )
  return { ...page, forms }
}

type Forms = Awaited<ReturnType<typeof times>>['forms']

describe('the time picker', () => {
  it.each([
    ['driverOut', (f: Forms) => f.dispatch.outTime],
    ['selfOut', (f: Forms) => f.out.registertime],
    ['selfBack', (f: Forms) => f.back.registertime],
    ['tripBack', (f: Forms) => f.trip.backTime],
  ] as const)('puts the picked time of %s, to the whole minute, into its form', async (field, read) => {
    const { step, forms } = await times()
    step.pickTime(field)
    expect(step.pickerShown.value).toBe(true)
    // Opening shows what the form already holds: the out time for driverOut, null for the others.
    expect(step.pickValue.value).toBe(read(forms))
    step.timePicked(LATER)
    // 10:00:42 is stored as 10:00:00.
    expect(read(forms)).toBe(LATER - 42000)
    expect(step.pickerShown.value).toBe(false)
  })

  it('asks for the out time before the return time, and refuses a return not after it', async () => {
    const early = await times(null)
    early.step.pickTime('tripBack')
    expect(early.fake.toasts).toEqual(['请先选择开始时间！'])
    expect(early.step.pickerShown.value).toBe(false)

    const { fake, step, forms } = await times()
    forms.trip.backTime = LATER
    step.pickTime('tripBack')
    // Thirty seconds past nine is cut to 9:00:00, which equals the out time and so counts as not
    // after it. The earlier valid return is cleared too.
    step.timePicked(OUT_AT + 30000)
    expect(fake.toasts).toEqual(['还车时间须晚于出车时间！'])
    expect(forms.trip.backTime).toBeNull()
  })

  it('closes without a pick, and on reset', async () => {
    const { ctx, step, forms } = await times()
    step.pickTime('selfOut')
    step.pickerShown.value = false
    // A pick arriving after the picker was closed must not reach the form.
    step.timePicked(LATER)
    expect(forms.out.registertime).toBeNull()
    step.pickTime('selfBack')
    ctx.reset()
    expect(step.pickerShown.value).toBe(false)
  })
})
