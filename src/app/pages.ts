import type { RouteDef } from '@/platform'

// The code of every page but the two of start-up, which the first load names itself (routes.ts).
// This table, with a preload list per page, is fetched when a page of it is first asked for (the work
// tab asks for the module hosts' code soon after it shows), not with the sign-in page.

/** A page whose screen is not built yet shows an empty page under its header. */
export const empty = () => import('@/pages/common/EmptyPage.vue')

/** Pages that exist; every other route falls back to the empty page. */
export const built: Record<string, RouteDef['load']> = {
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
