/** Show and hide animations of a window's box: names, their reverses, and one playing at a time. */

export const DEFAULT_DURATION = 200

const SHOW: Record<string, string> = {
  auto: 'slide-in-right',
  'pop-in': 'slide-in-right',
  'fade-out': 'fade-in',
  'slide-out-right': 'slide-in-right',
  'slide-out-left': 'slide-in-left',
  'slide-out-top': 'slide-in-top',
  'slide-out-bottom': 'slide-in-bottom',
  'zoom-in': 'zoom-out',
  'zoom-fade-in': 'zoom-fade-out',
}
const HIDE: Record<string, string> = {
  'fade-in': 'fade-out',
  'slide-in-right': 'slide-out-right',
  'slide-in-left': 'slide-out-left',
  'slide-in-top': 'slide-out-top',
  'slide-in-bottom': 'slide-out-bottom',
  'pop-in': 'slide-out-right',
  'pop-out': 'slide-out-right',
  'zoom-out': 'zoom-in',
  'zoom-fade-out': 'zoom-fade-in',
}
const KNOWN = new Set([
  'none',
  'fade-in',
  'fade-out',
  'slide-in-right',
  'slide-out-right',
  'slide-in-left',
  'slide-out-left',
  'slide-in-top',
  'slide-out-top',
  'slide-in-bottom',
  'slide-out-bottom',
  'zoom-out',
  'zoom-fade-out',
  'zoom-in',
  'zoom-fade-in',
])

/** The animation that shows a window; "auto" (or none given) slides in from the right. */
export const showAnimation = (animation?: string): string =>
  !animation || animation === 'auto' ? 'slide-in-right' : (SHOW[animation] ?? animation)

/** The animation that hides a window; "auto" (or none given) reverses the last show. */
export const hideAnimation = (animation: string | undefined, lastShow: string): string =>
  !animation || animation === 'auto' ? (HIDE[lastShow] ?? 'none') : (HIDE[animation] ?? animation)

/** What an animation plays on; `animToken` tells the current animation from one it replaced. */
export interface Animated {
  box: HTMLElement
  animToken: number
}

/** Plays an animation on the box; `done` runs when it ends, unless a later one replaced it. */
export function play(w: Animated, name: string, duration: number, done?: () => void): void {
  const token = ++w.animToken
  if (!KNOWN.has(name) || name === 'none' || !(duration > 0)) {
    w.box.style.animation = ''
    done?.()
    return
  }
  w.box.style.animation = 'none'
  void w.box.offsetWidth
  w.box.style.animation = `platform-wv-${name} ${duration}ms ease both`
  setTimeout(() => {
    if (w.animToken !== token) return
    w.box.style.animation = ''
    done?.()
  }, duration)
}
