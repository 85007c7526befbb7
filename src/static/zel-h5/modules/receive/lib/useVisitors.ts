import { computed } from 'vue'
import { plat, toast } from '@/static/zel-h5/js'
import { deleteImage as removePhoto, uploadImag as addPhoto, type VisitorPhoto } from '@/static/zel-h5/js/receive'
import { confirm } from './confirm'
import type { ReceiveApply, ReceivePerson } from './records'

/** The visitors of the form, their photos, and the fields that carry them to the server. */
export function useVisitors(record: ReceiveApply) {
  // the ids removed since the form opened go with the next save or submit
  const removedIds: string[] = []
  const countReached = computed(() => record.visitorArr.length === Number(record.visitorcount))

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
  const forgetRemoved = () => void (removedIds.length = 0)

  // photos travel with the visitors; no control of the form starts these yet
  const uploadImag = (index: number, visitorId: string) => addPhoto(record.visitorArr, index, visitorId)
  const deleteImage = (photo: Pick<VisitorPhoto, 'imgNewName'>) => removePhoto(record.visitorArr, photo)

  return { countReached, closecontactor, makeCall, addcontactor, visitorFields, forgetRemoved, uploadImag, deleteImage }
}
