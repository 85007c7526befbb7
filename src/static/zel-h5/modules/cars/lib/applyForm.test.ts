/*
 * Exercises the application form's logic as plain functions: the date limits, the choice of a
 * business type, the checks before sending, the record sent and the refilling from a saved
 * application. The functions under test change the form they are given, so each test builds a
 * fresh one, mostly through filled(), which starts from a form that passes. A case then spoils or
 * switches one thing and looks at the toast, the remaining fields or the posted pairs. The date
 * cases go through siteTime, so they count in the site's calendar and not in that of the machine
 * running them.
 */
import { describe, expect, it } from 'vitest'
import {
  checkForm,
  chooseBusType,
  chooseOutType,
  clearForm,
  countDay,
  emptyForm,
  formFromApplication,
  postRecord,
  setUseTime,
  timeBounds,
  visibleRows,
  type ApplyForm,
} from './applyForm'
import { siteTime } from '@/platform/siteTime'

// 2024-03-04 is a Monday
const day = (d: number) => new Date(siteTime(2024, 3, d, 15, 20))

// The starting day counts as walked even when it is a weekend day. From Thursday 7 the walk is
// Thu, Fri, Sat, Sun, Mon: three working days in five calendar days. From Sunday 10 it is Sun,
// Mon, Tue, Wed, so four.
describe('countDay', () => {
  it.each([
    ['Monday', 4, 3],
    ['Tuesday', 5, 3],
    ['Wednesday', 6, 3],
    ['Thursday', 7, 5],
    ['Friday', 8, 5],
    ['Saturday', 9, 5],
    ['Sunday', 10, 4],
  ])('from a %s covers three working days in %i calendar days', (_name, d, days) => {
    expect(countDay(day(d))).toBe(days)
  })
})

// The walked days are added to the day of the month, and the time of day is dropped. Thursday 7
// plus 5 gives 12 March 00:00, although day() starts at 15:20; Monday 4 plus 3 gives 7 March.
describe('timeBounds', () => {
  it.each([
    ['Thursday', 7, new Date(siteTime(2024, 3, 12))],
    ['Monday', 4, new Date(siteTime(2024, 3, 7))],
  ])('the latest start on a %s is 00:00 of %s', (_name, d, latest) => {
    const today = day(d)
    const start = timeBounds(today, countDay(today), 'start')
    expect(start.max).toBe(latest.getTime())
    expect(start.min).toBe(siteTime(2023, 3, d))
  })

  // Only the upper bound of the end differs: the same day and month as the start's limit, one year
  // on. The arrival has no branch of its own and falls to the start's bounds.
  it('lets the end run a year further, and the arrival like the start', () => {
    const today = day(7)
    const permit = countDay(today)
    expect(timeBounds(today, permit, 'end').max).toBe(siteTime(2025, 3, 12))
    expect(timeBounds(today, permit, 'arrival')).toEqual(timeBounds(today, permit, 'start'))
  })
})

describe('setUseTime', () => {
  const T = siteTime(2024, 3, 5, 9, 0)
  // A rejected end clears only itself, while a rejected start clears both times. That is why the
  // last row expects two nulls although its end was already filled in.
  it.each([
    ['an end after the start', 'end', T, T + 60000, { usestarttime: T, useendtime: T + 60000 }, null],
    ['an end equal to the start', 'end', T, T, { usestarttime: T, useendtime: null }, '结束时间须晚于开始时间！'],
    ['a start not before the end', 'start', T + 60000, T + 60000, { usestarttime: null, useendtime: null }, '结束时间须晚于开始时间！'],
  ] as const)('%s', (_name, field, first, second, result, toast) => {
    // The field not being set is filled beforehand with the first instant; the field under test
    // begins as null and gets its value from setUseTime.
    const form = emptyForm()
    form.usestarttime = field === 'end' ? first : null
    form.useendtime = field === 'start' ? first : null
    // The extra 37 seconds must be cut off before the comparison. Without that, T + 37000 would
    // count as later than T and the row with equal times would be accepted.
    expect(setUseTime(form, field, second + 37000)).toBe(toast)
    expect({ usestarttime: form.usestarttime, useendtime: form.useendtime }).toEqual(result)
  })
})

