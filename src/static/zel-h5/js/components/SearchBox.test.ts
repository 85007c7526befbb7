/*
 * Checks SearchBox's hint, its search on Enter and its clear button, with box playing the page
 * that holds the text. Text the component emits goes into key and back in as the modelValue prop,
 * and each search records what key holds at that moment.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import SearchBox from './SearchBox.vue'

/**
 * Because onSearch reads key rather than an argument, a search emitted before the trimmed text was
 * passed up would record the untrimmed one.
 */
function box(start = '') {
  const key = ref(start)
  const searches: string[] = []
  const w = mount(SearchBox, {
    props: {
      modelValue: key.value,
      placeholder: '车牌号',
      'onUpdate:modelValue': (v: string) => {
        key.value = v
        void w.setProps({ modelValue: v })
      },
      onSearch: () => searches.push(key.value),
    },
  })
  return { w, key, searches }
}

describe('SearchBox', () => {
  it('is the toolkit’s search field with the page’s hint', () => {
    const { w } = box()
    expect(w.find('.van-search input').attributes('placeholder')).toBe('车牌号')
  })

  // Blanks only trim to '', and Enter still searches once with that empty text.
  it.each([
    ['a text with blanks', '  京A1 ', '京A1'],
    ['blanks only', '   ', ''],
  ])('Enter on %s searches with the trimmed text', async (_, typed, searched) => {
    const { w, key, searches } = box()
    await w.find('input').setValue(typed)
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(key.value).toBe(searched)
    expect(searches).toEqual([searched])
  })

  it('shows its clear button only with a text; a click on it empties the box and searches', async () => {
    const { w, key, searches } = box()
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
    await w.find('input').setValue('京A')
    await w.find('button[aria-label="清除"]').trigger('click')
    expect(key.value).toBe('')
    expect(searches).toEqual([''])
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
  })
})
