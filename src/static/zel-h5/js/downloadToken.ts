import { setDownloadAuthorizer } from '@/platform/module-device'
import { moduleConfig } from './config'
import { plat } from './platform'

/**
 * Downloads from the module server carry the token of the user signed in on the native side, read
 * when each one is fetched: the addresses that pages, the download manager and its cache keep never hold it.
 */
export function withToken(url: string, base: string, token: string): string {
  if (!token || !base || !url.startsWith(base + '/')) return url
  try {
    const address = new URL(url)
    address.searchParams.delete('token')
    address.searchParams.append('token', token)
    return address.href
  } catch {
    return url
  }
}

// the plain-protocol twin of the server base serves the audit-sheet download
setDownloadAuthorizer((url) => {
  const token = plat().nativeToken()
  return withToken(withToken(url, moduleConfig.serviceApiUrl, token), moduleConfig.serviceApiUrlHttp, token)
})
