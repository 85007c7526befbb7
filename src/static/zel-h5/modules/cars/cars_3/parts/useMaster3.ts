import { computed, onMounted, ref } from 'vue'
import { onBack, plat, restApi, toast, type Envelope } from '@/static/zel-h5/js'
import { isSet, type UserPower } from '../../lib/records'
import { usePagedList } from '@/static/zel-h5/js/components'

/**
 * A rental master list that is not paged (companies, price standards): every load asks the rows and
 * the fleet manager's right again; a long press deletes, with 是 first.
 */
export function useMaster3<T>(resource: string, deleteResource: string) {
  const power = ref<UserPower>({})
  const manager = computed(() => isSet(power.value.manager))
  const list = usePagedList<T>({
    failText: '信息加载失败：',
    full: () => false,
    fetch(_more, _rows, answer) {
      restApi(resource).get(answer)
      restApi('vehicle/vehicleApply/getUserPower').get((res: Envelope<UserPower>) => {
        if (res.success) power.value = res.data ?? {}
        else toast('信息加载失败：' + (res.message ?? ''))
      })
    },
  })
  onMounted(() => list.reload())
  onBack(() => list.cancel())

  function remove(id: unknown, after?: () => void) {
    if (!manager.value) return
    void plat()
      .device.confirm({ title: '提示', content: '确定删除所选资源吗？', confirmText: '是', cancelText: '否', confirmFirst: true })
      .then((yes) => {
        if (!yes) return
        restApi(deleteResource).post({ ids: String(id) }, (res) => {
          if (!res.success) return toast('删除失败!')
          list.reload()
          after?.()
          toast('删除成功！')
        })
      })
  }
  return { list, manager, remove }
}
