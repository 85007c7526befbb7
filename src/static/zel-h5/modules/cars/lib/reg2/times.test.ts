/*
 * Exercises the out and return times through the picker and through `setTime` directly. Each case
 * builds its own refs and forms on a fresh runtime, then checks that the ref and its form field
 * agree.
 */
import { reactive, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { freshRuntime } from '@/static/zel-h5/js/testing'

/**
 * Months count from 0, so 11 is December. The return below lies three hours later.
 */
const OUT = new Date(2026, 11, 28, 9, 0).getTime()
const BACK = OUT + 3 * 3600000

async function times(t2: number | '' = '') {
  const { fake } = await freshRuntime()
  // Imported only after `freshRuntime` has finished, not at the top of the test.
  const { useReg2Times } = await import('./times')
  const forms = {
    t1: ref<number | ''>(''),
    t2: ref<number | ''>(t2),
    regOut: reactive({ registertime: '' as number | '' }),
    regBack: reactive({ registertime: '' as number | '' }),
  }
  return { fake, forms, ...useReg2Times(forms) }
}

describe('the registration times', () => {
  it('puts a picked time, to the whole minute, into the field picked and its form', async () => {
    const { forms, picker } = await times()
    picker.pick('back')
    expect(picker.pickerShown.value).toBe(true)
    expect(picker.pickValue.value).toBeNull()
    // The extra 42000 ms are 42 seconds, which the picker must drop to give exactly `BACK`.
    picker.timePicked(BACK + 42000)
    expect([forms.t2.value, forms.regBack.registertime, picker.pickerShown.value]).toEqual([BACK, BACK, false])
    picker.pick('out')
    picker.timePicked(OUT)
    expect([forms.t1.value, forms.regOut.registertime]).toEqual([OUT, OUT])
  })

  it('refuses and clears an out time after the return time', async () => {
    // The constants are swapped on purpose: the return is set to 9:00 and the out time to 12:00.
    const { fake, forms, setTime } = await times(OUT)
    setTime('out', BACK)
    expect([forms.t1.value, forms.regOut.registertime]).toEqual(['', ''])
    expect(fake.toasts).toEqual(['出车时间不得晚于还车时间'])
  })

  it('closes without a change when dismissed', async () => {
    const { forms, picker } = await times()
    picker.pick('out')
    // Hiding the picker is the dismissal; a time delivered afterwards must be ignored.
    picker.pickerShown.value = false
    picker.timePicked(OUT)
    expect(forms.t1.value).toBe('')
  })
})
