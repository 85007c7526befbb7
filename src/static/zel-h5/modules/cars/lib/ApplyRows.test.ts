/*
 * Mounts the row component over a hand-made model and a table with one menu, text, time and switch
 * row. It checks that the rows follow the form, and that taps reach the model's functions. The
 * form is reactive, so the test changes it directly and passes no new props.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import ApplyRows from './ApplyRows.vue'
import type { ApplyField, ApplyModel } from './apply/shell'
import { siteTime } from '@/platform/siteTime'

type Model = ApplyModel & { form: { kind: number; name: string; at: number | ''; on: number } }

/**
 * `picker` and `approvers` are empty objects behind casts, so a row kind that reads them needs a
 * fuller model here.
 */
function model(): Model {
  return {
    title: () => '',
    form: reactive({ kind: 0, name: '', at: '' as number | '', on: 0 }),
    sheet: { show: vi.fn() } as unknown as Model['sheet'],
    picker: {} as Model['picker'],
    approvers: {} as Model['approvers'],
    scroller: ref(null),
    pick: vi.fn(),
    save: vi.fn(),
  }
}

/**
 * `kind` steers the text row: 0 hides it, 1 shows it as 联系人, and 2 shows it as 乘客 and makes it
 * required.
 */
const FIELDS: ApplyField<Model>[] = [
  { kind: 'menu', menu: 'kind', label: '类型', value: (m) => (m.form.kind ? '专车' : ''), hint: '请选择类型' },
  {
    kind: 'text',
    id: 't-name',
    key: 'name',
    label: (m) => (m.form.kind === 2 ? '乘客' : '联系人'),
    max: 10,
    required: (m) => m.form.kind === 2,
    when: (m) => m.form.kind > 0,
  },
  { kind: 'time', at: 'start', prefix: '开始时间： ', value: (m) => m.form.at, hint: '请选择开始时间' },
  { kind: 'switch', label: '发短信', on: (m) => m.form.on === 1, flip: (m) => (m.form.on = m.form.on ? 0 : 1) },
]

describe('application form rows', () => {
  it('shows the table as the model stands, and hands taps to the model', async () => {
    const m = model()
    // the generic component's props, as a generation page gives them
    const w = mount(ApplyRows, { props: { model: m, fields: FIELDS } as never })
    const rows = () => w.findAll('.form-row').map((r) => r.text())
    // Three rows from four fields, as `when` leaves the text row out. The empty time shows its
    // hint without the prefix.
    expect(rows()).toEqual(['类型请选择类型', '请选择开始时间', '发短信否'])
    expect(w.find('.form-row__value').classes()).toContain('is-hint')

    m.form.kind = 2
    m.form.at = siteTime(2026, 12, 29, 9, 30)
    // Vue redraws in a batch, so the old rows would still be read without this wait.
    await w.vm.$nextTick()
    expect(rows()).toEqual(['类型专车', '乘客0/10', '开始时间： 2026-12-29 09:30', '发短信否'])
    expect(w.find('#t-name').element.closest('.form-row')!.classList.contains('is-required')).toBe(true)

    await w.findAll('.form-row')[0].trigger('click')
    expect(m.sheet.show).toHaveBeenCalledWith('kind')
    // Index 2 is the time row only because the text row now stands at index 1.
    await w.findAll('.form-row')[2].trigger('click')
    expect(m.pick).toHaveBeenCalledWith('start')
    await w.find('button[role="switch"]').trigger('click')
    expect(m.form.on).toBe(1)
    expect(w.find('button[role="switch"]').attributes('aria-checked')).toBe('true')
  })
})
