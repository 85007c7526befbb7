/*
 * Registers version comparison, key cleaning and cache-busting of image addresses as one loader
 * module, which CommonUtil fetches by its id.
 */
import { define, require as requireModule } from './loader'

/** scripts/Core/MobileFrame_CommonUtil: version comparison and the text keys of addresses. */

export interface CommonUtilModule {
  compareVersion(old: string, now: string): boolean
  getRelativePathKey(text: string): string
  changImgUrlTypeWithRandomKey(address?: string | null): string
}

export function compareVersion(old: string, now: string): boolean {
  if (!old || !now) return false
  const a = String(old).split('.', 4)
  const b = String(now).split('.', 4)
  // Parts compare as numbers from the left, so 1.9 to 1.10 is an update (10 > 9); a part that is
  // not a number counts as equal.
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = parseInt(a[i], 10)
    const y = parseInt(b[i], 10)
    if (y > x) return true
    if (y < x) return false
  }
  // When the shared parts are equal, 1.6 to 1.6.1 is an update: the new text is longer and starts
  // with the old.
  return b.length > a.length && String(now).startsWith(String(old))
}

export const getRelativePathKey = (text: string): string => String(text ?? '').replace(/[&|\\*^%$#@\-./]/g, '')

define('scripts/Core/MobileFrame_CommonUtil', (): CommonUtilModule => ({
  compareVersion,
  getRelativePathKey,
  changImgUrlTypeWithRandomKey(address) {
    const text = address ?? ''
    return text + (text.includes('?') ? '&' : '?') + 'timeRandKey=' + Math.random()
  },
}))

export const CommonUtil = (): CommonUtilModule => requireModule<CommonUtilModule>('scripts/Core/MobileFrame_CommonUtil')!
