/** The e-mail composer: a mailto: address, which the system hands to its mail app. */

// one plain address: nothing that could end the address and add fields (cc, bcc, a second recipient)
const ADDRESS = /^[^\s@,;?&#%<>"'()\\/]+@[^\s@,;?&#%<>"'()\\/]+\.[^\s@,;?&#%<>"'()\\/]+$/

export interface Mail {
  to: string
  subject?: string
  body?: string
}

/** The mailto: address of a new e-mail, or null when `to` is not one plain address. */
export function mailtoAddress(mail: Mail): string | null {
  const to = String(mail.to ?? '').trim()
  if (!ADDRESS.test(to)) return null
  const fields: string[] = []
  if (mail.subject) fields.push('subject=' + encodeURIComponent(mail.subject))
  if (mail.body) fields.push('body=' + encodeURIComponent(mail.body))
  return 'mailto:' + to + (fields.length ? '?' + fields.join('&') : '')
}

/** Opens the composer with a new e-mail; false when there is none to call for this address. */
export function composeMail(mail: Mail): boolean {
  const href = mailtoAddress(mail)
  if (!href) return false
  try {
    const link = document.createElement('a')
    link.href = href
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch {
    return false
  }
}
