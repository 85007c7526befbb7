/*
 * Takes six kinds of hazardous-work permit through the browser, from an empty application form to
 * the closed permit in the check list. A Road record holds the window ids and the card text of one
 * permit, and the step helpers use it to find that permit again after each change of login. One
 * page serves a whole test: signInAs changes the person, openTodo opens the waiting permit, and
 * leaves checks that the step took it off that person's list. Hot work and electricity are written
 * out step by step, while the other kinds run through one table of fill and steps functions. The
 * order of the steps matters, since each person must find the card waiting when his turn comes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { launch, phone, see } from './support/browser'
import { dialog, openPermits, pickTime, shown, signInAs, toast, win } from './support/permits'

/**
 * Hot work and temporary electricity, each step by the person who takes it: 张三 applies; the
 * approvers and the named officers take their steps from 我的待办; 蒋华 finds both closed permits in
 * the check list.
 */
let browser: Browser
// The tests share this browser; each takes its own context from phone() and closes it at its end.
beforeAll(async () => {
  browser = await launch()
})
// The optional call matters when launch() failed: browser is then still undefined, and a plain
// call would add a second error to the real one.
afterAll(async () => {
  await browser?.close()
})

/**
 * Logins for signInAs. The closed permits' timelines show the roles: JIANG is the department
 * safety officer, LI the department leader, CHEN the managing area, CAO the fire-safety manager
 * and BAI the power-supply head.
 */
const ZHANG = '10001'
const AN = '10005'
const LIU = '10021'
const LIN = '10022'
const JIANG = '10018'
const LI = '10002'
const BAI = '10006'
const CHEN = '10008'
const CAO = '10009'
/** 秦岭: the login of the registered electrician 郑强 */
const QIN = '10031'

/**
 * Waits for the form's heading before handing the form back, so a caller can fill fields at once.
 * A string name matches as a substring, so the title need not be the whole heading.
 */
async function newForm(page: Page, kindName: string, formId: string, title: string): Promise<FrameLocator> {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '申请类型' }).click()
  await win(page, 'dangerApplyList').getByRole('button', { name: kindName }).click()
  const form = win(page, formId)
  await see(form.getByRole('heading', { name: title }))
  return form
}

/**
 * The field's button reads "动火地点" alone or "动火地点 西区" once chosen, so the pattern wants a space or
 * the end after the label. Pass menu only where the popover is named differently from its field.
 */
async function chooseSite(form: FrameLocator, field: string, site: string, menu = field) {
  // the field is named by its label, then what it shows
  await form.getByRole('button', { name: new RegExp(`^${field}( |$)`) }).click()
  await form.getByRole('menu', { name: menu }).getByRole('menuitemradio', { name: site }).click()
}

/**
 * For pickers that take one person and close without 确定. It uses click() because Playwright's
 * check() does nothing on a box that is already ticked, and the picker would then stay open.
 */
async function pickPerson(page: Page, form: FrameLocator, button: string, name: string) {
  await form.getByRole('button', { name: button }).click()
  // a tap answers at once (the box may still show the tick of an earlier pick)
  await win(page, 'dangerOpersDept').getByRole('checkbox', { name }).click()
  await see(form.getByRole('button', { name, exact: true }))
}

/**
 * Accepts the label with or without a leading asterisk: "作业部位" finds "*作业部位" but no longer label
 * that merely contains it. The label goes into the pattern unescaped, so it must hold no
 * regular-expression characters.
 */
const box = (form: FrameLocator, label: string) => form.getByRole('textbox', { name: new RegExp(`^\\*?${label}$`) })

/**
 * Finds both fields by their placeholders, so it works only while neither has a value. In the
 * hot-work form the part must be chosen first.
 */
async function times(form: FrameLocator) {
  await form.getByText('请选择开始时间').click()
  await pickTime(form)
  await form.getByText('请选择结束时间').click()
  await pickTime(form)
}

