import { nextTick, type Directive, type VNode } from 'vue'

/**
 * The input directives of the module pages: `v-focus`, `v-maxlength` and `v-autogrow`.
 * Pages import them by these names (`vFocus`, ...), so `<script setup>` registers them.
 */

type Field = HTMLInputElement | HTMLTextAreaElement

const modelUpdate = (vnode: VNode): ((value: string) => void) | null => {
  const fn = vnode.props?.['onUpdate:modelValue']
  return typeof fn === 'function' ? fn : Array.isArray(fn) && typeof fn[0] === 'function' ? fn[0] : null
}

/** Focuses the element when it is inserted; `.select` also selects its text; `false` switches it off. */
export const vFocus: Directive<Field, unknown> = {
  mounted(el, binding) {
    if (binding.value === false) return
    el.focus()
    if (binding.modifiers.select) el.select()
  },
}

interface MaxState {
  limit: number
  previous: string
  onInput: () => void
}
const maxStates = new WeakMap<Field, MaxState>()

/**
 * Limits a field to n characters. Bound to a model, a change that makes the text longer is
 * undone whole on the next update (a long paste leaves the field as it was); without a model
 * the text is cut to its first n characters.
 */
export const vMaxlength: Directive<Field, unknown> = {
  mounted(el, binding, vnode) {
    const limit = binding.value
    if (typeof limit !== 'number' || Number.isNaN(limit)) {
      console.error('maxlength should be number: ' + String(limit))
      return
    }
    const state: MaxState = {
      limit,
      previous: el.value.length <= limit ? el.value : el.value.slice(0, limit),
      onInput: () => {
        const update = modelUpdate(vnode)
        if (el.value.length <= state.limit) {
          state.previous = el.value
          return
        }
        if (!update) {
          el.value = el.value.slice(0, state.limit)
          state.previous = el.value
          return
        }
        const back = state.previous
        void nextTick(() => {
          update(back)
          el.value = back
        })
      },
    }
    maxStates.set(el, state)
    el.addEventListener('input', state.onInput)
  },
  updated(el, binding) {
    const state = maxStates.get(el)
    if (!state) return
    if (typeof binding.value === 'number') state.limit = binding.value
    if (el.value.length <= state.limit) state.previous = el.value
  },
  beforeUnmount(el) {
    const state = maxStates.get(el)
    if (state) el.removeEventListener('input', state.onInput)
    maxStates.delete(el)
  },
}

export interface AutogrowOptions {
  minRows?: number
  maxRows?: number
  /** called in the view's context with the new and the old row count */
  rowChange?: (rows: number, old: number, el: HTMLTextAreaElement) => void
}

/** What fitting needs of a text area: its rows and whether its content overflows. */
export interface RowBox {
  rows: number
  overflows(): boolean
  setScroll(scrolls: boolean): void
}

/** Fits the visible rows to the content within the limits; answers the new row count. */
export function fitRows(box: RowBox, minRows: number, maxRows: number): number {
  while (!box.overflows() && box.rows > minRows) {
    box.rows--
    if (box.overflows()) {
      box.rows++
      break
    }
  }
  while (box.overflows() && box.rows < maxRows) box.rows++
  box.setScroll(box.rows >= maxRows)
  return box.rows
}

function textareaBox(el: HTMLTextAreaElement): RowBox {
  return {
    get rows() {
      return Number(el.rows) || 2
    },
    set rows(n: number) {
      el.rows = n
    },
    overflows: () => el.scrollHeight > el.clientHeight,
    setScroll: (scrolls) => (el.style.overflowY = scrolls ? 'auto' : 'hidden'),
  }
}

function limits(binding: { value?: unknown; instance?: unknown }): {
  minRows: number
  maxRows: number
  rowChange?: AutogrowOptions['rowChange']
  view: unknown
} {
  const o = (binding.value && typeof binding.value === 'object' ? binding.value : {}) as AutogrowOptions
  const view = (binding.instance ?? {}) as Record<string, unknown>
  const num = (v: unknown) => (typeof v === 'number' && v > 0 ? v : undefined)
  return {
    minRows: num(o.minRows) ?? num(view.minRows) ?? 2,
    maxRows: num(o.maxRows) ?? num(view.maxRows) ?? 100,
    rowChange: o.rowChange,
    view,
  }
}

function grow(el: HTMLTextAreaElement, binding: { value?: unknown; instance?: unknown }): void {
  const { minRows, maxRows, rowChange, view } = limits(binding)
  const old = Number(el.rows) || 2
  const rows = fitRows(textareaBox(el), minRows, maxRows)
  if (rows !== old && typeof rowChange === 'function') rowChange.call(view, rows, old, el)
}

const lastValue = new WeakMap<HTMLTextAreaElement, string>()

/** Keeps a text area's visible rows fitted to its content: no scrolling below `maxRows`. */
export const vAutogrow: Directive<HTMLTextAreaElement, AutogrowOptions | undefined> = {
  mounted(el, binding, vnode) {
    if (!modelUpdate(vnode)) console.error('autogrow需要配合v-model使用！')
    lastValue.set(el, el.value)
    grow(el, binding)
  },
  updated(el, binding, vnode) {
    if (!modelUpdate(vnode) || lastValue.get(el) === el.value) return
    lastValue.set(el, el.value)
    grow(el, binding)
  },
}
