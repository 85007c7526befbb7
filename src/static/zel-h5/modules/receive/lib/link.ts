// ---- the registration link ------------------------------------------------------------------------

/**
 * The visitor's link: the registration address, then `param`, the Base64 of {applyid, qrtime},
 * percent-encoded so that "+", "/" and "=" arrive as they were. A relative address is the server's.
 */
export function registrationLink(scoreUrl: string, applyid: string, now: number, base: string): string {
  const json = JSON.stringify({ applyid, qrtime: now })
  const b64 = btoa(String.fromCharCode(...new TextEncoder().encode(json)))
  return `${new URL(scoreUrl, base + '/').href}?param=${encodeURIComponent(b64)}`
}
