import { reactive, ref } from 'vue'
import { restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { useAnswerGate } from '@/static/zel-h5/js/useBusy'
import { emptyDicts, type Dicts3 } from './rows'

type Rec = Record<string, unknown>

/**
 * The records behind a rental detail: the three dictionaries (loaded once), the dispatch, the
 * applicant's use and the final fee. An answer to an earlier opening is dropped.
 */
export function useRecords3() {
  const dicts = reactive<Dicts3>(emptyDicts())
  const register = ref<Rec>({})
  const use = ref<Rec>({})
  const fee = ref<Rec>({})
  const gate = useAnswerGate()

  for (const [key, into] of [
    ['vehicle3_usetype', 'useTypes'],
    ['vehicle3_out_type', 'reasons'],
    ['vehicle3_category', 'categories'],
  ] as const)
    restApi('dict/dict/getDictList').get({ dictKey: key }, (res) => {
      if (res.success && Array.isArray(res.data)) dicts[into] = res.data
    })

  const read = (resource: string, query: Rec, fail: string, into: (data: Rec) => void) =>
    restApi('vehicle3/vehicle3Apply/' + resource).get(
      query,
      gate.wrap((res: Envelope) => {
        if (!res.success) return toast(fail + (res.message ?? ''))
        if (res.data) into(res.data as Rec)
      }),
    )

  return {
    dicts,
    register,
    use,
    fee,
    /** a new opening: earlier answers no longer count */
    renew: () => gate.renew(),
    loadRegister: (applyId: unknown, into: (data: Rec) => void = (d) => (register.value = d)) =>
      read('registerInfo', { applyId, isRent: 1 }, '信息同步失败：', into),
    loadUse: (applyId: unknown, fail = '获取用车信息失败：') => read('useInfo', { applyId }, fail, (d) => (use.value = d)),
    loadFee: (applyId: unknown, fail: string) => read('costInfo', { applyId }, fail, (d) => (fee.value = d)),
    reset() {
      gate.renew()
      register.value = {}
      use.value = {}
      fee.value = {}
    },
  }
}