const BUS = {
  1: { name: '租车(不带司机)', value: '1' },
  2: { name: '专车(带司机)', value: '2' },
  3: { name: '工程车辆驾驶(带司机)', value: '3' },
}

/** A form that passes every check for its business type. */
function filled(bustype: 1 | 2 | 3): ApplyForm {
  const form = emptyForm()
  Object.assign(form, { category: '小型客车', categoryid: '1', contact: '5551234', mobile: '13800000001' })
  // The type has to be chosen before the passenger and trip fields are filled, because
  // chooseBusType empties those that the type hides. It also sets hasdriver, which checkForm uses
  // to decide whether the passenger is checked.
  chooseBusType(form, BUS[bustype])
  Object.assign(form, {
    usestarttime: 1000 * 60 * 60,
    useendtime: 1000 * 60 * 120,
    source: '所本部',
    destination: '高铁站',
    reason: '接专家',
  })
  // Business type 3 needs these two as well, since it also comes with a driver; checkForm then
  // words its phone toasts for a contact instead of a passenger.
  if (bustype !== 1) Object.assign(form, { passager: '王老师', passagermobile: '13900000002' })
  if (bustype === 2) {
    Object.assign(form, { spetype: 1, spetypestr: '单次用车', passagernum: '2' })
    // Reason 3 is neither pick-up nor drop-off, so the form is complete without a ticket number or
    // an arrival time.
    chooseOutType(form, { name: '公务出行', value: '3' })
  }
  return form
}

