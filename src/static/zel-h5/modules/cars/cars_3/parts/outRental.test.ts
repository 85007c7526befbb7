/*
 * Checks the rules of an out-of-town rental as plain functions, without a page or a server. A
 * state code is read as badge text, colour and acting position; state and role together then
 * decide which actions the detail offers. The form and invoice cases start from a valid object and
 * override a field or two, so the message returned belongs to that change and shows which check
 * comes first. Money is compared in whole cents, and the last cases cover the file path and
 * progress line of the sheet download.
 */
import { describe, expect, it } from 'vitest'
import { DownloadTaskState } from '@/platform/module-device'
import { progressTitle, sheetPath } from './auditSheet'
import {
  actingPosition,
  cents,
  checkInvoices,
  checkOutForm,
  emptyGroup,
  emptyOutForm,
  groupOf,
  groupsTotal,
  offers,
  outBadge,
  roleOfTitle,
  toggleCategory,
  yuanText,
  type InvoiceGroup,
} from './outRental'

describe('out-of-town states', () => {
  it.each([
    [0, '申请已撤销', 'red', '无'],
    [8, '部门待审批', 'yellow', '部门领导'],
    [9, '车队待审批', 'yellow', '车辆管理中心(调度)'],
    [12, '部门已驳回', 'red', '申请人'],
    [17, '申请人待填票', 'yellow', '申请人'],
    [20, '车队已驳回', 'red', '申请人'],
    [35, '部门(超额)待审批', 'yellow', '部门领导(超额)'],
    [65, '车队(会计)待审批', 'yellow', '车辆管理中心(会计)'],
    [67, '车队(会计)待审批', 'yellow', '车辆管理中心(会计)'],
    [70, '部门(超额)已驳回', 'red', '申请人'],
    [129, '结束', 'green', '无'],
    [131, '结束', 'green', '无'],
    [132, '车队(会计)已驳回', 'red', '申请人'],
    [134, '车队(会计)已驳回', 'red', '申请人'],
  ])('%i reads %s (%s), acting %s', (state, text, colour, acting) => {
    // Badge and position come from the same table row, so each case checks both against one code.
    // Colour follows two sets: red for 0, 12, 20, 70, 132 and 134, green for 129 and 131, yellow
    // for the rest.
    expect(outBadge(state)).toEqual({ text, colour })
    expect(actingPosition(state)).toBe(acting)
  })
  // The empty string and null are turned away before the lookup, while 33 and 64 reach the table
  // and find no row. Both paths must end in no badge and an empty position.
  it.each([33, 64, '', null])('%s shows no badge and no position', (state) => {
    expect(outBadge(state)).toBeNull()
    expect(actingPosition(state)).toBe('')
  })
  it.each([
    ['我的申请', 1],
    ['部门审批', 2],
    ['车队待办', 3],
    ['超额审批', 4],
    ['会计待办', 5],
    ['车辆信息', 0],
    [undefined, 0],
  ])('the tile %s is role %i', (title, role) => expect(roleOfTitle(title)).toBe(role))
})

describe('what the detail offers', () => {
  // Keeps the names of the actions that are true, in the order `offers` returns them, so an
  // expected list such as withdraw, modify must follow that order.
  const on = (state: number, role: number, refill = false) =>
    Object.entries(offers(state, role, refill))
      .filter(([, yes]) => yes)
      .map(([k]) => k)
  // Withdrawal covers the whole range 8 to 17, so a unit rejection at 12 can be both withdrawn and
  // modified, while a fleet rejection at 20 lies beyond it and can only be modified.
  it.each([
    [8, 1, ['withdraw']],
    [8, 2, ['decide']],
    [8, 3, []],
    [9, 3, ['decide']],
    [12, 1, ['withdraw', 'modify']],
    [17, 1, ['withdraw', 'invoices']],
    [17, 3, []],
    [20, 1, ['modify']],
    [35, 4, ['decide']],
    [65, 5, ['decide']],
    [67, 5, ['decide']],
    [67, 4, []],
    [70, 1, ['refill']],
    [132, 1, ['refill']],
    [134, 1, ['refill']],
    [129, 1, []],
  ])('state %i to role %i: %o', (state, role, expected) => expect(on(state, role)).toEqual(expected))
  it('shows the invoice form, not the button, once 重新填票 is under way', () => {
    expect(on(132, 1, true)).toEqual(['invoices'])
  })
})

