/*
 * Times a press on an element, calls the bound handler with the event that began it, and swallows
 * the click that follows. Each element has its own state in a weak map, through which later hooks
 * swap the handler and take the listeners off.
 */
import type { Directive } from 'vue'

/**
 * `v-long-press="handler"`: a press held for 600 ms without moving calls the handler; the
 * click that ends that press does nothing else.
 */
const HOLD = 600
/**
 * Pixels of drift allowed: 6 across and 8 down is exactly 10 and still holds.
 */
const SLOP = 10

interface State {
  handler: (e: PointerEvent) => void
  timer?: ReturnType<typeof setTimeout>
  from?: { x: number; y: number }
  fired: boolean
  off: () => void
}
const states = new WeakMap<HTMLElement, State>()

export const vLongPress: Directive<HTMLElement, (e: PointerEvent) => void> = {
  mounted(el, binding) {
    const state: State = { handler: binding.value, fired: false, off: () => undefined }
    const cancel = () => {
      clearTimeout(state.timer)
      state.timer = undefined
    }
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return
      // A fired press may end without a click; the leftover flag would swallow the next ordinary
      // one.
      state.fired = false
      state.from = { x: e.clientX, y: e.clientY }
      cancel()
      state.timer = setTimeout(() => {
        state.timer = undefined
        state.fired = true
        // Read only now, so a re-render during the hold is respected.
        if (typeof state.handler === 'function') state.handler(e)
      }, HOLD)
    }
    const move = (e: PointerEvent) => {
      if (state.from && Math.hypot(e.clientX - state.from.x, e.clientY - state.from.y) > SLOP) cancel()
    }
    const click = (e: Event) => {
      if (!state.fired) return
      state.fired = false
      e.stopPropagation()
      e.preventDefault()
    }
    const menu = (e: Event) => e.preventDefault()
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', cancel)
    el.addEventListener('pointerleave', cancel)
    el.addEventListener('pointercancel', cancel)
    // Capturing lets this run before click listeners on the element's children; removal needs the
    // same flag.
    el.addEventListener('click', click, true)
    el.addEventListener('contextmenu', menu)
    state.off = () => {
      cancel()
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', cancel)
      el.removeEventListener('pointerleave', cancel)
      el.removeEventListener('pointercancel', cancel)
      el.removeEventListener('click', click, true)
      el.removeEventListener('contextmenu', menu)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
