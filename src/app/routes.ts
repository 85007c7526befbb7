import type { RouteDef, TabBarItem } from '@/platform'

/** The pages of start-up, named in the first load; every other page's code is in `./pages`. */
const startPages: Record<string, RouteDef['load']> = {
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/index/index': () => import('@/pages/index/index.vue'),
}

const pageTable = () => import('./pages')

// One promise per page: once a page's code is in, opening it hands the component over in the same
// microtask turn as the navigation, so the page is drawn in that render rather than one later.
const loads = new Map<string, ReturnType<RouteDef['load']>>()

function loadPage(path: string): ReturnType<RouteDef['load']> {
  let loading = loads.get(path)
  if (!loading) {
    const start = startPages[path]
    loading = start ? start() : pageTable().then(({ built, empty }) => (built[path] ?? empty)())
    loads.set(path, loading)
    // a failed fetch is tried again at the next opening
    loading.catch(() => loads.get(path) === loading && loads.delete(path))
  }
  return loading
}

/** Starts fetching a page's code ahead of its opening; opening it later reuses what was fetched. */
export function preloadPage(path: string): void {
  void loadPage(path)
}

function route(path: string, pullDown = false): RouteDef {
  const tabIndex = tabIndexOf[path]
  return { path, topLevel: path === 'pages/login/login' || tabIndex !== undefined, tabIndex, pullDown, load: () => loadPage(path) }
}

const tabIndexOf: Record<string, number | undefined> = {
  'pages/index/index': 0,
  'pages/address/address': 1,
  'pages/my/my': 2,
}

/** The app's page routes in the runtime's order; the first is the entry page. */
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
