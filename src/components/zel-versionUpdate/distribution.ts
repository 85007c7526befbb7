import { encodeForm } from '@/platform/form'
import { fetchTransport } from '@/platform'
import { appConfig } from '@/app/config'

/** The app-distribution service's settings of this deployment. */
export interface DistributionSettings {
  distributionBaseUrl: string
  api_key: string
  appKey_Android: string
  appKey_IOS: string
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * POSTs a form to the service (not through the request layer: no token goes there) and gives
 * the `data` member of its answer; null when no answer came or it held no data.
 */
export async function postForm(
  settings: DistributionSettings,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  try {
    const reply = await fetchTransport({
      url: `${settings.distributionBaseUrl}/${path}`,
      method: 'POST',
      body: encodeForm(fields),
      headers: FORM,
      timeout: appConfig.networkTimeout,
    })
    const body = reply.data
    if (body === null || typeof body !== 'object') return null
    const data = (body as { data?: unknown }).data
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export const installUrl = (s: DistributionSettings) =>
  `${s.distributionBaseUrl}/apiv2/app/install?${encodeForm({ _api_key: s.api_key, appKey: s.appKey_Android })}`

export const iosInstallLink = (s: DistributionSettings, buildKey: string) =>
  `itms-services://?action=download-manifest&url=${s.distributionBaseUrl}/app/plist/${buildKey}`

/** Packages come over HTTPS only; plain HTTP is let through for this machine's own stand-in. */
export function isSafeDownloadUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)
}

/** Release notes: every ";" and "；" ends a line with a full-width semicolon. */
export function notesHtml(description: unknown): string {
  return typeof description === 'string' ? description.replace(/[;；]/g, '；<br />') : ''
}

/** What the check answer announces of the package: its size in bytes and its SHA-256, when given. */
export function announcedPackage(data: Record<string, unknown>): { size: number | null; hash: string | null } {
  const size = Number(data.buildFileSize)
  const hash =
    typeof data.buildFileHash === 'string' && /^[0-9a-fA-F]{64}$/.test(data.buildFileHash) ? data.buildFileHash.toLowerCase() : null
  return { size: Number.isSafeInteger(size) && size > 0 ? size : null, hash }
}
