import { dial } from '../dialer'
import { composeMail } from '../mail'
import { modal } from '../ui/ui'

/**
 * Device services the host gives module documents through their port: dialogs over the whole
 * phone screen, the dialler and the e-mail composer. Records cross as JSON text; every call is
 * refused once the document that holds the port is gone.
 */
export interface DevicePort {
  /** `options`: JSON text of {title, content, cancelText, confirmText, confirmFirst}; no cancelText: an alert */
  modal(options: string, answer: (confirm: boolean) => void): void
  dial(number: string): void
  /** `mail`: JSON text of {to, subject, body}; false when there is no composer for it */
  mail(mail: string): boolean
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

function record(json: string): Record<string, unknown> | null {
  try {
    const o = JSON.parse(json)
    return o && typeof o === 'object' && !Array.isArray(o) ? o : null
  } catch {
    return null
  }
}

export function devicePort(alive: () => boolean): DevicePort {
  return {
    modal(options, answer) {
      const o = alive() ? record(options) : null
      if (!o || typeof answer !== 'function') return
      const cancelText = text(o.cancelText)
      void modal({
        title: text(o.title) ?? '',
        content: text(o.content) ?? '',
        showCancel: cancelText !== undefined,
        cancelText,
        confirmText: text(o.confirmText) ?? '确定',
        confirmFirst: o.confirmFirst === true,
      }).then((yes) => {
        if (alive()) answer(yes)
      })
    },
    dial(number) {
      if (alive() && typeof number === 'string') dial(number)
    },
    mail(mail) {
      const o = alive() ? record(mail) : null
      if (!o || typeof o.to !== 'string') return false
      return composeMail({ to: o.to, subject: text(o.subject), body: text(o.body) })
    },
  }
}
