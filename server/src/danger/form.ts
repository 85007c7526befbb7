import { siteName, SITES } from './sites.js'

/**
 * A kind's save form as data: the fields in the order the form checks them, each with the form's
 * own refusal text. `readForm` applies them to the posted fields and answers the stored values or
 * the first refusal. The server checks again what the form checked, so that a page that skips a
 * check (or moves the start after choosing the end) cannot store what the form would refuse.
 */
export type FieldSpec =
  /** `<record>.address`: one of the sites */
  | { type: 'site'; key: string; missing: string }
  /** a text of at most `max` characters; `blank`: refused when empty (after trimming when `trim`) */
  | { type: 'text'; key: string; column: string; label: string; max: number; trim?: boolean; blank?: string }
  /** a person named by staff code; the name stored is the server's, not the one sent */
  | { type: 'person'; codeKey: string; column: string; codeColumn: string; missing: string }
  | { type: 'mobile'; key: string; column: string; missing: string; invalid: string }
  /** `usestarttime`, `useendtime` in ms, at most `maxMs` apart */
  | { type: 'period'; maxMs: number; tooLong: string }
  /** a tick that must be set (1) */
  | { type: 'tick'; key: string; column: string; unset: string }
  /** a JSON list of rows, read by the kind's own row reader */
  | { type: 'rows'; key: string; child: string; read: (rows: unknown[]) => { rows: unknown[] } | { message: string } }

export interface FormValues {
  /** columns of the permit and the kind's own fields, by stored name */
  values: Record<string, string | number>
  children: Record<string, unknown[]>
}

/** Looks a staff member up by code (the server's own records). */
export type FindPerson = (code: string) => { name: string; code: string } | undefined

const MOBILE = /^1[3-9]\d{9}$/

const whole = (v: string | undefined): number | null => (v !== undefined && /^-?\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : null)

export function readForm(
  specs: readonly FieldSpec[],
  fields: Readonly<Record<string, string | undefined>>,
  find: FindPerson,
): FormValues | { message: string } {
  const values: FormValues['values'] = {}
  const children: FormValues['children'] = {}
  for (const spec of specs) {
    switch (spec.type) {
      case 'site': {
        const code = whole(fields[spec.key])
        if (code === null || code < 1 || code > SITES.length) return { message: spec.missing }
        values.address = code
        values.address_name = siteName(code)
        break
      }
      case 'text': {
        const raw = fields[spec.key] ?? ''
        const text = spec.trim ? raw.trim() : raw
        if (spec.blank && (spec.trim ? text : raw) === '') return { message: spec.blank }
        if ([...text].length > spec.max) return { message: `${spec.label}不能超过${spec.max}个字！` }
        values[spec.column] = text
        break
      }
      case 'person': {
        const code = (fields[spec.codeKey] ?? '').trim()
        const person = code ? find(code) : undefined
        if (!person) return { message: spec.missing }
        values[spec.column] = person.name
        values[spec.codeColumn] = person.code
        break
      }
      case 'mobile': {
        const phone = (fields[spec.key] ?? '').trim()
        if (phone === '') return { message: spec.missing }
        if (!MOBILE.test(phone)) return { message: spec.invalid }
        values[spec.column] = phone
        break
      }
      case 'period': {
        const start = whole(fields.usestarttime)
        if (start === null || start <= 0) return { message: '请选择开始时间！' }
        const end = whole(fields.useendtime)
        if (end === null || end <= 0) return { message: '请选择结束时间！' }
        if (end < start) return { message: '作业结束时间不能早于开始时间！' }
        if (end - start > spec.maxMs) return { message: spec.tooLong }
        values.starttime = start
        values.endtime = end
        break
      }
      case 'tick':
        if ((fields[spec.key] ?? '').trim() !== '1') return { message: spec.unset }
        values[spec.column] = 1
        break
      case 'rows': {
        let parsed: unknown
        try {
          parsed = JSON.parse(fields[spec.key] ?? '')
        } catch {
          parsed = null
        }
        if (!Array.isArray(parsed)) return { message: '参数格式不正确：' + spec.key }
        const read = spec.read(parsed)
        if ('message' in read) return read
        children[spec.child] = read.rows
        break
      }
    }
  }
  return { values, children }
}
