/*
 * Builds one layer of buttons over the area and keeps each button's elements by id. The first
 * drawing and later updates share `paint`, so a field left out of an update keeps what is shown.
 */
import type { OverlayButton, OverlayButtons } from './types'

/**
 * Buttons laid over an area (the scan view's camera picture), each placed by its share of the area
 * and taking the touches there. `update` redraws one button's picture and text.
 */
export function drawOverlayButtons(area: HTMLElement, buttons: OverlayButton[], onTap: (id: string) => void): OverlayButtons {
  const layer = document.createElement('div')
  // The layer lets touches through to the area; each button turns them on again for itself.
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;z-index:2'
  const made = new Map<string, { el: HTMLButtonElement; img: HTMLImageElement; label: HTMLSpanElement }>()
  for (const b of buttons) {
    const el = document.createElement('button')
    el.type = 'button'
    el.style.cssText = `position:absolute;top:${b.top};left:${b.left};width:${b.width};height:${b.height};pointer-events:auto;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;border:0;background:transparent;color:#fff;font-size:13px`
    const img = document.createElement('img')
    img.alt = ''
    img.style.cssText = 'max-width:36px;max-height:36px'
    const label = document.createElement('span')
    el.append(img, label)
    el.addEventListener('click', () => onTap(b.id))
    layer.append(el)
    made.set(b.id, { el, img, label })
  }
  const paint = (b: Pick<OverlayButton, 'id' | 'icon' | 'text' | 'label'>) => {
    const m = made.get(b.id)
    if (!m) return
    if (b.icon !== undefined) m.img.src = b.icon
    // Without a picture address the image is hidden, so it takes no room above the text.
    m.img.hidden = !m.img.src
    if (b.text !== undefined) m.label.textContent = b.text
    // The label wins over the text as the accessible name; an update with neither keeps the old
    // name.
    const name = b.label ?? b.text
    if (name) m.el.setAttribute('aria-label', name)
  }
  buttons.forEach(paint)
  // The layer is placed against its nearest positioned ancestor, so a static area must become
  // relative or the buttons' shares would refer to another box.
  if (getComputedStyle(area).position === 'static') area.style.position = 'relative'
  area.append(layer)
  return {
    update: (id, look) => paint({ id, ...look }),
    remove: () => layer.remove(),
  }
}