/**
 * The toast alone does not end the step: the form's window must also close before another person
 * signs in on the same page.
 */
async function submit(page: Page, form: FrameLocator, formId: string) {
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '申请已提交！')
  await expect.poll(() => shown(page, formId).isVisible()).toBe(false)
}

/**
 * What the helpers need to find one permit: kindName labels the kind's buttons, word begins the
 * form's heading, and card is a text that the permit's card in the list must contain.
 */
interface Road {
  kindName: string
  word: string
  listId: string
  formId: string
  card: string
}

/** 我的待办, the kind's list, then the permit by a text of its card. */
async function openTodo(page: Page, r: Road): Promise<FrameLocator> {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '我的待办' }).click()
  const menu = win(page, 'allwork_list')
  await see(menu.getByRole('heading', { name: '我的待办' }))
  await menu.getByRole('button', { name: new RegExp(r.kindName) }).click()
  const list = win(page, r.listId)
  // The click is strict, so it fails when two cards contain the text; r.card has to single out one
  // permit in this person's list.
  await list.locator('article', { hasText: r.card }).click()
  const form = win(page, r.formId)
  // The state in the heading is checked too: a permit that is already closed would not read 审批中.
  // The brackets are escaped because they are literal text.
  await see(form.getByRole('heading', { name: new RegExp(`${r.word}-.*\\(审批中\\)`) }))
  return form
}

/**
 * Checks two things: the form's window has closed, and the card is gone from the list behind it.
 * The second shows that the step was really recorded and the permit is no longer waiting for this
 * person.
 */
async function leaves(page: Page, r: Road) {
  await expect.poll(() => shown(page, r.formId).isVisible()).toBe(false)
  await expect.poll(() => win(page, r.listId).locator('article', { hasText: r.card }).count()).toBe(0)
}

/** An approver passes the permit waiting for him. */
async function pass(page: Page, who: string, r: Road) {
  await signInAs(page, who)
  const form = await openTodo(page, r)
  await see(form.getByText('我的审批'))
  await form.getByRole('button', { name: '通过' }).click()
  // This question ends in 吗, unlike the one in confirm(), so the wording also shows that the
  // permit is at an approval and not at a confirmation.
  await dialog(page).getByText('确认通过该申请吗？').waitFor()
  await dialog(page).getByRole('button', { name: '是' }).click()
  await toast(page, '审批成功！')
  await leaves(page, r)
}

/** A confirmation: its own bar, no verdict. */
async function confirm(page: Page, who: string, r: Road, button: string, fill?: (form: FrameLocator) => Promise<void>) {
  await signInAs(page, who)
  const form = await openTodo(page, r)
  // Runs once the form is open and before the button is pressed; steps without a field to fill
  // leave the argument out.
  await fill?.(form)
  // The exact match keeps "确认" from also finding buttons whose longer names contain it.
  await form.getByRole('button', { name: button, exact: true }).click()
  await dialog(page).getByText('确认通过该申请？').waitFor()
  await dialog(page).getByRole('button', { name: '是' }).click()
  await toast(page, '确认成功！')
  await leaves(page, r)
}

/**
 * For pickers that take several people and close with 确定. Here check() fits, since the box must
 * simply end up ticked. Each name must then stand on a button of the form, and first() allows it
 * to stand on more than one.
 */
async function pickWorkers(page: Page, form: FrameLocator, button: string, names: string[]) {
  await form.getByRole('button', { name: button }).click()
  const picker = win(page, 'dangerSpesDept')
  await see(picker.getByRole('heading', { name: '选择特种人员' }))
  for (const name of names) await picker.getByRole('checkbox', { name }).check()
  await picker.getByRole('button', { name: '确定' }).click()
  for (const name of names) await see(form.getByRole('button', { name, exact: true }).first())
}

