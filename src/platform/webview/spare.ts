/** A blank frame made ahead, in its box, and where it lies. */
export interface SpareFrame {
  box: HTMLDivElement
  frame: HTMLIFrameElement
}

/**
 * A blank frame made ahead in the web-view layer, out of sight: making a frame costs the tap that
 * opens a module a few milliseconds before its document is even asked for. The next window of the
 * app's own takes it; another is made a while later, off the path of the opening. Moving a frame
 * reloads it, so a taken one stays where it was made.
 */
export function spareFrames(layer: () => HTMLElement) {
  let spare: SpareFrame | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  function prepare(delayMs = 0): void {
    if (timer !== null || spare?.box.isConnected) return
    timer = setTimeout(() => {
      timer = null
      if (spare?.box.isConnected) return
      const box = document.createElement('div')
      box.className = 'platform-webview-spare'
      box.style.display = 'none'
      const frame = document.createElement('iframe')
      frame.className = 'platform-webview__frame'
      box.append(frame)
      layer().append(box)
      spare = { box, frame }
    }, delayMs)
  }

  /** The frame made ahead, if it still lies in the layer; none else. */
  function take(): SpareFrame | null {
    const s = spare
    spare = null
    if (s && s.box.isConnected && s.box.parentElement === layer()) return s
    s?.box.remove()
    return null
  }

  function reset(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    spare?.box.remove()
    spare = null
  }

  return { prepare, take, reset }
}
