import { workIcon, type WorkEntry } from '@/components/zel-work-item/entry'

export const topEntries: readonly WorkEntry[] = [
  { title: '请假出差', icon: workIcon('leaveForBusinessTrip') },
  { title: '任务管理', icon: workIcon('taskManagement') },
  { title: '部门资源', icon: workIcon('departmentalResources') },
  { title: '文件共享', icon: workIcon('fileSharing') },
]

/** Titles with a page of their own; "请假出差" and any other open the service content page. */
export const topPages: Readonly<Record<string, string>> = {
  任务管理: '/pages/taskManagement/taskManagement',
  文件共享: '/pages/fileShare/fileShare',
  部门资源: '/pages/resources/index',
}
