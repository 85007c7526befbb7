/*
 * Checks that a spare frame appears only once its delay has run, lies hidden in the layer and
 * raises no error event there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { spareFrames } from './spare'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the frame made ahead', () => {
  it('lies in the layer unseen, and the test DOM refuses it no load', () => {
    vi.useFakeTimers()
    const layer = document.createElement('div')
    document.body.append(layer)
    const refused: Event[] = []
    // An element's error event does not bubble, so the listener captures to hear the frame's.
    layer.addEventListener('error', (e) => refused.push(e), true)
    const spares = spareFrames(() => layer)
    spares.prepare(10)
    expect(layer.children).toHaveLength(0)
    vi.advanceTimersByTime(10)
    const taken = spares.take()
    expect(taken?.box.style.display).toBe('none')
    expect(taken?.frame.isConnected).toBe(true)
    expect(refused).toEqual([])
  })
})
