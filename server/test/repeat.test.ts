// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { START, type Answer } from './helpers.js'
import {
  PERMIT_START,
  electricForm,
  entryForm,
  exitForm,
  fireForm,
  heightForm,
  hoistingForm,
  noticeForm,
  preparedWorker,
  registered,
  roadForm,
} from './dangerForms.js'
import { bookingFields, leaderEntryFields, leaveFields, placeFields, supportFields, taskFields, userId, visitFields } from './forms.js'
import {
  DAY,
  HOUR,
  applyFields,
  departmentCarFields,
  expectOk,
  outRentalFields,
  priceFields,
  rentalCarFields,
  rentalCompanyFields,
  rentalFields,
  vehicleRecordFields,
  vehicleServer,
  type VehicleServer,
} from './vehicleHelpers.js'
import { REPEAT_MS, createRepeats } from '../src/shared/repeat.js'
import { PRICE_FIELDS } from '../src/vehicle/rental/shapes.js'

/**
 * All tests add to the same tables and the records stay. They therefore compare counts before and
 * after, and each test uses its own n, from 1 to 5, so as not to meet another's record.
 */
let v: VehicleServer
beforeAll(async () => {
  v = await vehicleServer()
})
afterAll(async () => {
  await v?.close()
})

/**
 * A table name cannot be bound as a parameter, so it is written into the SQL; the names come from
 * the constants in this file. pluck() returns the bare number instead of a row object.
 */
const count = (table: string) => v.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number
/**
 * The first column of the first row, or undefined if there is none.
 */
const one = (sql: string, ...args: unknown[]) =>
  v.db
    .prepare(sql)
    .pluck()
    .get(...args)
/**
 * Form fields travel as text, so 2 becomes '2'. Lists must be turned into JSON beforehand: an
 * array of objects passed here would come out as [object Object].
 */
const texts = (o: Record<string, unknown>): Record<string, string> => Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x)]))
const idOf = (a: Answer) => String((a.data as { id: number | string }).id)

/**
 * One kind of save with what the general tests need to know about it. An entry takes part in the
 * first two tests in any case; giving it remove adds the test of taking a record back, and setting
 * unique leaves out the one that stores the same fields twice. table must be one that gains
 * exactly one row per stored record, since the tests count its rows.
 */
interface Save {
  resource: string
  who: string
  table: string
  /** a record to store; `n` tells one record from another */
  form: (n: number) => Record<string, string>
  /** the way the person takes a stored record back, where there is one */
  remove?: (answer: Answer) => [string, Record<string, string>]
  /** a second record of the same fields is refused by a rule of its own (a name or a period taken) */
  unique?: true
  /** every stored save is answered alike (no id in the answer) */
  answersAlike?: true
}

/** A permit of each kind as its form sends it; `n` is written into its work part. */
function permitSaves(): Save[] {
  // The key is the family name used in the resource path, so a new kind of permit needs one more
  // line here and nothing else, as long as it is stored in the same table.
  const forms: Record<string, (n: number) => Record<string, unknown>> = {
    perennialApply: (n) => ({
      'perennialapply.address': 1,
      'perennialapply.part': `机房 ${n}`,
      'perennialapply.principalcode': '10004',
      'perennialapply.principalPhone': '13800000004',
      'perennialapply.content': '设备巡检',
      'perennialapply.danger': '触电',
      'perennialapply.protection': '断电操作',
      hasSpecial: 2,
      specialArr: '[]',
      hasCar: 2,
      carArr: '[]',
      operatorArr: JSON.stringify([{ operatorName: '马骏' }]),
      usestarttime: PERMIT_START,
      useendtime: PERMIT_START + 30 * DAY,
    }),
    highworkApply: (n) => heightForm(20, { 'highworkapply.part': `屋顶 ${n}` }),
    electricworkApply: (n) => electricForm({ 'electricworkapply.part': `配电间 ${n}` }),
    breakworkApply: (n) => roadForm({ 'breakworkapply.part': `3号楼北侧道路 ${n}` }),
    hoistingworkApply: (n) => hoistingForm([5], { 'hoistingworkapply.part': `南门 ${n}` }),
    fireworkApply: (n) => fireForm({ 'fireworkapply.partDes': `3楼 ${n}` }),
    spaceworkApply: (n) => ({
      'spaceworkapply.address': 1,
      'spaceworkapply.part': `地下水池 ${n}`,
      'spaceworkapply.saferCode': '10005',
      'spaceworkapply.principalcode': '10004',
      'spaceworkapply.saferPhone': '13900000005',
      'spaceworkapply.content': '清淤',
      'spaceworkapply.engineerNumber': '',
      specialArr: JSON.stringify([registered('sw003')]),
      usestarttime: PERMIT_START,
      useendtime: PERMIT_START + 4 * HOUR,
    }),
  }
  return Object.entries(forms).map(([family, form]) => ({
    resource: `danger/${family}/save`,
    who: '10001',
    table: 'danger_permits',
    // Converted here, which is why the forms above may hold plain numbers such as hasSpecial: 2 or
    // a time.
    form: (n) => texts(form(n)),
  }))
}