describe('the form', () => {
  // The first category is appended, then removed from index 0 of both arrays when chosen again,
  // which leaves the second with its value turned into the string '4'. Splicing only one array
  // would pair names with the wrong values.
  it('toggles categories by their exact name, keeping names and values side by side', () => {
    const names: string[] = []
    const values: string[] = []
    const A = { name: '大型客车(37座以上55座内)', value: 5 }
    const B = { name: '大型客车(37座内)', value: 4 }
    toggleCategory(names, values, A)
    toggleCategory(names, values, B)
    toggleCategory(names, values, A)
    expect([names, values]).toEqual([['大型客车(37座内)'], ['4']])
    toggleCategory(names, values, B)
    expect([names, values]).toEqual([[], []])
  })

  // Built anew for each case, because `checkOutForm` writes the trimmed reason back into the form
  // it is given.
  const filled = () => ({
    ...emptyOutForm(),
    contact: '6101',
    mobile: '13800000001',
    startdate: 1,
    enddate: 2,
    money: '1000',
    reason: ' 会议 ',
  })
  // The number 0 is the untouched default of the empty form and gets the toast for a missing
  // amount; the typed string '0' passes that test and fails as not positive, which gives the
  // alert.
  it.each([
    [{}, 0, 1, '请选择使用车型！'],
    [{ contact: '61' }, 1, 1, '请输入4~8位固定电话'],
    [{ contact: '61a1' }, 1, 1, '固定电话格式有误！'],
    [{ contact: '61', mobile: '1' }, 1, 1, '请输入4~8位固定电话'],
    [{ mobile: '1380000000' }, 1, 1, '请输入11位移动电话！'],
    [{ startdate: null }, 1, 1, '请输入租车开始时间！'],
    [{ enddate: null }, 1, 1, '请输入租车结束时间！'],
    [{ money: 0 }, 1, 1, '请输入预计金额,不能全部空格！'],
    [{ money: '' }, 1, 1, '请输入预计金额,不能全部空格！'],
    [{ money: '0' }, 1, 1, { alert: '预计租金填写不正确，请填写正数!' }],
    [{ money: '-100' }, 1, 1, { alert: '预计租金填写不正确，请填写正数!' }],
    [{ reason: '   ' }, 1, 1, '请输入租车事由,不能全部空格！'],
    [{}, 1, 0, '请选择审批领导！'],
    [{ money: '0.5' }, 1, 1, null],
  ])('%o with %i categories and %i approvers: %o', (over, categories, approvers, expected) => {
    expect(checkOutForm({ ...filled(), ...over }, categories, approvers)).toEqual(expected)
  })
})