/** The check list finds the closed permit and opens it in its kind's form. */
/** Opens the check list's card of the kind and place (the card reads "…|<kind> … 作业地点：<place>"). */
async function checkList(page: Page, r: Road, kind: string, place: string, title: string) {
  const h = await openPermits(page)
  await h.getByRole('button', { name: '核查清单' }).click()
  const list = win(page, 'dangerCheckList')
  // The bar is escaped because it is a literal character of the card. Several closed permits may
  // share a kind and a place, so the first match is opened; the heading check below then shows
  // whether it has the expected state.
  await list
    .getByRole('button', { name: new RegExp(`\\|${kind}.*作业地点：${place}`) })
    .first()
    .click()
  const form = win(page, r.formId)
  await see(form.getByRole('heading', { name: title }))
  return form
}

describe('hazardous-work permits of the other kinds', () => {
  it('walks a 三级 hot-work permit to 闭环 at the fire-safety manager, as the server routes it', async () => {
    // Takes the last five digits of the clock in milliseconds: 1700000012345 gives 监护12345. This
    // sets the card apart from those of earlier runs, which openTodo's strict click depends on.
    const guardian = `监护${Date.now() % 100000}`
    const r: Road = {
      kindName: '动火作业',
      word: '动火作业',
      listId: 'fireList',
      formId: 'dangerApplyFire',
      card: `动火现场监护人：${guardian}`,
    }
    const { context, page } = await phone(browser)
    await signInAs(page, ZHANG)
    const form = await newForm(page, '动火作业', r.formId, '动火作业-申请')
    await form.getByRole('button', { name: '选择部门' }).click()
    // 陈晨's top department: he leads the managing area
    await win(page, 'topDepts').getByRole('checkbox', { name: '科研一部' }).check()
    await see(form.getByRole('button', { name: '科研一部' }))
    await chooseSite(form, '动火地点', '西区')
    // a time needs the part first: it gives the level that bounds it
    await form.getByText('请选择开始时间').click()
    await toast(page, '请先选择动火部位！')
    await form.getByRole('button', { name: '动火部位' }).click()
    await form.getByRole('menu', { name: '动火部位' }).getByRole('menuitemradio', { name: '普通办公楼' }).click()
    await see(form.getByText('动火等级：三级'))
    await form.getByRole('textbox', { name: '具体部位' }).fill('三楼走廊')
    await form.getByRole('textbox', { name: '动火内容' }).fill('焊接栏杆')
    await form.getByRole('textbox', { name: '动火方式' }).fill('焊接')
    // Anchored, because the label of the telephone field begins with the same words and a plain
    // substring could match both.
    await form.getByRole('textbox', { name: /^\*?动火现场监护人$/ }).fill(guardian)
    await form.getByLabel('动火现场监护人电话').fill('13900000003')
    await times(form)
    await form.getByRole('textbox', { name: '执行动火单位' }).fill('基建科')
    // Submitted on purpose without workers: the refusal must leave the form open with its values,
    // so that only the workers are added before the real submission.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '未选择动火作业人员！')
    await pickWorkers(page, form, '选择所内动火人员', ['吴刚'])
    await submit(page, form, r.formId)

    // One after the other, in the order of the route: each pass() needs the card in that person's
    // list, which it reaches only after the step before.
    for (const who of [JIANG, LI, CHEN, CAO]) await pass(page, who, r)

    await signInAs(page, JIANG)
    // The place and 闭环 in the title show that the last approval closed the permit.
    const closed = await checkList(page, r, '动火作业', '西区', '动火作业-西区(闭环)')
    const timeline = closed.getByRole('region', { name: '审批信息' })
    for (const who of ['部门安全员:蒋华', '部门领导:李四', '动火管理区域:陈晨', '安全保障部消防安全管理人员:曹操'])
      await see(timeline.getByText(who))
    // a 三级 permit ends before the safety department's leader
    await expect.poll(() => timeline.getByText('安全保障部领导:').count()).toBe(0)
    await context.close()
  }, 180_000)

  it('walks a temporary-electricity permit through its licence, the connection, the removal and the closing', async () => {
    // Serves the same purpose as the guardian's name in the hot-work test: it makes the card's
    // text differ from run to run.
    const reason = `检修配电${Date.now() % 100000}`
    const r: Road = {
      kindName: '临时用电作业',
      word: '临时用电作业',
      listId: 'electricityList',
      formId: 'dangerApplyElectricity',
      card: `申请原因：${reason}`,
    }
    const { context, page } = await phone(browser)
    await signInAs(page, ZHANG)
    const form = await newForm(page, '临时用电作业', r.formId, '临时用电作业-申请')
    await form.getByRole('textbox', { name: '申请原因' }).fill(reason)
    await chooseSite(form, '使用地点', '东区')
    await form.getByRole('textbox', { name: '使用部位' }).fill('2号楼配电间')
    await form.getByRole('textbox', { name: '用电设备及功率' }).fill('电焊机 5kW')
    // 600 probes the upper bound: the form refuses it, so the limit itself is outside the range,
    // while 380 below is accepted. Everything else is filled in first, so the voltage is the only
    // reason for the refusal.
    await form.getByLabel('工作电压(V)').fill('600')
    await times(form)
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请填写工作电压，0到600间整数！')
    await form.getByLabel('工作电压(V)').fill('380')
    await submit(page, form, r.formId)

    for (const who of [JIANG, LI]) await pass(page, who, r)

    // the power-supply head names the electricians and one of them as the connection safety officer
    await signInAs(page, BAI)
    // Written out instead of using pass(), because this approval has fields to fill before 通过 is
    // accepted.
    const head = await openTodo(page, r)
    await pickWorkers(page, head, '添加电工人员', ['郑强', '冯军'])
    // With electricians but no connection safety officer the approval is refused, and the form
    // stays open for the next lines.
    await head.getByRole('button', { name: '通过' }).click()
    await toast(page, '请指定现场安全员！')
    // The button's name joins the field's label and the electrician's name, so it can be found
    // only after pickWorkers has added him.
    await head.getByRole('button', { name: '接线现场安全员郑强' }).click()
    await head.getByLabel('接线现场安全员电话').fill('13900000031')
    await head.getByRole('button', { name: '通过' }).click()
    await dialog(page).getByRole('button', { name: '是' }).click()
    await toast(page, '审批成功！')
    await leaves(page, r)

    // From here the steps are confirmations: the electrician before the connection, the applicant
    // asking for the removal, the supply head, the electrician again after the removal, and the
    // department safety officer, whose step closes the permit. QIN gets his steps because the
    // electrician named above has that login.
    await confirm(page, QIN, r, '确认', (f) => f.getByRole('textbox', { name: '电源接入点' }).fill('2号配电箱'))
    await confirm(page, ZHANG, r, '申请拆线')
    await confirm(page, BAI, r, '确认')
    await confirm(page, QIN, r, '确认', (f) =>
      f.getByRole('textbox', { name: '现场拆除临时线条件确认及采取安全措施' }).fill('已断电，线路已拆除'),
    )
    await confirm(page, JIANG, r, '确认')

    await signInAs(page, JIANG)
    const closed = await checkList(page, r, '临时用电作业', '东区', '临时用电作业-东区(闭环)')
    const timeline = closed.getByRole('region', { name: '审批信息' })
    // first() is needed because people and stages recur: the supply head, the electrician and the
    // safety officer each act twice.
    for (const line of ['供电主管部门领导:白雪', '(接线前)现场安全员', '确认人:郑强', '已申请拆线', '(拆线)现场安全员', '部门安全员:蒋华'])
      await see(timeline.getByText(line).first())
    await context.close()
  }, 300_000)

  /** 安静 is named site safety officer (or principal) in each; the officer's steps are his. */
  const kinds: {
    road: Road
    /**
     * The name of the field's button, then the name of the menu it opens. They differ only for
     * lifting, where 吊装地点 opens a menu named 作业地点.
     */
    site: [button: string, menu: string]
    /**
     * Fills everything but the place, which the shared test chooses before, and leaves the form
     * ready to be submitted.
     */
    fill: (page: Page, form: FrameLocator) => Promise<void>
    /**
     * Takes the submitted permit through its remaining people until it is closed.
     */
    steps: (page: Page, r: Road) => Promise<void>
  }[] = [
    {
      road: { kindName: '有限空间作业', word: '有限空间作业', listId: 'spaceList', formId: 'dangerApplySpace', card: '工作内容：清理水池' },
      site: ['作业地点', '作业地点'],
      async fill(page, form) {
        // slice(5) drops the label and its colon from the card's text: "工作内容：清理水池" leaves "清理水池",
        // so the value typed and the card searched for cannot drift apart. It reads this.road, so
        // fill must be called as a method of its entry.
        await box(form, '工作内容').fill(this.road.card.slice(5))
        await pickPerson(page, form, '添加负责人', '安静')
        await box(form, '作业部位').fill('地下水池')
        await pickPerson(page, form, '添加安全员', '安静')
        await form.getByLabel('现场安全员电话').fill('13900000005')
        await times(form)
        await pickWorkers(page, form, '选择所内作业人员', ['何平'])
      },
      async steps(page, r) {
        // the officer decides first, filling in the eight measures
        await signInAs(page, AN)
        const form = await openTodo(page, r)
        for (let n = 1; n <= 8; n++) await form.getByLabel(`第${n}项措施`).fill(`措施${n}`)
        await form.getByRole('button', { name: '通过' }).click()
        await dialog(page).getByRole('button', { name: '是' }).click()
        await toast(page, '审批成功！')
        await leaves(page, r)
        // These approvers come after the officer; the permit is not in their lists before he has
        // decided.
        for (const who of [JIANG, LI, LIU]) await pass(page, who, r)
      },
    },
    {
      road: { kindName: '高处作业', word: '高处作业', listId: 'highList', formId: 'dangerApplyHigh', card: '作业内容：检修天线' },
      site: ['作业地点', '作业地点'],
      async fill(page, form) {
        await times(form)
        await box(form, '作业部位').fill('办公楼屋顶')
        await box(form, '作业内容').fill(this.road.card.slice(5))
        // The form works out the level from the height: 4 gives 一级, and that level sets the short
        // route that steps follows.
        await form.getByLabel(/作业高度/).fill('4')
        await see(form.getByText('作业级别：一级'))
        await box(form, '施工单位').fill('基建科')
        await pickWorkers(page, form, '选择所内作业人员', ['孙涛'])
        await pickPerson(page, form, '添加安全员', '安静')
        await form.getByLabel('现场安全员电话').fill('13900000005')
        await box(form, '环境与危险有害因素分析').fill('屋面湿滑')
      },
      async steps(page, r) {
        // 一级: the department leader is the last approver, then the officer confirms
        for (const who of [JIANG, LI]) await pass(page, who, r)
        await signInAs(page, AN)
        const form = await openTodo(page, r)
        // Pressed first without the tick to show that the confirmation is refused; the permit
        // stays open for the second try.
        await form.getByRole('button', { name: '确认', exact: true }).click()
        await toast(page, '请确认人、车、证是否对应正确!')
        await form.getByLabel('确认人、车、证对应正确').check()
        await form.getByRole('button', { name: '确认', exact: true }).click()
        await dialog(page).getByRole('button', { name: '是' }).click()
        // This confirmation answers 审批成功！ where confirm() expects 确认成功！, so that helper cannot be
        // used here.
        await toast(page, '审批成功！')
        await leaves(page, r)
      },
    },
    {
      road: { kindName: '吊装作业', word: '吊装作业', listId: 'hostingList', formId: 'dangerApplyHosting', card: '吊装内容：吊装机组' },
      site: ['吊装地点', '作业地点'],
      async fill(page, form) {
        await box(form, '具体部位').fill('南门广场')
        await form.getByRole('button', { name: '添加信息' }).click()
        await form.getByRole('button', { name: '第1人选择所内人员' }).click()
        await win(page, 'dangerSpesDept').getByRole('checkbox', { name: '钱坤' }).check()
        // The picker writes the name into the row's input, not onto a button, so the value is
        // polled until it arrives.
        await expect.poll(() => form.getByLabel('第1人姓名').inputValue()).toBe('钱坤')
        // Exact, because the label of the plate number field below begins with the same text.
        await form.getByLabel('第1行吊装工具', { exact: true }).fill('汽车吊')
        await form.getByLabel('第1行吊装工具号牌').fill('QZ-2019-08')
        await pickPerson(page, form, '添加安全员', '安静')
        await form.getByLabel('现场安全员电话').fill('13900000005')
        await times(form)
        await box(form, '吊装内容').fill(this.road.card.slice(5))
        // 12.5 lies above the 10t limit, so the submission below is refused until the expert
        // review is ticked. With that tick set, the shared test's own submission goes through.
        await form.getByLabel('第1个重物重量').fill('12.5')
        await form.getByLabel('是否有吊装方案').check()
        await box(form, '危险有害因素辨识').fill('倾覆')
        await form.getByRole('button', { name: '提交' }).click()
        await toast(page, '10t及以上吊装作业，请确认作业前经过专家论证！')
        await form.getByLabel('是否经过专家论证').check()
      },
      async steps(page, r) {
        for (const who of [JIANG, LI, LIU]) await pass(page, who, r)
        await signInAs(page, AN)
        const form = await openTodo(page, r)
        await form.getByLabel('确认人、车、证对应正确').check()
        await form.getByRole('button', { name: '确认', exact: true }).click()
        await dialog(page).getByRole('button', { name: '是' }).click()
        await toast(page, '审批成功！')
        await leaves(page, r)
      },
    },
    {
      road: {
        kindName: '常年性危险作业',
        word: '常年性危险作业',
        listId: 'perennialList',
        formId: 'dangerApplyPerennial',
        card: '作业内容：锅炉巡检',
      },
      site: ['作业地点', '作业地点'],
      async fill(page, form) {
        await box(form, '作业部位').fill('锅炉房')
        await pickPerson(page, form, '添加负责人', '安静')
        await form.getByLabel('现场负责人电话').fill('13900000005')
        await times(form)
        await box(form, '作业内容').fill(this.road.card.slice(5))
        await box(form, '可能存在的危险因素').fill('高温')
        await box(form, '采取的安全防护措施').fill('佩戴防护')
      },
      async steps(page, r) {
        // Approvals only: this kind closes with the fourth, without a confirmation by the person
        // in charge.
        for (const who of [JIANG, LI, LIU, LIN]) await pass(page, who, r)
      },
    },
  ]

  // Each entry becomes a pair: the name fills the %s of the title and the whole entry goes to the
  // test. "as const" keeps the pair a tuple, so both arguments keep their types.
  it.each(kinds.map((k) => [k.road.kindName, k] as const))(
    'walks a %s permit to 闭环 and finds it in the check list',
    async (_name, k) => {
      const { context, page } = await phone(browser)
      await signInAs(page, ZHANG)
      const form = await newForm(page, k.road.kindName, k.road.formId, `${k.road.word}-申请`)
      await chooseSite(form, k.site[0], '北坡站', k.site[1])
      // Called on k, because the fill functions read this.road; a detached copy would lose it.
      await k.fill(page, form)
      await submit(page, form, k.road.formId)
      await k.steps(page, k.road)
      await signInAs(page, JIANG)
      await checkList(page, k.road, k.road.word, '北坡站', `${k.road.word}-北坡站(闭环)`)
      await context.close()
    },
    240_000,
  )
})
