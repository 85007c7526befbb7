import type { RouteDef, TabBarItem } from '@/platform'

/**
 * The app's page routes in the runtime's order; the first is the entry page.
 * A page whose screen is not built yet shows an empty page under its header.
 */
const empty = () => import('@/pages/common/EmptyPage.vue')

/** Pages that exist; every other route falls back to the empty page. */
const built: Record<string, RouteDef['load']> = {
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/index/sure_login': () => import('@/pages/index/sure_login.vue'),
  'pages/cars/cars': () => import('@/pages/cars/cars.vue'),
  'pages/hazardousWork/hazardousWork': () => import('@/pages/hazardousWork/hazardousWork.vue'),
  'pages/receive/receive': () => import('@/pages/receive/receive.vue'),
  'pages/patrol/patrol': () => import('@/pages/patrol/patrol.vue'),
  'pages/material/material': () => import('@/pages/material/material.vue'),
  'pages/learningCenter/index': () => import('@/pages/learningCenter/index.vue'),
  'pages/address/address': () => import('@/pages/address/address.vue'),
  'pages/address/userDetail': () => import('@/pages/address/userDetail.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/jobContent/jobContent': () => import('@/pages/jobContent/jobContent.vue'),
  'pages/mySetup/mySetup': () => import('@/pages/mySetup/mySetup.vue'),
  'pages/task/task': () => import('@/pages/task/task.vue'),
  'pages/infoSwitch/selectUser': () => import('@/pages/infoSwitch/selectUser.vue'),
  'pages/infoSwitch/index': () => import('@/pages/infoSwitch/index.vue'),
  'pages/infoSwitch/infoSwitch': () => import('@/pages/infoSwitch/infoSwitch.vue'),
  'pages/newsDetail/newsDetail': () => import('@/pages/newsDetail/newsDetail.vue'),
  'pages/news/news': () => import('@/pages/news/news.vue'),
  'pages/newsStar/newsStar': () => import('@/pages/newsStar/newsStar.vue'),
  'pages/fileShare/fileShare': () => import('@/pages/fileShare/fileShare.vue'),
  'pages/medicaReport/medicaReport': () => import('@/pages/medicaReport/medicaReport.vue'),
  'pages/telephone/index': () => import('@/pages/telephone/index.vue'),
  'pages/telephone/telephone': () => import('@/pages/telephone/telephone.vue'),
  'pages/hotel/hotel': () => import('@/pages/hotel/hotel.vue'),
  'pages/learningCenter/learningCenter': () => import('@/pages/learningCenter/learningCenter.vue'),
  'pages/taskManagement/taskManagement': () => import('@/pages/taskManagement/taskManagement.vue'),
  'pages/logistics/logistics': () => import('@/pages/logistics/logistics.vue'),
  'pages/logistics/fixApply_list': () => import('@/pages/logistics/orderList.vue'),
  'pages/logistics/fixAudit_list': () => import('@/pages/logistics/orderList.vue'),
  'pages/logistics/fixExe_list': () => import('@/pages/logistics/orderList.vue'),
  'pages/logistics/fixAll_list': () => import('@/pages/logistics/orderList.vue'),
  'pages/resources/index': () => import('@/pages/resources/index.vue'),
  'pages/resources/placeList': () => import('@/pages/resources/placeList.vue'),
  'pages/resources/equipmentList': () => import('@/pages/resources/equipmentList.vue'),
  'pages/resources/placeEdit': () => import('@/pages/resources/placeEdit.vue'),
  'pages/resources/equipmentEdit': () => import('@/pages/resources/equipmentEdit.vue'),
  'pages/resources/resourceApply': () => import('@/pages/resources/resourceApply.vue'),
  'pages/resources/resourceApplyList': () => import('@/pages/resources/resourceApplyList.vue'),
  'pages/resources/resourceApprovalList': () => import('@/pages/resources/resourceApprovalList.vue'),
  'pages/resources/resourceApproval': () => import('@/pages/resources/resourceApproval.vue'),
  'pages/schedule/schedule': () => import('@/pages/schedule/schedule.vue'),
  'pages/schedule/addSchedule': () => import('@/pages/schedule/addSchedule.vue'),
  'pages/personnel/personnel': () => import('@/pages/personnel/personnel.vue'),
  'pages/personnel/selectContactor': () => import('@/pages/personnel/selectContactor.vue'),
  'pages/schedule/applySchedule': () => import('@/pages/schedule/applySchedule.vue'),
  'pages/schedule/approvalSchedule': () => import('@/pages/schedule/approvalSchedule.vue'),
  'pages/schedule/count': () => import('@/pages/schedule/count.vue'),
  'pages/schedule/query': () => import('@/pages/schedule/query.vue'),
  'pages/schedule/arrange': () => import('@/pages/schedule/arrange.vue'),
}

// One promise per page: once a page's code is in, opening it hands the component over in the same
// microtask turn as the navigation, so the page is drawn in that render rather than one later.
const loads = new Map<RouteDef['load'], ReturnType<RouteDef['load']>>()

function loadOnce(load: RouteDef['load']): ReturnType<RouteDef['load']> {
  let loading = loads.get(load)
  if (!loading) {
    loading = load()
    loads.set(load, loading)
    // a failed fetch is tried again at the next opening
    loading.catch(() => loads.get(load) === loading && loads.delete(load))
  }
  return loading
}

/** Starts fetching a page's code ahead of its opening; opening it later reuses what was fetched. */
export function preloadPage(path: string): void {
  const load = built[path]
  if (load) void loadOnce(load)
}

function route(path: string, pullDown = false): RouteDef {
  const tabIndex = tabIndexOf[path]
  const load = built[path] ?? empty
  return { path, topLevel: path === 'pages/login/login' || tabIndex !== undefined, tabIndex, pullDown, load: () => loadOnce(load) }
}

const tabIndexOf: Record<string, number | undefined> = {
  'pages/index/index': 0,
  'pages/address/address': 1,
  'pages/my/my': 2,
}

export const routes: RouteDef[] = [
  route('pages/login/login'),
  route('pages/index/index'),
  route('pages/address/address'),
  route('pages/address/userDetail'),
  route('pages/my/my'),
  route('pages/jobContent/jobContent'),
  route('pages/mySetup/mySetup'),
  route('pages/task/task'),
  route('pages/newsDetail/newsDetail'),
  route('pages/newsStar/newsStar'),
  route('pages/news/news'),
  route('pages/infoSwitch/index'),
  route('pages/infoSwitch/infoSwitch'),
  route('pages/infoSwitch/selectUser'),
  route('pages/schedule/schedule'),
  route('pages/personnel/personnel'),
  route('pages/personnel/selectContactor'),
  route('pages/schedule/count'),
  route('pages/schedule/query'),
  route('pages/schedule/arrange'),
  route('pages/schedule/addSchedule'),
  route('pages/schedule/approvalSchedule'),
  route('pages/schedule/applySchedule'),
  route('pages/telephone/telephone'),
  route('pages/telephone/index'),
  route('pages/fileShare/fileShare'),
  route('pages/resources/index'),
  route('pages/resources/placeList'),
  route('pages/resources/placeEdit'),
  route('pages/resources/resourceApply'),
  route('pages/resources/equipmentList'),
  route('pages/resources/equipmentEdit'),
  route('pages/resources/resourceApplyList'),
  route('pages/resources/resourceApprovalList'),
  route('pages/resources/resourceApproval'),
  route('pages/medicaReport/medicaReport'),
  route('pages/hotel/hotel'),
  route('pages/logistics/logistics'),
  route('pages/logistics/fixAll_list', true),
  route('pages/logistics/fixAudit_list', true),
  route('pages/logistics/fixExe_list', true),
  route('pages/logistics/fixApply_list', true),
  route('pages/taskManagement/taskManagement', true),
  route('pages/learningCenter/learningCenter', true),
  route('pages/learningCenter/index', true),
  route('pages/hazardousWork/hazardousWork', true),
  route('pages/receive/receive', true),
  route('pages/cars/cars', true),
  route('pages/index/sure_login', true),
  route('pages/material/material'),
  route('pages/patrol/patrol'),
]

export const tabBar: TabBarItem[] = [
  {
    pagePath: 'pages/index/index',
    text: '工作',
    iconPath: '/static/image/tabbar/work.png',
    selectedIconPath: '/static/image/tabbar/work-check.png',
  },
  {
    pagePath: 'pages/address/address',
    text: '通讯录',
    iconPath: '/static/image/tabbar/address.png',
    selectedIconPath: '/static/image/tabbar/address-check.png',
  },
  { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/image/tabbar/my.png', selectedIconPath: '/static/image/tabbar/my-check.png' },
]