/** The permits that take no chain of layers: vehicles in and out, and the notice of work without danger. */
function unlinkedSaves(): Save[] {
  // Same pattern as the permits above, but these three are counted in a table of their own.
  const forms: Record<string, (n: number) => Record<string, unknown>> = {
    carinApply: (n) => entryForm({ 'carinapply.cause': `运送设备 ${n}` }),
    caroutApply: (n) => exitForm({ 'caroutapply.cause': `设备返厂 ${n}` }),
    undangerApply: (n) => noticeForm({ 'undangerapply.cause': `粉刷 ${n}` }),
  }
  return Object.entries(forms).map(([family, form]) => ({
    resource: `danger/${family}/save`,
    who: '10001',
    table: 'danger_unlinked',
    form: (n) => texts(form(n)),
  }))
}

/**
 * This list is built when the module loads, before beforeAll has started the server. Anything that
 * needs the database must therefore be looked up inside form, which runs during the test.
 */
const SAVES: Save[] = [
  {
    resource: 'infopub/comment/save',
    who: '10001',
    table: 'infopub_comments',
    form: (n) => ({ 'comment.infoId': '1', 'comment.comment': `写得好 ${n}` }),
    remove: (a) => ['infopub/comment/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'exchange/Mailinfo/save',
    who: '10001',
    table: 'exchange_mails',
    form: (n) => ({ id: '', isSave: 'true', subject: `主题 ${n}`, mailType: '2', content: '内容', receiver: '王五(10003)' }),
    remove: (a) => ['exchange/Mailinfo/delete', { ids: String((a.data as { id: number }).id) }],
  },
  {
    resource: 'plan/plan/save',
    who: '10005',
    table: 'plan_infos',
    form: (n) => taskFields({ 'planinfo.title': `任务 ${n}` }),
  },
  {
    resource: 'service/support/save',
    who: '10005',
    table: 'support_applies',
    form: (n) => supportFields({ 'supportapply.content': `电话无信号 ${n}` }),
  },
  {
    resource: 'vacate/vacate/save',
    who: '10003',
    table: 'vacate_infos',
    form: (n) => leaveFields({ 'vacateinfo.mark': `家中有事 ${n}` }),
    // Taking back does not have to mean deleting: for a leave request it means stopping its flow.
    // The test counts again after this step, so it works whether or not the row remains.
    remove: (a) => ['vacate/vacate/stopFlow', { id: String((a.data as { id: number }).id), grantState: '1' }],
  },
  ...permitSaves(),
  ...unlinkedSaves(),
  {
    resource: 'danger/preparePerson/save',
    who: '10001',
    table: 'danger_prepare_persons',
    form: (n) => preparedWorker({ 'prepareperson.name': `钱多${n}` }),
  },
  {
    resource: 'vehicle/vehicleApply/save',
    who: '10001',
    table: 'vehicle_applies',
    form: (n) => applyFields({ 'vehicleapply.reason': `接来访专家 ${n}` }),
    remove: (a) => ['vehicle/vehicleApply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle2/vehicle2Apply/save',
    who: '10001',
    table: 'vehicle2_applies',
    form: (n) => {
      // Looked up by licence plate on each call, since v is undefined while the list is being
      // built and the ids are given by the database.
      const loan = v.db
        .prepare("SELECT l.id, l.vehicle_id FROM vehicle2_loans l JOIN vehicles c ON c.id = l.vehicle_id WHERE c.licence = '京A·D2101'")
        .get() as { id: number; vehicle_id: number }
      // Each n gets a day of its own, such as day 61 after START for n = 1 and day 64 for n = 4.
      // On a shared day the car would already be taken, and the save would be refused for that
      // reason.
      return departmentCarFields(
        { vehicleid: String(loan.vehicle_id), vehicle2id: String(loan.id) },
        { 'vehicleapply.reason': `参加学术会议 ${n}` },
        START + (60 + n) * DAY,
      )
    },
    unique: true,
    remove: (a) => ['vehicle2/vehicle2Apply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3Apply/save',
    who: '10001',
    table: 'vehicle3_applies',
    form: (n) => rentalFields({ 'vehicle3apply.destination': `市科委 ${n}` }),
    remove: (a) => ['vehicle3/vehicle3Apply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3OutApply/save',
    who: '10001',
    table: 'vehicle3_out_applies',
    form: (n) => outRentalFields({ 'vehicle3Outapply.reason': `会议 ${n}` }),
    remove: (a) => ['vehicle3/vehicle3OutApply/stopFlow', { applyId: idOf(a) }],
  },
  {
    resource: 'vehicle/vehicleInfo/save',
    who: '10003',
    table: 'vehicles',
    // Pads n to four digits, so n = 1 gives 京A·R0001. A plate can be stored once, hence unique.
    form: (n) => vehicleRecordFields({ 'vehicleinfo.licence': `京A·R${String(n).padStart(4, '0')}` }),
    unique: true,
    remove: (a) => ['vehicle/vehicleInfo/delete', { ids: idOf(a) }],
  },
  {
    resource: 'vehicle/vehiclePrice/save',
    who: '10003',
    table: 'vehicle_prices',
    form: (n) => priceFields({ 'vehicleprice.type': `R${n}` }),
    unique: true,
  },
  {
    resource: 'vehicle3/vehicle3Price/save',
    who: '10003',
    table: 'vehicle3_prices',
    // Fills all the price fields from the server's own list, so a field added there is sent here
    // without a change.
    form: (n) => ({
      'vehicle3price.id': '',
      'vehicle3price.type': `R${n}`,
      'vehicle3price.example': '别克GL8',
      ...Object.fromEntries(PRICE_FIELDS.map((k) => [`vehicle3price.${k}`, '10'])),
    }),
    unique: true,
    remove: (a) => ['vehicle3/vehicle3Price/delete', { ids: idOf(a) }],
  },
  {
    resource: 'vehicle3/vehicle3Localcompany/saveCom',
    who: '10003',
    table: 'vehicle3_companies',
    form: (n) => rentalCompanyFields([{ name: '甲', mobile: '13900000001', defaultcontact: 1 }], '', `测试租车${n}`),
    unique: true,
  },
  {
    resource: 'vehicle3/Vehicle3Localcompany/saveCarinfo',
    who: '10003',
    table: 'vehicle3_cars',
    // The company's id is read when the form is made, for the same reason as the loan above. The
    // plate changes with n because it must not be taken twice.
    form: (n) =>
      rentalCarFields(one("SELECT id FROM vehicle3_companies WHERE companyname = '顺达汽车租赁公司'"), { licence: `京A8880${n}` }),
    unique: true,
  },
  {
    resource: 'vehicle2/vehicle2Driver/tempSave',
    who: '10014',
    table: 'vehicle2_temp_drivers',
    // n becomes the last digit of an 11-digit phone number, which holds while n has one digit.
    form: (n) => ({ driverNames: `钱师傅${n}`, mobile: `1370000021${n}` }),
    answersAlike: true,
  },
  {
    resource: 'resource/resourceApply/save',
    who: '10001',
    table: 'resource_applies',
    // Takes the first place that is in use and gives each n its own day, from day 21 for n = 1.
    // The same place on the same day would be refused as already booked.
    form: (n) =>
      bookingFields(
        String(one('SELECT id FROM resources WHERE category = 1 AND usestate = 1 ORDER BY id LIMIT 1')),
        START + (20 + n) * DAY,
        { 'apply.applyReason': `开会 ${n}` },
      ),
    unique: true,
    remove: (a) => ['resource/resourceApply/delete', { ids: idOf(a) }],
  },
  {
    resource: 'resource/ground/save',
    who: '10002',
    table: 'resources',
    // Places and equipment are stored in the same table, but each test takes its own count just
    // before saving, so the two do not disturb each other.
    form: (n) => placeFields({ 'ground.groundName': `双击会议室 ${n}` }),
    answersAlike: true,
  },
  {
    resource: 'resource/equipment/save',
    who: '10002',
    table: 'resources',
    form: (n) => ({
      id: '',
      'equipment.equipment': `双击投影仪 ${n}`,
      'equipment.type': '2040',
      'equipment.remark': '',
      'equipment.preHour': '0',
      'equipment.useState': '1',
      auditorcode: userId('10034'),
      managercode: userId('10013'),
    }),
    answersAlike: true,
  },
  {
    resource: 'receive/receiveApply/save',
    who: '10001',
    table: 'receive_applies',
    // The other entries mostly vary a text; here it is the day of the visit that tells two records
    // apart.
    form: (n) => visitFields({}, START + n * DAY),
  },
  {
    resource: 'leaderschedule/leaderschedule/saveApp',
    who: '10002',
    table: 'leader_schedules',
    // Days from 71 onwards, so that each n is an entry on a different day.
    form: (n) => leaderEntryFields({ 'leaderSchedule.content': `调研 ${n}` }, START + (70 + n) * DAY),
    remove: (a) => ['leaderschedule/leaderschedule/delete', { ids: idOf(a) }],
  },
  {
    resource: 'patrol/Patrol_equipment/saveActiveCheckResult',
    who: '10006',
    table: 'equi_tasks',
    form: (n) => ({
      id: '',
      location: '安全出口 B 梯',
      area: '科研一号楼',
      category: '应急标志',
      description: `灯管闪烁 ${n}`,
      taskid: '',
    }),
    answersAlike: true,
  },
  {
    resource: 'patrol/Patrol_equipment/saveEquiApply',
    who: '10006',
    table: 'equi_applies',
    form: (n) => ({
      equiinfos: JSON.stringify([{ category: '灭火器', number: 2 }]),
      'equiapply.area': '科研一号楼',
      'equiapply.location': `二层会议室 B-20${n}`,
      'equiapply.id': '',
    }),
    answersAlike: true,
  },
  {
    resource: 'feedback/feedback/save',
    who: '10001',
    table: 'feedback',
    form: (n) => ({
      'feedback.problem': `界面显示错乱 ${n}`,
      'feedback.deviceInfo[imei]': 'dev-1',
      'feedback.deviceInfo[md]': 'Pixel',
      pic1: '',
    }),
    answersAlike: true,
  },
]

describe('a double tap stores one record', () => {
  it.each(SAVES)('$resource: twenty identical saves at once store one, each answered as the first', async (save) => {
    const before = count(save.table)
    // All twenty are started before any is awaited, so later ones can arrive while the first is
    // still being stored. Awaiting them one by one would test repeats but not this overlap.
    const answers = await Promise.all(Array.from({ length: 20 }, () => v.post(save.who, save.resource, save.form(1))))
    expectOk(answers[0])
    expect(count(save.table)).toBe(before + 1)
    // Full equality includes the id where the answer has one. A repeat must thus hand back the
    // first record's id, and the page can go on as if its own request had stored it.
    for (const a of answers) expect(a).toEqual(answers[0])
    // Moves the server's clock past the window, so no answer kept from this test is given to a
    // later one.
    v.s.advance(REPEAT_MS)
  })

  it.each(SAVES)('$resource: two different saves both store', async (save) => {
    const before = count(save.table)
    // Uses 2 and 3 because record 1 already exists from the test above, and the entries marked
    // unique would refuse it a second time.
    const [a, b] = await Promise.all([v.post(save.who, save.resource, save.form(2)), v.post(save.who, save.resource, save.form(3))])
    expectOk(a)
    expectOk(b)
    // Where the answer carries no id, two separate records are answered in the same words, so
    // comparing them would prove nothing.
    if (!save.answersAlike) expect(a).not.toEqual(b)
    expect(count(save.table)).toBe(before + 2)
    v.s.advance(REPEAT_MS)
  })

  // The clock is not moved between the saves, so the first answer is still within its window.
  // Unless taking a record back also forgets that answer, the second save would return the id of a
  // record that is gone and store nothing.
  it.each(SAVES.filter((s) => s.remove))('$resource: a record taken back and saved again is stored anew', async (save) => {
    const first = expectOk(await v.post(save.who, save.resource, save.form(4)))
    // The filter above lets through just the entries that have remove, which is what the ! relies
    // on.
    const [path, fields] = save.remove!(first)
    expectOk(await v.post(save.who, path, fields))
    // Counted after the removal, so the expected gain is one whether the old row was deleted or
    // just marked.
    const before = count(save.table)
    const again = expectOk(await v.post(save.who, save.resource, save.form(4)))
    expect(again).toMatchObject({ success: true })
    expect(count(save.table)).toBe(before + 1)
    v.s.advance(REPEAT_MS)
  })

  // Entries marked unique are left out, because their own rule would refuse the second record
  // whatever the window does.
  it.each(SAVES.filter((s) => !s.unique))('$resource: the same save after the few seconds is a second record', async (save) => {
    const before = count(save.table)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    // Moving the clock by exactly REPEAT_MS is enough: the window does not include its end.
    v.s.advance(REPEAT_MS)
    expectOk(await v.post(save.who, save.resource, save.form(5)))
    expect(count(save.table)).toBe(before + 2)
  })

  it("another person's identical save is their own record", async () => {
    const before = count('infopub_comments')
    const form = { 'comment.infoId': '1', 'comment.comment': '同一句话' }
    // Text and moment are the same and just the person differs, so answers must be kept per
    // person. Otherwise the second author would get the first one's record as his own.
    await Promise.all([v.post('10001', 'infopub/comment/save', form), v.post('10002', 'infopub/comment/save', form)])
    expect(count('infopub_comments')).toBe(before + 2)
  })

  it('a refused save is not kept: the same fields may be sent again', async () => {
    const form = { 'comment.infoId': '2', 'comment.comment': '不能评论' }
    const first = await v.post('10001', 'infopub/comment/save', form)
    expect(first).toMatchObject({ success: false, message: '该新闻不允许评论' })
    // the article opens for comments, and the same save now stores
    const rw = new Database(v.s.dbFile)
    rw.prepare('UPDATE infopub_articles SET iscomment = 1 WHERE id = 2').run()
    // Closed before the next request, so this extra connection holds nothing open while the server
    // writes.
    rw.close()
    // Again the clock stands still. Had the refusal been kept like a stored answer, it would come
    // back here although the article now takes comments.
    expect(await v.post('10001', 'infopub/comment/save', form)).toMatchObject({ success: true })
  })
})

describe('the kept answers', () => {
  it('answer the same text by the same person within the window, and nothing else', () => {
    // A window of 1000 with times passed in as plain numbers, so the test needs no clock. Person,
    // text and time come first in remember, then the answer to keep.
    const r = createRepeats<string>(1000)
    r.remember(1, 'a', 0, 'first')
    expect(r.recall(1, 'a', 999)).toBe('first')
    // The window runs from 0 up to but not including 1000: at 999 the answer is still given, at
    // 1000 it is not. This late lookup must not drop the entry, since it is found again at time 10
    // further down.
    expect(r.recall(1, 'a', 1000)).toBeUndefined()
    // Time 10 is well inside the window, so this miss is due to the text and the next one to the
    // person.
    expect(r.recall(1, 'b', 10)).toBeUndefined()
    expect(r.recall(2, 'a', 10)).toBeUndefined()
    // Naming something that does not match leaves the person's other entries in place.
    r.forget(1, 'other')
    expect(r.recall(1, 'a', 10)).toBe('first')
    // Without a second argument all that is kept for this person goes.
    r.forget(1)
    expect(r.recall(1, 'a', 10)).toBeUndefined()
  })
})
