/*
 * Runs one test over five record pages, each opened first for reading and then for editing. The
 * table supplies the page loader and both sets of start data; the test delivers them in turn to
 * the same mounted page, so it also covers the switch from reading to editing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { deliver, mountPage } from '@/static/zel-h5/js/components/testPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A record page of the fleets, the start data that shows a record only read, and the one that edits it. */
const PAGES: [name: string, load: () => Promise<{ default: Component }>, view: object, edit: object][] = (() => {
  const car = {
    id: '1',
    licence: '京A·C0101',
    brand: '大众',
    type: 'A1',
    category: '小型客车',
    categoryid: '1',
    usestate: 1,
    orgids: '1',
    orgnames: '科研一部',
    seats: 5,
    idno: 'LSV123',
    motorno: 'M-88',
    engine: '1.6L',
    purchasedate: '2020-01',
    color: '白',
    remark: '新车',
  }
  const rental = { ...car, companyname: '顺达汽车租赁公司', registertime: '2021-05', state: 1 }
  const price = { id: '3', type: 'A1', example: '帕萨特', iseng: 0, isday: 0 }
  const company = { id: '2', companyname: '顺达汽车租赁公司', contactors: [{ name: '刘经理', mobile: '13900000301', defaultcontact: 1 }] }
  // The pages do not share one mode code: the vehicles take `actionType` 2 to read and 1 to edit,
  // the price standards `type` 0 and 1, the company `type` 2 and 1.
  return [
    ['the institute vehicle', () => import('./car_infor_detail.page.vue'), { actionType: 2, item: car }, { actionType: 1, item: car }],
    ['the institute charging standard', () => import('./car_scale_detail.page.vue'), { type: 0, item: price }, { type: 1, item: price }],
    [
      'the rental vehicle',
      () => import('./cars_3/car_infor_detail_3.page.vue'),
      { actionType: 2, item: rental },
      { actionType: 1, item: rental },
    ],
    ['the rental price standard', () => import('./cars_3/car_scale_detail_3.page.vue'), { type: 0, item: price }, { type: 1, item: price }],
    ['the rental company', () => import('./cars_3/companyDetail_3.page.vue'), { type: 2, item: company }, { type: 1, item: company }],
  ]
})()

describe('a record only read', () => {
  it.each(PAGES)('%s shows its values without the counters of typing, which its edit shows', async (_name, load, view, edit) => {
    const page = await mountPage(load)
    page.fake.addWindow('carScaleList')
    await deliver(page.fake, 'initData', { viewId: 'carScaleList', ...view })
    // Inputs with an explicit type attribute are left out, so only plain text inputs and textareas
    // are checked.
    const typed = page.w.findAll('.form-row input:not([type]), .form-row textarea')
    // Without this the loop below would pass on a page that rendered no fields at all.
    expect(typed.length).toBeGreaterThan(0)
    for (const field of typed)
      expect((field.element as HTMLInputElement).readOnly || (field.element as HTMLInputElement).disabled).toBe(true)
    expect(page.w.findAll('.form-row__counter').map((c) => c.text())).toEqual([])

    // The second delivery reuses the mounted page, so the read-only state must not linger.
    await deliver(page.fake, 'initData', { viewId: 'carScaleList', ...edit })
    expect(page.w.findAll('.form-row__counter').length).toBeGreaterThan(0)
  })
})