describe('checkForm', () => {
  it.each([1, 2, 3] as const)('passes a complete form of business type %i', (bustype) => {
    expect(checkForm(filled(bustype), 1)).toBeNull()
  })

  // checkForm stops at the first failure, so each row spoils a form that otherwise passes and
  // expects exactly one toast. A row that needs two changes, such as the pick-up without train,
  // fills in the arrival so that the missing ticket number alone is left to fail.
  it.each<[string, 1 | 2 | 3, Partial<ApplyForm>, number, string]>([
    ['no category', 1, { category: '' }, 1, '请选择使用车型！'],
    ['no business type', 1, { bustype: '' }, 1, '请选择业务类型！'],
    ['no use of the car', 2, { spetype: '' }, 1, '请选择专车使用方式'],
    ['blank passenger count', 2, { passagernum: '   ' }, 1, '请输入乘客数，不能全部空格！'],
    ['passenger count not a number', 2, { passagernum: '2人' }, 1, '乘客数应为数字！'],
    ['passenger of blanks', 2, { passager: '   ' }, 1, '请输入乘客，不能全部空格！'],
    ['empty contact of an engineering vehicle', 3, { passager: '' }, 1, '请输入乘客，不能全部空格！'],
    ['short passenger phone', 2, { passagermobile: '139' }, 1, '请输入乘客11位移动电话！'],
    ['short contact phone', 3, { passagermobile: '139' }, 1, '请输入联系人11位移动电话！'],
    ['contact phone with letters', 3, { passagermobile: '1390000000x' }, 1, '联系人移动电话格式有误！'],
    ['three-digit landline', 1, { contact: '123' }, 1, '请输入4~8位固定电话'],
    ['nine-digit landline', 1, { contact: '123456789' }, 1, '请输入4~8位固定电话'],
    ['landline with a dash', 1, { contact: '555-12' }, 1, '固定电话格式有误！'],
    ['short mobile', 1, { mobile: '1380000' }, 1, '请输入11位移动电话！'],
    ['mobile with letters', 1, { mobile: '1380000000a' }, 1, '移动电话格式有误！'],
    ['no start', 1, { usestarttime: null }, 1, '请输入使用开始时间！'],
    ['no end', 1, { useendtime: null }, 1, '请输入使用结束时间！'],
    ['blank place of departure', 1, { source: '  ' }, 1, '请输入始发地不能全部空格！'],
    ['blank pick-up place', 2, { source: '  ' }, 1, '请输入乘客上车地点不能全部空格！'],
    ['blank destination', 1, { destination: ' ' }, 1, '请输入目的地，不能全部空格！'],
    ['no reason of a car with driver', 2, { outtype: '' }, 1, '请选择申请事由！'],
    ['pick-up without train', 2, { outtype: 1, arrivaltime: 5 }, 1, '请输入车次（航班）号！'],
    ['pick-up without arrival', 2, { outtype: 1, ticketno: 'G12' }, 1, '请输入到站（落地）时间！'],
    ['blank reason', 1, { reason: '   ' }, 1, '请输入详细事由,不能全部空格！'],
    ['no approver', 1, {}, 0, '请选择审批领导！'],
  ])('%s', (_name, bustype, change, approvers, toast) => {
    // The change is written straight into the fields, past chooseBusType and chooseOutType, so
    // nothing that depends on it is emptied along the way.
    const form = Object.assign(filled(bustype), change)
    expect(checkForm(form, approvers)).toBe(toast)
  })

  // Business type 3 is used because the passenger's name is trimmed only for a form with a driver;
  // the other three texts are trimmed for every type.
  it('keeps the trimmed texts', () => {
    const form = Object.assign(filled(3), { passager: ' 王老师 ', source: ' 所本部 ', destination: ' 站 ', reason: ' 事 ' })
    expect(checkForm(form, 1)).toBeNull()
    expect([form.passager, form.source, form.destination, form.reason]).toEqual(['王老师', '所本部', '站', '事'])
  })

  it('no longer asks for the train of a pick-up once the business type has no such row', () => {
    const form = filled(2)
    chooseOutType(form, { name: '接站(机)', value: '1' })
    expect(checkForm(form, 1)).toBe('请输入车次（航班）号！')
    // The check for a ticket number looks at outtype alone and not at the business type. It goes
    // quiet here only because chooseBusType empties outtype for types other than 2.
    chooseBusType(form, BUS[1])
    expect(visibleRows(form, false).ticketno).toBe(false)
    expect(checkForm(form, 1)).toBeNull()
  })
})

describe('postRecord', () => {
  // Turning the pairs into an object loses nothing but their order, so the test of the order below
  // reads the pairs themselves.
  const sent = (form: ApplyForm, deptOwn = 0) => Object.fromEntries(postRecord(form, ['李四', '钱七'], [2, 9], deptOwn))

  it('sends the keys in order, the times bare', () => {
    const keys = postRecord(filled(2), ['李四'], [2], 0).map(([k]) => k)
    expect(keys).toEqual([
      'vehicleapply.id',
      'vehicleapply.category',
      'vehicleapply.categoryid',
      'vehicleapply.censor',
      'vehicleapply.censorcode',
      'vehicleapply.contact',
      'vehicleapply.mobile',
      'vehicleapply.destination',
      'vehicleapply.reason',
      'useendtime',
      'usestarttime',
      'vehicleapply.hasdriver',
      'vehicleapply.engage',
      'vehicleapply.ticketno',
      'vehicleapply.source',
      'vehicleapply.passager',
      'vehicleapply.passagermobile',
      'vehicleapply.passagernum',
      'arrivaltime',
      'vehicleapply.usereason',
      'vehicleapply.isorgdata',
      'vehicleapply.msgtopa',
      'vehicleapply.bustype',
      'vehicleapply.spetype',
    ])
    // The two approver lists are joined with commas separately, so a name and its code match by
    // position. The reason goes out as the number chooseOutType stored, the passenger count as the
    // typed text.
    expect(sent(filled(2))).toMatchObject({
      'vehicleapply.censor': '李四,钱七',
      'vehicleapply.censorcode': '2,9',
      'vehicleapply.usereason': 3,
      'vehicleapply.passagernum': '2',
    })
  })

  it('sends nothing of a car with driver after switching to self-drive', () => {
    const form = filled(2)
    // Set by hand so that there are old values to lose: filled(2) leaves these three at their
    // defaults, and the test would otherwise prove nothing about them.
    Object.assign(form, { msgtopa: 1, ticketno: 'G12', arrivaltime: 99 })
    chooseBusType(form, BUS[1])
    // An emptied field does not go out in one uniform way: spetype and passagernum become 0, while
    // usereason, ticketno and arrivaltime stay empty strings.
    expect(sent(form)).toMatchObject({
      'vehicleapply.hasdriver': 0,
      'vehicleapply.passager': '',
      'vehicleapply.passagermobile': '',
      'vehicleapply.passagernum': 0,
      'vehicleapply.msgtopa': 0,
      'vehicleapply.spetype': 0,
      'vehicleapply.usereason': '',
      'vehicleapply.ticketno': '',
      arrivaltime: '',
    })
  })

  it('keeps the contact of an engineering vehicle and sends no passenger count', () => {
    // The count in the form is an empty string here; postRecord sends 0 for any business type
    // other than 2.
    expect(sent(filled(3))).toMatchObject({ 'vehicleapply.passager': '王老师', 'vehicleapply.passagernum': 0, 'vehicleapply.hasdriver': 1 })
  })
})

