/** The phone's dialler. In a browser: a tel: link, which the system hands to its phone app. */
export function dial(number: string): void {
  // a tel: address holds digits and the few dialling signs; anything else is dropped
  const digits = number.replace(/[^0-9+*#,;]/g, '')
  if (digits === '') return
  const link = document.createElement('a')
  link.href = 'tel:' + digits.replace(/#/g, '%23')
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
