/*
 * Mounts ChoiceSheet into the document body and checks the roles and states its rows expose, its
 * dialog name, what a tap emits and how a row's content is drawn. Each test goes through open,
 * which mounts the sheet with default props and hands back the wrapper and the row buttons. The
 * buttons are looked up in the whole document rather than in the wrapper, so the body is state the
 * tests share and must be emptied between mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ChoiceSheet from './ChoiceSheet.vue'

interface Entry {
  value: number
  name: string
}
const ENTRIES: Entry[] = [
  { value: 1, name: '轿车' },
  { value: 2, name: '商务车' },
]

/**
 * A test's props are spread last and so override the defaults. The rows returned are a snapshot
 * taken after two ticks; a button rendered later is not among them.
 */
async function open(props: Record<string, unknown>, slots = {}) {
  const w = mount(ChoiceSheet, {
    props: { show: true, title: '使用车型', entries: ENTRIES, entryKey: (e: unknown) => (e as Entry).value, ...props },
    slots,
    attachTo: document.body,
  })
  await nextTick()
  await nextTick()
  const rows = [...document.body.querySelectorAll<HTMLButtonElement>('.menu-list button')]
  return { w, rows }
}

// This drops the nodes without unmounting the component. Rows left behind would be found by the
// next test's document-wide query.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the choice sheet', () => {
  // The kind decides the roles and the mark decides just the icon's class: in the last case a
  // checkbox row drawn with a radio mark keeps the role checkbox.
  it.each([
    // [kind, mark, the group's role, the rows' role, the mark's class]
    ['radio', 'radio', 'radiogroup', 'radio', 'radio'],
    ['checkbox', 'tick', 'group', 'checkbox', 'tick'],
    ['checkbox', 'radio', 'group', 'checkbox', 'radio'],
  ] as const)('%s rows with a %s mark say which entry is chosen', async (kind, mark, group, role, markClass) => {
    const { rows } = await open({ kind, mark, checked: (e: Entry) => e.value === 2 })
    // The unchosen row must say 'false' outright; a missing attribute would read as null here.
    expect(rows.map((b) => [b.getAttribute('role'), b.getAttribute('aria-checked'), b.textContent])).toEqual([
      [role, 'false', '轿车'],
      [role, 'true', '商务车'],
    ])
    expect(rows.map((b) => b.querySelector('i')?.className)).toEqual([markClass, markClass])
    // the group is named by the sheet's title, and holds its rows with no list item between
    const list = document.body.querySelector('.menu-list')
    expect([list?.getAttribute('role'), list?.getAttribute('aria-label')]).toEqual([group, '使用车型'])
    expect([...document.body.querySelectorAll('.menu-list li')].map((li) => li.getAttribute('role'))).toEqual(['none', 'none'])
  })

  it('plain rows are a list of buttons without a state or a mark', async () => {
    const { rows } = await open({})
    // hasAttribute tells a missing state from one that is present and 'false'.
    expect(rows.map((b) => [b.getAttribute('role'), b.hasAttribute('aria-checked'), b.querySelector('i')])).toEqual([
      [null, false, null],
      [null, false, null],
    ])
    const list = document.body.querySelector('.menu-list')
    expect([list?.tagName, list?.getAttribute('role'), document.body.querySelector('.menu-list li')?.getAttribute('role')]).toEqual([
      'UL',
      null,
      null,
    ])
  })

  it('is a dialog named by its title', async () => {
    await open({})
    const dialogs = [...document.body.querySelectorAll('[role="dialog"]')]
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['使用车型'])
  })

  it('reports the tapped entry and leaves the rest to the page', async () => {
    const { w, rows } = await open({ kind: 'radio', checked: () => false })
    rows[1].click()
    // The outer list holds the emits and each inner list one emit's arguments, so this means one
    // event carrying one entry.
    expect(w.emitted('choose')).toEqual([[ENTRIES[1]]])
    // The page owns show: a tap does not ask for the sheet to close.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('draws a row by the label, else by the slot', async () => {
    const labelled = await open({ label: (e: Entry) => e.name + '类' })
    expect(labelled.rows.map((b) => b.textContent)).toEqual(['轿车类', '商务车类'])
    // The second open in this test queries the whole document again, so with the first sheet still
    // there it would find four rows instead of two.
    labelled.w.unmount()
    document.body.innerHTML = ''
    const slotted = await open({ listClass: 'driver-list' }, { default: ({ entry }: { entry: Entry }) => h('span', `#${entry.value}`) })
    // The button's whole text equals the span's, which shows that the slot's content stands alone,
    // with no entry name beside it.
    expect(slotted.rows.map((b) => [b.querySelector('span')?.textContent, b.textContent, b.querySelector('i')])).toEqual([
      ['#1', '#1', null],
      ['#2', '#2', null],
    ])
    expect(document.body.querySelector('.menu-list')?.classList.contains('driver-list')).toBe(true)
  })
})
