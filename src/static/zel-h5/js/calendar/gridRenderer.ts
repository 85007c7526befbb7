import { showDayDetail } from './dayDetail'
import type { LunarDay } from './lunarDay'
import type { MonthGrid } from './monthGrid'

export interface RenderOptions {
  isShowFd: boolean
  cellClickCallback: (box: HTMLElement, day: LunarDay) => void
}

/**
 * Draws the grid into "cm": one absolutely placed box per filled cell, in a row per line (the rows
 * draw no box of their own: they only hold the cells for a reader). A cell is named by what it
 * shows, the day and its lunar text.
 */
export function renderGrid(grid: MonthGrid, opts: RenderOptions): void {
  const cm = document.getElementById('cm')
  if (!cm) return
  cm.replaceChildren()
  cm.style.position = 'relative'
  cm.style.height = grid.lines * 40 + 2 + 'px'
  const fd = document.createElement('div')
  fd.id = 'fd'
  fd.style.display = 'none'
  const rows = Array.from({ length: grid.lines }, () => {
    const row = document.createElement('div')
    row.setAttribute('role', 'row')
    row.style.display = 'contents'
    cm.append(row)
    return row
  })
  grid.cells.forEach((day, i) => {
    if (!day) return
    const box = document.createElement('div')
    box.className = 'cm-day' + (day.isToday ? ' cm-today' : '') + (day.isRest ? ' cm-rest' : '')
    box.setAttribute('role', 'gridcell')
    box.setAttribute('aria-label', `${day.solarDate} ${day.showInLunar}`)
    Object.assign(box.style, {
      position: 'absolute',
      left: (i % 7) * 60 + 'px',
      top: Math.floor(i / 7) * 40 + 2 + 'px',
      width: '60px',
      height: '40px',
      textAlign: 'center',
      borderRadius: day.isToday ? '50%' : '',
      background: day.isToday ? '#cde9d9' : '',
    })
    const num = document.createElement('div')
    num.textContent = day.solarDate
    num.style.color = i % 7 >= 5 || day.isRest ? '#429e6c' : '#666'
    const sub = document.createElement('div')
    sub.textContent = day.showInLunar
    sub.style.color = '#888'
    sub.style.fontSize = '12px'
    box.append(num, sub)
    if (opts.isShowFd) {
      box.addEventListener('mouseenter', () => showDayDetail(fd, box, day))
      box.addEventListener('mouseleave', () => (fd.style.display = 'none'))
    }
    box.addEventListener('click', () => opts.cellClickCallback(box, day))
    rows[Math.floor(i / 7)]?.append(box)
  })
  if (opts.isShowFd) cm.append(fd)
}
