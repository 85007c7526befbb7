/**
 * The module runtime: what every module page imports. Pages talk to the server through
 * `restApi`, keep state in `store` and `App`, open pages by id with `open`, and send events
 * between windows with `fire` and `globalEvents`.
 */
import type { ModuleWindow } from '@/platform/webview-client'
import { plat } from './platform'
import './downloadToken'

export { restApi, RestApi, requestErrorText, expiredSignInRelogin, loginQueue, encodeForm, type Envelope, type RestCallback } from './rest'
export { store, storeEntry, type StoreEntry } from './store'
export { App, type ModuleUser, type ModuleUserSettings, type LoginSettings } from './app'
export { globalEvents, eventNames, fire, listen } from './events'
export { queue, type Queue } from './queue'
export { maps } from './maps'
export {
  open,
  openRefreshWin,
  getDocUrl,
  setMask,
  closest,
  wireLinks,
  setPostBack,
  pageAddress,
  type OpenOptions,
  type SubPageSet,
} from './open'
export { moduleConfig, runModes, runMode, dump } from './config'
export { os, plat, installPlatform } from './platform'
export type { ModuleWindow, ModuleEvent } from '@/platform/webview-client'
export {
  dateFormat,
  toRelativeDate,
  toLatestTime,
  toHour,
  toCurrency,
  nextDate,
  accDiv,
  trimSearchText,
  toMillis,
  type TimeValue,
} from './format'
export { filters } from './filters'
export { vFocus, vMaxlength, vAutogrow } from './directives'
export { confirmBack, pageView, setAutoScrollOffset } from './view'
export { afterPaint } from '@/platform/webview-client/afterPaint'
export { makeCall, sendEmail, showProgressbar, randomString, GetQueryString, removeItem, numberToDial, emailBody } from './device'

/** Runs fn once the phone bridge is ready. */
export function plusReady(fn: () => void): void {
  plat().ready(fn)
}

export function currentWindow(): ModuleWindow {
  return plat().currentWindow()
}

export function getWindow(id: string): ModuleWindow | null {
  return plat().getWindow(id)
}

/** The page's say on the back key: return false to stay on the page. */
export function onBack(fn: () => boolean | void): () => void {
  return plat().onBack(fn)
}

/** Goes back from this window, as the back key would. */
export function back(): void {
  plat().back()
}

export function toast(text: string): void {
  plat().toast(text)
}

/** The module console; never give it request data, answers or the user record. */
export function log(...parts: unknown[]): void {
  plat().log(...parts)
}

/** Back to a native tab page (the learning module's own bar leaves this way). */
export function switchTab(url: string): void {
  plat().switchTab(url)
}