describe('clearForm', () => {
  // The id is emptied too, so a form taken over from application 7 no longer carries that id once
  // it is cleared.
  it('keeps the applicant and the phone numbers', () => {
    const form = Object.assign(filled(2), { applyuser: '张三', applydep: '沃颀所', id: 7 })
    clearForm(form)
    expect(form).toEqual({ ...emptyForm(), applyuser: '张三', applydep: '沃颀所', contact: '5551234', mobile: '13800000001' })
  })
})

describe('formFromApplication', () => {
  // One saved application serves the three business types. It carries values for a special car, so
  // types 1 and 3 also show which of them are dropped.
  const app = {
    id: 12,
    state: 12,
    applyuser: '张三',
    category: '商务车',
    categoryid: '3',
    hasdriver: 1,
    spetype: 2,
    passagernum: 3,
    usereason: 2,
    arrivaltime: 1700000000000,
    usestarttime: 1700000000000,
    useendtime: 1700003600000,
  }

  // The short type names are set by formFromApplication itself and lack the driver suffix of the
  // BUS entries. For type 2, usereason 2 comes back as outtype 2, and the count 3 becomes the text
  // '3'.
  it.each([
    [2, { bustypestr: '专车', spetypestr: '包车', outtype: 2, outtypestr: '送站(机)', passagernum: '3', arrivaltime: 1700000000000 }],
    [1, { bustypestr: '租车', spetype: '', outtype: '', passagernum: '', arrivaltime: '' }],
    [3, { bustypestr: '工程车辆驾驶', spetypestr: '', outtypestr: '', arrivaltime: '' }],
  ])('business type %i', (bustype, expected) => {
    const form = formFromApplication({ ...app, bustype })
    expect(form).toMatchObject({ id: 12, bustype, applyuser: '张三', ...expected })
  })

  // Both reasons 1 and 2 show the ticket and arrival rows, but checkForm demands them only for 1.
  // This form has reason 2 and an empty ticketno, and still passes.
  it('shows the drop-off of a modified special car with its ticket row, not marked required', () => {
    const form = formFromApplication({ ...app, bustype: 2 })
    expect(visibleRows(form, false)).toMatchObject({ ticketno: true, arrivaltime: true, spetype: true })
    expect(
      checkForm(
        Object.assign(form, {
          contact: '5551',
          mobile: '13800000001',
          source: 'a',
          destination: 'b',
          reason: 'c',
          passager: 'p',
          passagermobile: '13900000002',
        }),
        1,
      ),
    ).toBeNull()
  })
})
