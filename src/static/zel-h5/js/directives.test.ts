/*
 * Checks the input directives v-maxlength, v-focus and v-autogrow on small mounted templates, and
 * the row fitting of fitRows on a plain object in place of a text area. The maxlength tests type
 * through one helper that sets the value and fires the input event. Wrong use of a directive is
 * expected to show as a console error, which a spy catches.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fitRows, vAutogrow, vFocus, vMaxlength, type RowBox } from './directives'

/**
 * A field with v-model, where an overlong change is undone as a whole; the field without a model
 * further down is cut instead.
 */
const Bound = defineComponent({
  directives: { maxlength: vMaxlength },
  setup: () => ({ text: ref('') }),
  template: '<input v-model="text" v-maxlength="10" />',
})

/**
 * Setting value from script fires no event, so the input event is sent by hand for v-model and the
 * directive to notice. The ticks let a correction reach both the text and the field before the
 * caller looks.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
  await nextTick()
}

describe('v-maxlength', () => {
  it('undoes a whole change that makes a bound text too long', async () => {
    const w = mount(Bound)
    const input = w.find('input').element
    await type(input, '一二三四五六七八九十十一') // a paste of 12 characters
    // The text goes back to what it was before the paste, here empty, and not to the first ten
    // characters.
    expect(w.vm.text).toBe('')
    expect(input.value).toBe('')
    // Exactly ten characters are still allowed.
    await type(input, '0123456789')
    expect(w.vm.text).toBe('0123456789')
    await type(input, '0123456789x') // the eleventh character
    expect(w.vm.text).toBe('0123456789')
    expect(input.value).toBe('0123456789')
  })

  it('cuts an unbound field to its first n characters', async () => {
    const w = mount({ directives: { maxlength: vMaxlength }, template: '<input v-maxlength="3" />' })
    const input = w.find('input').element
    await type(input, 'abcdef')
    expect(input.value).toBe('abc')
  })

  it('writes the console error for a limit that is no number and leaves the field alone', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The inner quotes make the bound value the string 'ten' rather than a property of that name.
    const w = mount({ directives: { maxlength: vMaxlength }, template: `<input v-maxlength="'ten'" />` })
    expect(error).toHaveBeenCalledWith('maxlength should be number: ten')
    const input = w.find('input').element
    await type(input, 'abcdefghijklmn')
    expect(input.value).toBe('abcdefghijklmn')
  })
})

describe('v-focus', () => {
  // The last column is the length of the selection: with the select modifier both characters of
  // "ab" are selected, without it none. A binding of false leaves the field unfocused.
  it.each([
    ['<input v-focus value="ab" />', true, 0],
    ['<input v-focus.select value="ab" />', true, 2],
    ['<input v-focus="false" value="ab" />', false, 0],
  ])('%s', (template, focused, selected) => {
    // An element can become the document's active element only while it is attached, hence the
    // mount into the body and the unmount at the end.
    const w = mount({ directives: { focus: vFocus }, template }, { attachTo: document.body })
    const input = w.find('input').element
    expect(document.activeElement === input).toBe(focused)
    if (focused) expect((input.selectionEnd ?? 0) - (input.selectionStart ?? 0)).toBe(selected)
    w.unmount()
  })
})

/** A text area whose content needs `lines` rows. */
function box(rows: number, lines: number): RowBox & { scrolls: boolean } {
  // overflows compares with the current rows, so its answer changes as fitRows changes them: with
  // 7 lines it is true at 6 rows and false at 7.
  return {
    rows,
    scrolls: false,
    overflows() {
      return lines > this.rows
    },
    setScroll(s) {
      this.scrolls = s
    },
  }
}

describe('fitRows', () => {
  // Rows shrink as well as grow: 5 rows with one line of content end at 1, or at 2 when that is
  // the minimum. Seven lines under a maximum of 4 stop at 4 rows and still overflow, the one case
  // here that turns scrolling on.
  it.each([
    [5, 1, 1, 100, 1, false],
    [5, 1, 2, 100, 2, false],
    [1, 7, 1, 100, 7, false],
    [1, 7, 1, 4, 4, true],
    [3, 3, 1, 100, 3, false],
    [6, 0, 2, 100, 2, false],
  ])('from %i rows with %i lines of content (min %i, max %i): %i rows, scrolls %s', (rows, lines, min, max, fitted, scrolls) => {
    const b = box(rows, lines)
    expect(fitRows(b, min, max)).toBe(fitted)
    expect(b.scrolls).toBe(scrolls)
  })
})

describe('v-autogrow', () => {
  it('asks for a model binding', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The text area has no v-model, which is what the error is about.
    mount({ directives: { autogrow: vAutogrow }, template: '<textarea v-autogrow></textarea>' })
    expect(error).toHaveBeenCalledWith('autogrow需要配合v-model使用！')
  })

  it('tells rowChange the new and old row count in the view', async () => {
    const changes: [number, number, unknown][] = []
    const w = mount(
      defineComponent({
        directives: { autogrow: vAutogrow },
        setup: () => ({
          text: ref(''),
          options: { minRows: 1, rowChange: (n: number, old: number, el: unknown) => changes.push([n, old, el]) },
        }),
        template: '<textarea v-model="text" v-autogrow="options" rows="3"></textarea>',
      }),
    )
    // nothing overflows in this document: the area shrinks to its minimum
    await nextTick()
    expect(Number(w.find('textarea').element.rows)).toBe(1)
    // The change from 3 rows to 1 is reported once, with the new count first, and not row by row.
    expect(changes).toEqual([[1, 3, w.find('textarea').element]])
  })
})
