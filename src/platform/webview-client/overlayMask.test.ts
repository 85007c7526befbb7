/*
 * Runs the shading against a real overlay element and a fake parent window that records the styles
 * it receives, so each check compares the whole history of calls, not just the last one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ModuleWindow, WindowStyles } from './types'
import { shadeParentWithOverlays } from './overlayMask'

/**
 * Mutation observers report in a microtask; a zero timeout ends after it, so the watcher has
 * checked by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function windowIn(parent: { styles: WindowStyles[] } | null): ModuleWindow {
  const p = parent && ({ setStyle: (s: WindowStyles) => parent.styles.push(s) } as unknown as ModuleWindow)
  return { parent: () => p } as unknown as ModuleWindow
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shading the window around a hosted page', () => {
  it('shades the panel while a pop-up of the page shows its overlay, and takes the shade off after', async () => {
    const panel = { styles: [] as WindowStyles[] }
    const stop = shadeParentWithOverlays(windowIn(panel))
    const overlay = document.createElement('div')
    overlay.className = 'van-overlay'
    overlay.style.display = 'none'
    document.body.append(overlay)
    await flush()
    // A hidden overlay sets off a check, but covered still equals the unshaded start, so nothing
    // is sent.
    expect(panel.styles).toEqual([])
    overlay.style.display = ''
    await flush()
    expect(panel.styles).toEqual([{ mask: 'rgba(0,0,0,0.7)' }])
    overlay.style.display = 'none'
    await flush()
    expect(panel.styles).toEqual([{ mask: 'rgba(0,0,0,0.7)' }, { mask: 'none' }])
    stop()
  })
})