describe('the invoices', () => {
  const g = (over: Partial<InvoiceGroup> = {}): InvoiceGroup => ({
    ...emptyGroup(),
    detailCompany: ' 青禾租车 ',
    detailCategory: '商务车',
    realstarttime: 1,
    realendtime: 2,
    detailRent: '1100',
    ...over,
  })
  // Rows with two negative amounts fix the order: other costs, toll, parking, oil. The limit of
  // 110000 cents equals the rent of 1100, so the final valid row needs no reason.
  it.each([
    [{ detailCompany: ' ' }, '租车公司不能为空。'],
    [{ detailCategory: ' ' }, '青禾租车，使用车型不能为空。'],
    [{ realstarttime: null }, '青禾租车，开始时间不能为空。'],
    [{ realendtime: null }, '青禾租车，结束时间不能为空。'],
    [{ detailRent: '' }, '青禾租车，租车金额不能为0或负数。'],
    [{ detailRent: '-1' }, '青禾租车，租车金额不能为0或负数。'],
    [{ detailOthertotal: '-1', detailToll: '-1' }, '青禾租车，其它费用总额不能为负数。'],
    [{ detailToll: '-1', detailParkingfee: '-1' }, '青禾租车，路桥费不能为负数。'],
    [{ detailParkingfee: '-1', detailOilcost: '-1' }, '青禾租车，停车费不能为负数。'],
    [{ detailOilcost: '-1' }, '青禾租车，油费不能为负数。'],
    [{ detailOilcost: '50', detailAllkm: '' }, '青禾租车，报销油费，需填写行驶里程。'],
    [{ detailOilcost: '', detailAllkm: '' }, null],
  ])('%o: %s', (over, message) => expect(checkInvoices([g(over)], '', 110000)).toBe(message))

  // 1000.01 becomes 100001 cents, one above the limit, and a reason of blanks counts as none.
  it('asks an over-budget reason only above the estimate', () => {
    expect(checkInvoices([g({ detailRent: '1000' })], '', 100000)).toBeNull()
    expect(checkInvoices([g({ detailRent: '1000.01' })], ' ', 100000)).toBe('超额需填写超额理由。')
    expect(checkInvoices([g({ detailRent: '1000.01' })], '延期', 100000)).toBeNull()
  })

  // 0.1 and 0.2 are rounded to 10 and 20 before adding, so no binary fraction builds up. The sum
  // 105035 less 100000 is 5035, shown as 50.35; for -5 the sign is set apart first, and the
  // remainder is padded to 05.
  it('sums in whole cents, empty fields as 0, shown with two decimals', () => {
    const groups = [g({ detailRent: '0.1', detailOilcost: '0.2', detailToll: '' }), g({ detailRent: 1000, detailOthertotal: '50.05' })]
    expect(groupsTotal(groups)).toBe(10 + 20 + 100000 + 5005)
    expect(yuanText(groupsTotal(groups) - cents('1000'))).toBe('50.35')
    expect(yuanText(-5)).toBe('-0.05')
  })

  it('copies a stored group field by field for 重新填票', () => {
    const stored = {
      companyname: '远帆租车',
      realstarttime: 10,
      realendtime: 20,
      category: '商务车',
      categoryid: 2,
      rent: 800,
      oilcost: 120,
      allkm: 420,
      parkingfee: 30,
      toll: 45,
      otherdetail: '司机住宿',
      othertotal: 50,
    }
    expect(groupOf(stored)).toEqual({
      detailCompany: '远帆租车',
      realstarttime: 10,
      realendtime: 20,
      detailCategory: '商务车',
      detailCategoryid: 2,
      detailRent: 800,
      detailOilcost: 120,
      detailAllkm: 420,
      detailParkingfee: 30,
      detailToll: 45,
      detailOtherdetail: '司机住宿',
      detailOthertotal: 50,
    })
  })
})

describe('the audit sheet download', () => {
  // In the second name the two dots and both slashes each become an underscore, so the name cannot
  // step out of the folder.
  it('keeps the sheet in its folder, named as an .xlsx', () => {
    expect(sheetPath('张三', 1735000000000)).toBe('_downloads/vehicle/张三1735000000000.xlsx')
    expect(sheetPath('../a/b', 1)).toBe('_downloads/vehicle/___a_b1.xlsx')
  })
  // A total of 0 must give 0% even with 100 bytes received, since dividing by it would yield no
  // usable percentage.
  it.each([
    [DownloadTaskState.Started, 0, 0, '0%，开始下载，点击取消下载！'],
    [DownloadTaskState.Connected, 0, 0, '0%，已连接到服务器，点击取消下载！'],
    [DownloadTaskState.Receiving, 100, 0, '0%，点击取消下载！'],
    [DownloadTaskState.Receiving, 1, 3, '33.33%，点击取消下载！'],
    [DownloadTaskState.Finished, 3, 3, '100%，下载完成！'],
  ])('state %i at %i of %i: %s', (state, downloadedSize, totalSize, title) => {
    expect(progressTitle({ state, downloadedSize, totalSize })).toBe(title)
  })
})
