/*
 * Checks the rules a car rental passes through: application, dispatch, use, return and later
 * correction, along with the master data behind them. Most checks return the first failing toast
 * or null, so the cases begin with valid data and spoil one value to show which rule answers. Some
 * functions also write to the object they receive, trimming texts or clearing times, and those
 * cases read the object again after the call. Times are passed in as fixed numbers, so the
 * comparisons with the present do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { siteTime } from '@/platform/siteTime'
import { countDay } from '../../lib/applyForm'
import { dueMark } from '../../lib/states'
import { checkCar, checkCompany, checkPrice, emptyCar, plateOk } from './master'
import {
  checkCorrection,
  checkDispatch,
  checkForm3,
  checkReturn,
  checkUse,
  dispatchFields,
  emptyDispatch,
  emptyForm3,
  entryName,
  setUseTime3,
  stateBadge3,
  takeCompany,
  useTypePosition,
  type Apply3Form,
} from './rental'

// 2024-03-04 is a Monday
const day = (d: number) => new Date(siteTime(2024, 3, d, 15, 20))

describe('the seven working days ahead', () => {
  // The span counts both the starting day and the last working day. From Monday the 4th, the seven
  // working days are the 4th to the 8th, the 11th and the 12th, which makes 9 calendar days. From
  // Saturday the 9th counting begins on Monday the 11th and ends on the 19th, which makes 11.
  it.each([
    ['Monday', 4, 9],
    ['Thursday', 7, 9],
    ['Friday', 8, 11],
    ['Saturday', 9, 11],
    ['Sunday', 10, 10],
  ])('from a %s span %i calendar days', (_name, d, days) => expect(countDay(day(d), 7)).toBe(days))
})

describe('states and dictionaries', () => {
  it.each([
    [0, '申请已撤销', 'red'],
    [8, '部门待审批', 'yellow'],
    [9, '车队待审批', 'yellow'],
    [12, '部门已驳回', 'red'],
    [17, '派车待登记', 'yellow'],
    [20, '车队已驳回', 'red'],
    [33, '用车待确认', 'yellow'],
    [65, '还车待登记', 'yellow'],
    [129, '结束', 'green'],
  ])('state %i reads %s in %s', (state, text, colour) => expect(stateBadge3(state)).toEqual({ text, colour }))

  it('shows no badge for a code outside the table', () => expect([stateBadge3(16), stateBadge3('')]).toEqual([null, null]))

  // The values skip 3, so a position cannot be worked out as the value less one: use type 4 stands
  // at position 2. The values are strings while the cases pass numbers, so the lookup has to match
  // across the two types.
  const useTypes = ['单次', '日租', '接站', '接机'].map((name, i) => ({ name, value: String([1, 2, 4, 5][i]) }))
  it.each([
    [1, 0, '单次'],
    [2, 1, '日租'],
    [4, 2, '接站'],
    [5, 3, '接机'],
  ])('use type %i stands at position %i', (value, position, name) => {
    expect(useTypePosition(value)).toBe(position)
    expect(entryName(useTypes, value, true)).toBe(name)
  })

  // The difference is in minutes: 30 ahead is near, a negative one is already past, and 2 * 1440
  // is two full days, far enough for no mark. An undefined difference gives no mark either.
  it.each([
    [30, '临期'],
    [-5, '超期'],
    [2 * 1440, null],
    [undefined, null],
  ])('a start %s minutes ahead shows %s', (diff1, text) => expect(dueMark(diff1)?.text ?? null).toBe(text))
})

describe('the application form', () => {
  // The contact person has blanks around the name and the reason holds typed text although a
  // listed reason is chosen, so a passing check can be seen to rewrite both.
  const filled = (): Apply3Form => ({
    ...emptyForm3(),
    contact: '6101',
    mobile: '13800000001',
    category: '小型客车',
    categoryid: '1',
    usetype: 1,
    usetypestr: '单次租车（4小时内）',
    passagernum: '2',
    linkman: ' 王老师 ',
    linkmanmobile: '13900000088',
    usestarttime: 1000,
    useendtime: 2000,
    source: '所本部',
    destination: '市科委',
    usereason: 3,
    usereasonstr: '公务出行',
    reason: '打过的字',
  })
  // Each row spoils one thing in an otherwise valid form. The free reason needs `usereason` 6 as
  // well, because below 6 the typed text is replaced and its being blank would not matter.
  it.each<[string, Partial<Apply3Form>, number, string]>([
    ['a short mobile', { mobile: '1380000' }, 1, '请输入11位移动电话！'],
    ['letters in the mobile', { mobile: '1380000000a' }, 1, '移动电话格式有误！'],
    ['a short fixed phone', { contact: '610' }, 1, '请输入4~8位固定电话'],
    ['letters in the fixed phone', { contact: '61a1' }, 1, '固定电话格式有误！'],
    ['no category', { category: '' }, 1, '请选择使用车型！'],
    ['no use type', { usetype: '' }, 1, '请选择使用方式！'],
    ['no passengers', { passagernum: '' }, 1, '请输入乘客数，不能全部空格！'],
    ['passengers in words', { passagernum: '二' }, 1, '乘客数应为数字！'],
    ['a blank contact', { linkman: '  ' }, 1, '请输入联系人，不能全部空格！'],
    ['a short contact mobile', { linkmanmobile: '139' }, 1, '请输入联系人11位移动电话！'],
    ['letters in the contact mobile', { linkmanmobile: '1390000008x' }, 1, '联系人移动电话格式有误！'],
    ['no start', { usestarttime: null }, 1, '请输入使用开始时间！'],
    ['no end', { useendtime: null }, 1, '请输入使用结束时间！'],
    ['a blank boarding place', { source: ' ' }, 1, '请输入乘客上车地点不能全部空格！'],
    ['a blank destination', { destination: ' ' }, 1, '请输入目的地，不能全部空格！'],
    ['no reason', { usereason: '' }, 1, '请选择申请事由！'],
    ['the free reason left blank', { usereason: 6, reason: '  ' }, 1, '请输入详细事由,不能全部空格！'],
    ['no approver', {}, 0, '请选择审批领导！'],
  ])('refuses %s', (_name, over, approvers, toast) => expect(checkForm3({ ...filled(), ...over }, approvers)).toBe(toast))

  // The form must be read after the check, since `checkForm3` changes it in place: reason 3 takes
  // over its listed text and the typed words are dropped.
  it('posts the chosen reason’s text below 6, whatever was typed, and trims the contact', () => {
    const f = filled()
    expect(checkForm3(f, 1)).toBeNull()
    expect([f.reason, f.linkman]).toEqual(['公务出行', '王老师'])
  })

  // Equal times count as out of order. An end of 5000 against a start of 5000 clears only the end;
  // a start moved to 9000 against an end of 9000 clears both, so the user has to choose the pair
  // again.
  it('clears an end not after the start, and both when the start moves past the end', () => {
    const f: Apply3Form = { ...filled(), usestarttime: 5000, useendtime: null }
    expect(setUseTime3(f, 'end', 5000)).toBe('结束时间须晚于开始时间！')
    expect(f.useendtime).toBeNull()
    f.useendtime = 9000
    expect(setUseTime3(f, 'start', 9000)).toBe('结束时间须晚于开始时间！')
    expect([f.usestarttime, f.useendtime]).toEqual([null, null])
  })
})

describe('use and return', () => {
  const NOW = 10_000_000
  // The reading must be digits with no leading zero, which is why '012' fails as well as '0'. The
  // same values pass for use type 4, where no reading is asked.
  it.each(['0', '-5', '12.5', '012', ''])('refuses an out reading of %j by distance, and asks none from use type 4', (m) => {
    expect(checkUse({ registertime: 1, backplace: '东门', mileage: m }, 1, NOW)).toBe('出车里程需为正整数！')
    expect(checkUse({ registertime: 1, backplace: '东门', mileage: m }, 4, NOW)).toBeNull()
  })
  // The present moment itself is allowed; one minute later is refused.
  it.each<[number, string | null]>([
    [NOW, null],
    [NOW + 60_000, '出车时间不能晚于当前时间！'],
  ])('confirms the use of a car come at %s: %s', (at, toast) => {
    expect(checkUse({ registertime: at, backplace: '东门', mileage: '100' }, 1, NOW)).toBe(toast)
  })
  // The return reading must be strictly greater than the out reading: with 10 out, '10' is refused
  // and '11' passes. The time limit is inclusive here too, as the row at `NOW` shows.
  it.each<[Parameters<typeof checkReturn>[0], string | null]>([
    [{ t2: null, place: 'a', m1: 10, m2: '20' }, '请选择还车时间！'],
    [{ t2: 5, place: ' ', m1: 10, m2: '20' }, '请填写还车地点！'],
    [{ t2: 5, place: 'a', m1: 10, m2: '2.5' }, '还车里程需为正整数！'],
    [{ t2: 5, place: 'a', m1: 10, m2: '10' }, '还车里程需要大于出车里程！'],
    [{ t2: 5, place: 'a', m1: 10, m2: '11' }, null],
    [{ t2: NOW, place: 'a', m1: 10, m2: '11' }, null],
    [{ t2: NOW + 60_000, place: 'a', m1: 10, m2: '11' }, '还车时间不能晚于当前时间！'],
  ])('the return %j: %s', (r, toast) => expect(checkReturn(r, 2, NOW)).toBe(toast))
})

describe('the dispatch', () => {
  const company = (id: string, contacts: { name: string; mobile: string; defaultcontact: number }[]) => ({
    id,
    companyname: `公司${id}`,
    contactors: contacts,
  })
  // The default contact is taken even though it stands second. Taking the same company id again
  // keeps the chosen car, while another id empties car and driver, which belonged to the former
  // company. That second company has no contacts, so the contact already in the form stays.
  it('takes the default contact, and a new company empties the car and the driver', () => {
    const f = emptyDispatch()
    takeCompany(
      f,
      company('1', [
        { name: '甲', mobile: '1', defaultcontact: 0 },
        { name: '乙', mobile: '2', defaultcontact: 1 },
      ]),
    )
    expect([f.comcontact, f.comcontactmobile]).toEqual(['乙', '2'])
    Object.assign(f, { vehicleid: '7', licence: '京B12345', driver: '马', driverid: '3', drivermobile: '139' })
    takeCompany(f, company('1', [{ name: '乙', mobile: '2', defaultcontact: 1 }]))
    expect(f.licence).toBe('京B12345')
    takeCompany(f, company('2', []))
    expect([f.companyname, f.comcontact, f.licence, f.driverid]).toEqual(['公司2', '乙', '', ''])
  })

  // Clearing `licence` alone raises the car's toast and clearing `driverid` alone the driver's, so
  // these two fields decide whether a choice was made. A contact phone of blanks counts as
  // missing.
  it.each<[string, Partial<ReturnType<typeof emptyDispatch>>, string]>([
    ['no company', { companyname: '' }, '请选择租车公司！'],
    ['no contact', { comcontact: '' }, '请选择租车公司联络人！'],
    ['no contact phone', { comcontactmobile: ' ' }, '请填写联络人联系方式！'],
    ['no car', { licence: '' }, '请选择车辆！'],
    ['no driver', { driverid: '' }, '请选择司机！'],
    ['no driver phone', { drivermobile: '' }, '请填写司机联系方式！'],
    ['no category', { categoryid: '' }, '请选择使用车型！'],
    ['no out time', { registertime: '' }, '请选择出车时间'],
  ])('refuses %s', (_name, over, toast) => {
    const full = {
      ...emptyDispatch(),
      companyname: 'a',
      comcontact: 'b',
      comcontactmobile: '1',
      licence: 'c',
      driverid: '3',
      drivermobile: '2',
      registertime: 9,
    }
    expect(checkDispatch({ ...full, ...over })).toBe(toast)
  })

  // The prefix depends on the last argument, but the out time is posted as `regCarTime` in both
  // forms. `toMatchObject` compares just the keys listed, so further posted fields do not fail the
  // case.
  it('posts the dispatch with prefixed keys and the change with bare ones', () => {
    const f = { ...emptyDispatch(), id: '4', companyid: '1', registertime: 99 }
    expect(dispatchFields(f, '8', false)).toMatchObject({
      'vehicle3Register.id': '4',
      'vehicle3Register.applyid': '8',
      'vehicle3Register.isrent': 1,
      regCarTime: 99,
    })
    expect(dispatchFields(f, '8', true)).toMatchObject({ id: '4', applyid: '8', companyid: '1', regCarTime: 99 })
  })
})

describe('master data', () => {
  const c = (name: string, mobile: string, defaultcontact: boolean) => ({ name, mobile, defaultcontact })
  // Default ticks are added up after the contacts' own fields pass, so 2 and 0 give different
  // toasts. The driver with a blank name still has a mobile, so the row does not count as empty
  // and is checked rather than dropped.
  it.each<[string, Parameters<typeof checkCompany>, string]>([
    ['no name', [' ', [c('甲', '13900000001', true)], []], '请填写公司名称'],
    ['two defaults', ['公司', [c('甲', '13900000001', true), c('乙', '13900000002', true)], []], '只能设置一名默认联络人。'],
    ['no default', ['公司', [c('甲', '13900000001', false)], []], '请设置一名默认联络人。'],
    ['a contact mobile of 10 characters', ['公司', [c('甲', '1390000000', true)], []], '联络人手机号不正确。'],
    ['a contact mobile of 12 characters', ['公司', [c('甲', '139000000011', true)], []], '联络人手机号不正确。'],
    ['a driver without name', ['公司', [c('甲', '13900000001', true)], [c(' ', '13900000009', false)]], '司机姓名不能为空。'],
    ['a driver mobile of 10 characters', ['公司', [c('甲', '13900000001', true)], [c('乙', '1390000000', false)]], '司机手机号不正确。'],
  ])('a company with %s is refused', (_name, args, toast) => expect(checkCompany(...args)).toBe(toast))

  // Only the length is tested: ten digits and a letter make 11 characters, and so do nine digits
  // with two spaces. The result is then the posted object instead of a toast.
  it('passes a mobile of 11 characters that are not all digits: the server judges it', () => {
    const checked = checkCompany('公司', [c('甲', '1390000000a', true)], [c('乙', '139 0000 00', false)])
    expect(checked).toMatchObject({ noDriver: false })
  })

  // A name of one blank and an empty mobile make the row empty after trimming, so `drivers` is
  // posted as an empty string. The tick true becomes 1 in the JSON, and the keys keep the order of
  // the contact object.
  it('posts no drivers for one empty driver row', () => {
    expect(checkCompany('公司', [c('甲', '13900000001', true)], [{ name: ' ', mobile: '' }])).toEqual({
      contactors: JSON.stringify([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }]),
      drivers: '',
      noDriver: true,
    })
  })

  it.each([
    ['京A12345', true],
    ['京a12345', false],
    ['京A1234', false],
    ['京A12345D', true],
    ['京ADI1234', false],
    ['粤B1234港', true],
    ['粤B1234中', false],
  ])('plate %s: %s', (plate, ok) => expect(plateOk(plate)).toBe(ok))

  // An empty value would also fail the whole-number pattern, so it is kept apart to get its own
  // toast. '05' fails because the first digit must be 1 to 9.
  it.each([
    ['05', '座位数应为正整数！'],
    ['0', '座位数应为正整数！'],
    ['', '请输入座位数！'],
    ['7', null],
  ])('seats %j: %s', (seats, toast) => {
    const car = {
      ...emptyCar(),
      companyid: '1',
      categoryid: 1,
      priceid: '1',
      brand: '红旗',
      licence: '京A12345',
      seats,
      registertime: '2024',
      color: '红',
    }
    expect(checkCar(car)).toBe(toast)
  })

  // Every price field starts as '0', the lowest value accepted, so a failure comes from the
  // override.
  const price = (over: Record<string, string>) => ({
    type: 'A',
    example: '帕萨特',
    ...Object.fromEntries(
      ['oncerental', 'oncelimitmileage', 'onceoverpay', 'dayrental', 'daylimitmileage', 'dayoverpay', 'trainrental', 'airrental'].map(
        (k) => [k, '0'],
      ),
    ),
    ...over,
  })
  // A price needs a digit before the point but none after it, so '12.' passes and '.5' fails. A
  // mileage is digits only, which lets '007' through and stops '12.5'. An empty price is refused,
  // not read as 0.
  it.each([
    [{}, null],
    [{ oncerental: '12.' }, null],
    [{ oncerental: '.5' }, '单次租车，租金为不小于0的数字！'],
    [{ oncelimitmileage: '12.5' }, '单次租车，包含里程数为不小于0的整数！'],
    [{ oncelimitmileage: '007' }, null],
    [{ dayoverpay: '-1' }, '日租车，超出后每公里收费为不小于0的数字！'],
    [{ airrental: '' }, '单次接机，租金为不小于0的数字！'],
    [{ type: ' ' }, '收费类型不能为空！'],
  ])('price %j: %s', (over, toast) => expect(checkPrice(price(over))).toBe(toast))
})

describe('the correction', () => {
  // The readings 95 and 100 must be compared as numbers, since as text '95' would sort after
  // '100'. The two times are equal, which is still in order.
  const base = { rentMile: '95', backMile: '100', rentTime: 1000, backTime: 1000, rentPlace: '所本部', backPlace: '东门' }
  // The present is fixed at 60_000, so a return at that value passes and one a day later fails. An
  // out reading of '0' is answered like a missing one, and with use type 4 both readings may be
  // empty.
  it.each<[string, Partial<typeof base>, number, string | null]>([
    ['readings in order and equal times', {}, 1, null],
    ['an out reading of 0 taken over', { rentMile: '0' }, 1, '出车里程不能为空'],
    ['no return reading', { backMile: '' }, 1, '还车里程不能为空'],
    ['a decimal out reading', { rentMile: '12.5' }, 1, '出车里程不能为小数'],
    ['".5" back', { backMile: '.5' }, 1, '还车里程不能为小数'],
    ['a reading in words', { backMile: '一百' }, 1, '还车里程应为不小于0的整数'],
    ['the readings the wrong way round', { rentMile: '100', backMile: '95' }, 1, '还车里程不能小于出车里程'],
    ['a return a minute before the out time', { backTime: 1000 - 60_000 }, 1, '还车时间不能早于出车时间'],
    ['a blank return place', { backPlace: ' ' }, 1, '还车地点不能为空'],
    ['no readings from use type 4', { rentMile: '', backMile: '' }, 4, null],
    ['a return at the current minute', { backTime: 60_000 }, 1, null],
    ['a return a day ahead', { backTime: 60_000 + 86_400_000 }, 1, '还车时间不能晚于当前时间！'],
  ])('%s: %s', (_name, over, usetype, toast) => expect(checkCorrection({ ...base, ...over }, usetype, 60_000)).toBe(toast))
})
