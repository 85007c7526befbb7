import { workIcon } from '@/components/zel-work-item/entry'

export interface WorkCard {
  title: string
  subtitle: string
  icon: string
  page: string
}

export const workCards: readonly WorkCard[] = [
  { title: '领导日程', subtitle: '领导行程安排', icon: workIcon('schedule'), page: '/pages/schedule/schedule' },
  { title: '信息交换', subtitle: '跨网信息交换', icon: workIcon('informationSwitching'), page: '/pages/infoSwitch/index' },
]
