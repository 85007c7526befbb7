import { zel } from '@/utils/zel'
import { preloadPage } from './routes'

/** The sign-in page's picture: the largest thing it paints, fetched with its code rather than after it. */
const ENTRY_PICTURES = ['/static/image/login-bg.svg']

export function preloadEntryPictures(): void {
  for (const src of ENTRY_PICTURES) new Image().src = src
}

/** What the work tab asks first, each with nothing but the token. */
const WORK_TAB_GETS = ['center/CustomUser/getPower', 'center/CustomUser/getTimesys', 'service/convenience/infoList']

/** The work tab's code, fetched while the sign-in is being answered. */
export const preloadWorkTab = (): void => preloadPage('pages/index/index')

/** The work tab's first requests, sent together the moment the sign-in has given the token. */
export function prefetchWorkTab(): void {
  for (const path of WORK_TAB_GETS) zel.prefetch(path)
}
