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

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the choice sheet', () => {
  it.each([
    // [kind, mark, the rows' role, the mark's class]
    ['radio', 'radio', 'menuitemradio', 'radio'],
    ['checkbox', 'tick', 'menuitemcheckbox', 'tick'],
    ['checkbox', 'radio', 'menuitemcheckbox', 'radio'],
  ] as const)('%s rows with a %s mark say which entry is chosen', async (kind, mark, role, markClass) => {
    const { rows } = await open({ kind, mark, checked: (e: Entry) => e.value === 2 })
    expect(rows.map((b) => [b.getAttribute('role'), b.getAttribute('aria-checked'), b.textContent])).toEqual([
      [role, 'false', '轿车'],
      [role, 'true', '商务车'],
    ])
    expect(rows.map((b) => b.querySelector('i')?.className)).toEqual([markClass, markClass])
  })

  it('plain rows are menu items without a state or a mark', async () => {
    const { rows } = await open({})
    expect(rows.map((b) => [b.getAttribute('role'), b.hasAttribute('aria-checked'), b.querySelector('i')])).toEqual([
      ['menuitem', false, null],
      ['menuitem', false, null],
    ])
  })

  it('reports the tapped entry and leaves the rest to the page', async () => {
    const { w, rows } = await open({ kind: 'radio', checked: () => false })
    rows[1].click()
    expect(w.emitted('choose')).toEqual([[ENTRIES[1]]])
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('draws a row by the label, else by the slot', async () => {
    const labelled = await open({ label: (e: Entry) => e.name + '类' })
    expect(labelled.rows.map((b) => b.textContent)).toEqual(['轿车类', '商务车类'])
    labelled.w.unmount()
    document.body.innerHTML = ''
    const slotted = await open({ listClass: 'driver-list' }, { default: ({ entry }: { entry: Entry }) => h('span', `#${entry.value}`) })
    expect(slotted.rows.map((b) => [b.querySelector('span')?.textContent, b.textContent, b.querySelector('i')])).toEqual([
      ['#1', '#1', null],
      ['#2', '#2', null],
    ])
    expect(document.body.querySelector('.menu-list')?.classList.contains('driver-list')).toBe(true)
  })
})
