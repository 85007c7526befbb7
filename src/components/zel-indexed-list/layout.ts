import type { ContactEntry, LetterGroup } from './contacts'

export const TITLE_HEIGHT = 30
export const ROW_HEIGHT = 64

/** Where one group sits in the list: its title's offset and its rows' first offset. */
export interface GroupBox {
  letter: string
  position: number
  top: number
  rowsTop: number
  rows: ContactEntry[]
}

/** Offsets of the groups that have rows; empty groups take no room. */
export function layOut(groups: LetterGroup[]): { boxes: GroupBox[]; height: number } {
  const boxes: GroupBox[] = []
  let top = 0
  groups.forEach((g, position) => {
    if (g.data.length === 0) return
    boxes.push({ letter: g.letter, position, top, rowsTop: top + TITLE_HEIGHT, rows: g.data })
    top += TITLE_HEIGHT + g.data.length * ROW_HEIGHT
  })
  return { boxes, height: top }
}

/** The part of each group that falls within [from, to): whether its title shows and which rows. */
export interface VisiblePart {
  box: GroupBox
  title: boolean
  first: number
  rows: ContactEntry[]
}

export function visibleParts(boxes: GroupBox[], from: number, to: number): VisiblePart[] {
  const out: VisiblePart[] = []
  // groups are few (27): a scan is cheaper than anything cleverer
  for (const box of boxes) {
    const bottom = box.rowsTop + box.rows.length * ROW_HEIGHT
    if (bottom <= from || box.top >= to) continue
    const first = Math.max(0, Math.floor((from - box.rowsTop) / ROW_HEIGHT))
    const last = Math.min(box.rows.length, Math.ceil((to - box.rowsTop) / ROW_HEIGHT))
    out.push({ box, title: box.rowsTop > from, first, rows: box.rows.slice(first, Math.max(first, last)) })
  }
  return out
}
