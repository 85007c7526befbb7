const NATIVE = 'button, a[href], input, select, textarea, summary'

/**
 * An element a page draws as a button (`role="button"` on a card, a line, a word) is one for the
 * keyboard too: it takes the focus in turn, and Enter or Space taps it, as they tap a button.
 * Set once for a document; elements drawn later are taken as they come.
 */
export function keyboardRoleButtons(doc: Document = document): void {
  const take = (el: Element) => {
    if (!el.hasAttribute('tabindex') && !el.matches(NATIVE)) el.setAttribute('tabindex', '0')
  }
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return
    if (node.matches('[role="button"]')) take(node)
    node.querySelectorAll('[role="button"]').forEach(take)
  }
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') scan(r.target)
      else r.addedNodes.forEach(scan)
    }
  }).observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] })
  scan(doc.documentElement)
  doc.addEventListener('keydown', (e) => {
    const el = e.target
    if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'button' || el.matches(NATIVE)) return
    if (e.key !== 'Enter' && e.key !== ' ') return
    e.preventDefault()
    el.click()
  })
}
