import { openPage } from '@/platform'

/** A cell of the work grids: its picture and its title, by which a tap is dispatched. */
export interface WorkEntry {
  icon?: string
  title: string
  [field: string]: unknown
}

/** The work tab's column counts, handed to both grids. */
export interface ColArr {
  zelWorkTop: number
  zelWork: number
}

export const workIcon = (name: string) => `/static/image/work/${name}.png`

/** The service content page shows an entry of its own: `item` carries the entry whole. */
export function openJobContent(entry: WorkEntry): void {
  openPage('/pages/jobContent/jobContent?item=' + encodeURIComponent(JSON.stringify(entry)))
}

/** A page a title opens, or the service content page for any title without one. */
export function openByTitle(pages: Readonly<Record<string, string>>, entry: WorkEntry): void {
  const page = Object.prototype.hasOwnProperty.call(pages, entry.title) ? pages[entry.title] : undefined
  if (page) openPage(page)
  else openJobContent(entry)
}
